/*
 * Checks the hand-over of tabs opened at start: either the move into them takes them, or
 * abandoning them leads back to the login page. The state lives in the navigator module and
 * carries over between tests, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  abandonTabsOpenedAtStart,
  installNavigator,
  loginPageState,
  markTabsEntered,
  openTabsAtStart,
  tabsOpenedAtStart,
  takeTabsOpenedAtStart,
  type RootNavigator,
} from './navigator';

const fakeNavigator = (): RootNavigator => ({
  pushTabs: vi.fn(() => Promise.resolve()),
  resetToLogin: vi.fn(),
  backToLogin: vi.fn(),
  push: vi.fn(),
  pop: vi.fn(),
});

describe('tabs opened at start', () => {
  it('stand at their address, ready once prepared, and go to the move into them once', async () => {
    let prepare!: () => void;
    openTabsAtStart('/tabs', new Promise<void>((resolve) => (prepare = resolve)));
    expect(location.pathname).toBe('/tabs');
    expect(loginPageState.tabsOpen).toBe(true);
    expect(tabsOpenedAtStart()?.ready).toBe(false);
    prepare();
    // `ready` is set in a promise callback, so it is still false right after `prepare()` returns.
    await vi.waitFor(() => expect(tabsOpenedAtStart()?.ready).toBe(true));
    // Entered before the verdict allowed the move: the move still learns of it.
    markTabsEntered();
    const taken = takeTabsOpenedAtStart();
    await expect(taken?.entered).resolves.toBeUndefined();
    expect(takeTabsOpenedAtStart()).toBeUndefined();
  });

  it('give way to the login page when the resume stops, and only they do', async () => {
    const navigator = fakeNavigator();
    installNavigator(navigator);
    // Nothing is open, the first test having taken its tabs, so this call must not reach
    // `backToLogin`; otherwise the count below would be two.
    abandonTabsOpenedAtStart();
    openTabsAtStart('/tabs', Promise.resolve());
    abandonTabsOpenedAtStart();
    await vi.waitFor(() => expect(navigator.backToLogin).toHaveBeenCalledOnce());
    expect(tabsOpenedAtStart()).toBeUndefined();
  });
});
