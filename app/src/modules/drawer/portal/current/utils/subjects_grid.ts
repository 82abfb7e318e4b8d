// The subjects grid follows the screen: columns by width, and a card ratio from both sides,
// so a rotation or a resized window lays the cards out again.

/** The app bar and the status bar, which the cards' height leaves out. */
const BARS = 56 + 24;

export function gridColumns(width: number): number {
  if (width <= 600) return 2;
  if (width <= 900) return 4;
  return 6;
}

/** Card width over height. */
export function gridRatio(width: number, height: number): number {
  const a = width / 2;
  const b = (height - BARS) / 2;
  const ratio = a > b ? b / (a / 1.5) : a / b;
  // A window lower than the bars leaves no height; square cards then, rather than none.
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

export const GRID_SPACING = 10;

export const PASSING_SCORE = 70;

/** Passing (shown green) from 70 up; anything less, or a text that is not a number, failing (red). */
export function scoreKind(scoreText: string): 'pass' | 'fail' {
  return Number(scoreText) >= PASSING_SCORE ? 'pass' : 'fail';
}
