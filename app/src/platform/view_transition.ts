// Shared-element moves between two states of the page: the View Transitions API where the
// browser has it, a plain change elsewhere (the page's own fade then shows it).
import { flushSync } from 'react-dom';
import { prefersReducedMotion } from './motion';

interface ViewTransitionDocument {
  startViewTransition?: (update: () => void) => unknown;
}

/** Runs the React state change `update` inside a view transition when one can run. */
export function withViewTransition(update: () => void): void {
  const doc = (typeof document === 'undefined' ? {} : document) as ViewTransitionDocument;
  if (typeof doc.startViewTransition !== 'function' || prefersReducedMotion()) {
    update();
    return;
  }
  doc.startViewTransition.call(document, () => flushSync(update));
}
