// Shared-element moves between two states of the page: the View Transitions API where the
// browser has it, a plain change elsewhere (the page's own fade then shows it).
import { flushSync } from 'react-dom';
import { prefersReducedMotion } from './motion';

interface ViewTransitionLike {
  readonly ready?: Promise<unknown>;
  readonly finished?: Promise<unknown>;
  readonly updateCallbackDone?: Promise<unknown>;
}

interface ViewTransitionDocument {
  startViewTransition?: (update: () => void) => ViewTransitionLike | undefined;
}

/** Runs the React state change `update` inside a view transition when one can run. */
export function withViewTransition(update: () => void): void {
  const doc = (typeof document === 'undefined' ? {} : document) as ViewTransitionDocument;
  if (typeof doc.startViewTransition !== 'function' || prefersReducedMotion()) {
    update();
    return;
  }
  const transition = doc.startViewTransition.call(document, () => flushSync(update));
  // The browser skips a transition it cannot run (the page hidden, another one started, an
  // invalid state) by rejecting these; it still runs the update, so only the animation is lost.
  for (const settled of [transition?.ready, transition?.finished, transition?.updateCallbackDone])
    settled?.catch(() => undefined);
}
