// Fading placeholders for loading views; their light or dark look follows the theme
// through CSS variables.

type Size = number | string;

export interface RectShimmerProps {
  readonly height: Size;
  readonly width: Size;
  readonly radius?: number;
  readonly marginTop?: number;
  readonly marginRight?: number;
  readonly marginBottom?: number;
  readonly marginLeft?: number;
}

/**
 * Numeric height and width become pixels through React's style handling, while strings pass
 * through as CSS, so height 16 and width "60%" give a bar 16px high and 60% wide. Margins take
 * numbers only, because the template appends "px" itself.
 */
export function RectShimmer({
  height,
  width,
  radius = 0,
  marginTop = 0,
  marginRight = 0,
  marginBottom = 0,
  marginLeft = 0,
}: RectShimmerProps) {
  return (
    <span
      className="app-shimmer"
      aria-hidden="true"
      style={{
        height,
        width,
        borderRadius: radius,
        margin: `${marginTop}px ${marginRight}px ${marginBottom}px ${marginLeft}px`,
      }}
    />
  );
}

export interface RoundShimmerProps {
  readonly diameter: number;
  readonly marginTop?: number;
  readonly marginRight?: number;
  readonly marginBottom?: number;
}

/**
 * One diameter sets both sides, and the 50% radius makes the square a circle. Without flex 'none'
 * a crowded flex row could squeeze it into an oval. The left margin is fixed at 0.
 */
export function RoundShimmer({
  diameter,
  marginTop = 0,
  marginRight = 0,
  marginBottom = 0,
}: RoundShimmerProps) {
  return (
    <span
      className="app-shimmer"
      aria-hidden="true"
      style={{
        height: diameter,
        width: diameter,
        flex: 'none',
        borderRadius: '50%',
        margin: `${marginTop}px ${marginRight}px ${marginBottom}px 0`,
      }}
    />
  );
}
