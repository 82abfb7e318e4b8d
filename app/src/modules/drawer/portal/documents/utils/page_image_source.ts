// A page image arrives as base64 text of an image file; it becomes a data address only when
// it is plain base64, so outside text never reaches the address as anything else.

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const SIGNATURES: readonly (readonly [prefix: string, type: string])[] = [
  ['iVBORw0KGgo', 'image/png'],
  ['/9j/', 'image/jpeg'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
  ['Qk', 'image/bmp'],
];

/** The data address of a page image, or undefined when the text is not an image's base64. */
export function pageImageSource(base64: string | undefined): string | undefined {
  if (!base64) return undefined;
  const text = base64.replace(/\s+/g, '');
  if (text.length % 4 !== 0 || !BASE64.test(text)) return undefined;
  const type = SIGNATURES.find(([prefix]) => text.startsWith(prefix))?.[1];
  return type ? `data:${type};base64,${text}` : undefined;
}
