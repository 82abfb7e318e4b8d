import { Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LazyComponent<P extends object = {}> {
  /** Renders the component, loading its code first when that has not happened yet. */
  Component: ComponentType<P>;
  /** Loads the code ahead of the first render; a failure is left for that render to show. */
  preload(): void;
  /** Resolves once the code has loaded or failed to (the render then shows the failure). */
  ready(): Promise<void>;
}

/**
 * A component whose code loads on demand. Once loaded (say by `preload` while the member is
 * still reading the previous page), it renders at once: a suspended render would hold its
 * content back behind the fallback for a while even when the code is already there.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export function lazyComponent<P extends object = {}>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const Suspended = lazy(async () => ({ default: await start() }));
  function LazySlot(props: P) {
    // Fixed for the life of this mount, so the subtree is never swapped under its state.
    const [Loaded] = useState(() => loaded);
    return Loaded ? (
      <Loaded {...props} />
    ) : (
      <Suspense fallback={fallback}>
        <Suspended {...props} />
      </Suspense>
    );
  }
  return {
    Component: LazySlot,
    preload: () => void start().catch(() => undefined),
    ready: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  };
}
