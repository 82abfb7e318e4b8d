// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { pendingElement } from './pending_element';

it('a wait made before the element mounts resolves with it, and later waits at once', async () => {
  const pending = pendingElement<HTMLDivElement>();
  // Taken while `current` is null, so its resolver is queued and the `ref` call below settles it;
  // the second `next` finds the element and skips the queue.
  const early = pending.next();
  expect(pending.current).toBeNull();
  const element = document.createElement('div');
  pending.ref(element);
  await expect(early).resolves.toBe(element);
  await expect(pending.next()).resolves.toBe(element);
  pending.ref(null);
  expect(pending.current).toBeNull();
});
