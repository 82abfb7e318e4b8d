// An element that a lazily loaded view mounts: a control shown before that view's code has
// arrived waits for it instead of doing nothing.
export interface PendingElement<T extends Element> {
  /** The callback ref to give the element. */
  readonly ref: (element: T | null) => void;
  /** The element now, if it is mounted. */
  readonly current: T | null;
  /** The element, once it is mounted. */
  next(): Promise<T>;
}

export function pendingElement<T extends Element>(): PendingElement<T> {
  let current: T | null = null;
  let waiting: ((element: T) => void)[] = [];
  return {
    ref: (element) => {
      current = element;
      if (!element) return;
      const ready = waiting;
      waiting = [];
      for (const resolve of ready) resolve(element);
    },
    get current() {
      return current;
    },
    next: () =>
      current ? Promise.resolve(current) : new Promise<T>((resolve) => waiting.push(resolve)),
  };
}

/**
 * Resolves once a Stencil element (Ionic's) has rendered: its `componentOnReady` where the
 * build has one, else the "hydrated" class it gets after its first render, looked for once a
 * frame for at most `limitMs`.
 */
export function elementReady<T extends HTMLElement>(element: T, limitMs = 3000): Promise<T> {
  const stencil = element as T & { componentOnReady?: () => Promise<unknown> };
  if (typeof stencil.componentOnReady === 'function') {
    return stencil.componentOnReady().then(() => element);
  }
  const until = performance.now() + limitMs;
  return new Promise((resolve) => {
    const look = () => {
      if (element.classList.contains('hydrated') || performance.now() > until) resolve(element);
      else requestAnimationFrame(look);
    };
    look();
  });
}
