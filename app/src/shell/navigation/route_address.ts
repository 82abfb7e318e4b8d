// A page's address and back: parameters go into `:name` segments and come out exactly as they
// went in, whatever text a service put in them (a slash, "?", "#", "%", spaces, dots).

// Never written by encodeURIComponent, and kept as it is in a path: a segment that starts with
// it carries a value the address could not hold otherwise.
const marker = '=';

/** A value as one path segment. */
export function segmentOf(value: string): string {
  // "", "." and ".." (even percent-encoded) would be dropped or climb a level in any address.
  if (/^\.{0,2}$/.test(value)) return marker + value;
  return encodeURIComponent(value);
}

/** The value a segment of `segmentOf` holds; undefined when it cannot have come from there. */
export function valueOf(segment: string): string | undefined {
  if (segment.startsWith(marker)) return segment.slice(marker.length);
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** `pattern` with its `:name` segments filled from `params` (missing ones empty). */
export function fillPath(pattern: string, params: Readonly<Record<string, string>> = {}): string {
  return pattern
    .split('/')
    .map((part) => (part.startsWith(':') ? segmentOf(params[part.slice(1)] ?? '') : part))
    .join('/');
}

/**
 * The parameters of `pattern` in the address `pathname` (as the browser keeps it, still
 * percent-encoded), each decoded exactly once; undefined when the address is not the pattern's.
 */
export function paramsIn(pattern: string, pathname: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const have = pathname.length > 1 ? pathname.replace(/\/$/, '').split('/') : pathname.split('/');
  if (want.length !== have.length) return undefined;
  const params: Record<string, string> = {};
  for (const [index, part] of want.entries()) {
    const segment = have[index]!;
    if (!part.startsWith(':')) {
      if (segment !== part) return undefined;
      continue;
    }
    const value = valueOf(segment);
    if (value === undefined || segment === '') return undefined;
    params[part.slice(1)] = value;
  }
  return params;
}
