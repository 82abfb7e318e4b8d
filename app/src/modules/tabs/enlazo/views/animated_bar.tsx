import type { Ref } from 'react';

export interface AnimatedBarProps {
  readonly position: number;
  readonly currentIndex: number;
  /** The fill of the current story's bar, which the progress animates. */
  readonly fillRef?: Ref<HTMLSpanElement> | undefined;
}

/** One story's bar: full for stories seen, half white for the rest, filling for the current. */
export function AnimatedBar({ position, currentIndex, fillRef }: AnimatedBarProps) {
  const seen = position < currentIndex;
  return (
    <span
      className={seen ? 'animated-bar seen' : 'animated-bar'}
      data-testid="animated-bar"
      data-state={seen ? 'seen' : position === currentIndex ? 'current' : 'next'}
    >
      {position === currentIndex && <span ref={fillRef} className="animated-bar-fill" />}
    </span>
  );
}
