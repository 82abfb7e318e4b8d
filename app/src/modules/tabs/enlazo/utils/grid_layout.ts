// The post grid's columns and cell shape follow the screen.

/** Columns for a screen `width` logical pixels wide. */
export function gridColumns(width: number): number {
  if (width <= 600) return 2;
  if (width <= 900) return 4;
  return 6;
}

/** Cell width over height, from the screen size less the bars (56 and 24). */
export function gridRatio(width: number, height: number): number {
  const a = width / 2;
  const b = (height - 56 - 24) / 2;
  return a > b ? b / (a / 1.5) : a / b;
}
