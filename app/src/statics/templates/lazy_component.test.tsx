/*
 * Checks that a component whose code arrives by promise shows a fallback until then, skips it when
 * preloaded through `ready`, and can be loaded again after a failure.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyComponent } from './lazy_component';

// A component left mounted would give the next test's `getByText('loaded')` two matches, which
// makes it throw.
afterEach(cleanup);

const Loaded = () => <p>loaded</p>;

describe('lazyComponent', () => {
  it('shows the fallback until the code arrives, then the component', async () => {
    // Replaced by the promise's `resolve` once the loader is called.
    let arrive: (c: typeof Loaded) => void = () => {};
    const lazy = lazyComponent(
      () => new Promise<typeof Loaded>((resolve) => (arrive = resolve)),
      <p>wait</p>,
    );
    render(<lazy.Component />);
    expect(screen.getByText('wait')).toBeTruthy();
    await act(async () => arrive(Loaded));
    expect(await screen.findByText('loaded')).toBeTruthy();
  });

  it('renders at once, with no fallback, when the code was preloaded', async () => {
    const lazy = lazyComponent(() => Promise.resolve(Loaded), <p>wait</p>);
    await lazy.ready();
    render(<lazy.Component />);
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(screen.queryByText('wait')).toBeNull();
  });

  it('tries the load again after a failed one', async () => {
    let calls = 0;
    const lazy = lazyComponent(() =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Loaded),
    );
    // The first load rejects, yet this `await` must not throw. The second call then has to run the
    // loader again rather than reuse the failure.
    await lazy.ready();
    await lazy.ready();
    expect(calls).toBe(2);
    render(<lazy.Component />);
    expect(screen.getByText('loaded')).toBeTruthy();
  });
});
