/** The app's fixed text scale; it replaces the device's text-size setting. */
export const TEXT_SCALE = 1.1;

/**
 * A size in the app's logical units as CSS. The root font size is pinned to 16 × 1.1 px
 * (theme/variables.css), so rem carries the fixed scale.
 */
export function sp(size: number): string {
  return `${size / 16}rem`;
}
