// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { withViewTransition } from './view_transition';

// Takes the stub off the shared document so it cannot reach another test.
afterEach(() => Reflect.deleteProperty(document, 'startViewTransition'));

it('a transition the browser aborts still applies the change and rejects nothing unhandled', async () => {
  const aborted = () =>
    Promise.reject(new DOMException('Transition was aborted', 'InvalidStateError'));
  Object.assign(document, {
    startViewTransition: (update: () => void) => {
      queueMicrotask(update);
      // Three separate rejections: each needs its own handler, or the run reports an unhandled
      // one.
      return { ready: aborted(), finished: aborted(), updateCallbackDone: aborted() };
    },
  });
  const update = vi.fn();
  withViewTransition(update);
  // A timer fires after pending microtasks, so the queued update has run by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(update).toHaveBeenCalledOnce();
});
