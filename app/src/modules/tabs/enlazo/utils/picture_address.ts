// Picture and video addresses come from the news service; only web addresses are loaded.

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
