import type { ReactNode } from 'react';

/**
 * The frame of a page inside a tab. Tab stacks are ours, not the router
 * outlet's, so the page is laid out like an Ionic page without waiting for an
 * outlet transition to reveal it.
 */
export function TabPage({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="ion-page" data-testid={testId}>
      {children}
    </div>
  );
}
