// Addresses that come from a service: only web addresses are loaded or opened; javascript:,
// data:, blob: or file: ones come from no service of ours.

/** The address when it is an http or https address, else undefined (the placeholder shows). */
export function webAddress(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** True for an http or https address. */
export function isWebAddress(address: string): boolean {
  return webAddress(address) !== undefined;
}
