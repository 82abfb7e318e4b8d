import type { ReactNode } from 'react';

export interface BadgeProps {
  readonly icon: ReactNode;
  /** The counter; nothing is drawn over the icon when it is absent or exactly "0". */
  readonly value?: string | undefined;
  /** Offsets of the badge from the icon's top and right edges; negative reaches outside. */
  readonly top: number;
  readonly right: number;
}

export function showsBadge(value: string | undefined): value is string {
  return value !== undefined && value !== '0';
}

/** An icon with a red counter box laid over it. */
export function Badge({ icon, value, top, right }: BadgeProps) {
  return (
    <span className="app-badge-host">
      {icon}
      {showsBadge(value) && (
        <span className="app-badge" style={{ top, right }}>
          {value}
        </span>
      )}
    </span>
  );
}
