/*
 * Checks the back-button decision on its own, then the controller that carries it out, using real
 * `NavigationController` objects with four tabs and mocked drawer and exit ports. The controller
 * cases each start from a controller made by `navigation`, drive it with taps, opened pages and
 * back presses, and read the stacks, the index and the root keys afterwards.
 */
import { route } from '../../../shell/navigation/routes';
import { describe, expect, it, vi } from 'vitest';
import type { PageTabView } from '../models/page_tab_view';
import { backAction, type BackAction, type BackState } from '../utils/back_algorithm';
import { NavigationController } from './navigation_controller';

const page = () => null;
const tabs = (n: number): PageTabView[] =>
  Array.from({ length: n }, (_, i) => ({ page, icon: null, label: `tab${i}` }));

/**
 * `onInit` gives each tab its empty stack; without it `goToSubTabView` would map over an empty
 * array and the opened page would be lost. The `isOpen` mock keeps answering `drawerOpen`, even
 * after `close` was called.
 */
function navigation(drawerOpen = false) {
  const drawer = { open: vi.fn(), close: vi.fn(), isOpen: vi.fn(() => drawerOpen) };
  const askExit = vi.fn();
  const nav = new NavigationController(tabs(4), { drawer, askExit });
  nav.onInit();
  return { nav, drawer, askExit };
}

describe('backAction', () => {
  // The first row meets the drawer, pop and other-tab conditions together, so it fixes that the
  // drawer comes first.
  const cases: [BackState, BackAction][] = [
    [{ drawerOpen: true, canPop: true, currentIndex: 2 }, 'closeDrawer'],
    [{ drawerOpen: false, canPop: true, currentIndex: 0 }, 'pop'],
    [{ drawerOpen: false, canPop: false, currentIndex: 3 }, 'firstTab'],
    [{ drawerOpen: false, canPop: false, currentIndex: 0 }, 'askExit'],
  ];
  for (const [state, expected] of cases) {
    it(`${JSON.stringify(state)} gives ${expected}`, () =>
      expect(backAction(state)).toBe(expected));
  }
});

describe('NavigationController', () => {
  it('re-tapping the selected tab returns it to its root; another tab keeps its sub page', () => {
    const { nav } = navigation();
    nav.onItemTapped(1);
    nav.goToSubTabView(route('posts_grid', { kind: 'a' }));
    nav.goToSubTabView(route('appointment_details'));
    nav.onItemTapped(2);
    expect(nav.currentIndex).toBe(2);
    expect(nav.navigators[1]?.map((s) => s.route.key)).toEqual([
      'posts_grid',
      'appointment_details',
    ]);
    // Coming from tab 2 this tap only selects, so both pages stay; the next one finds the index
    // already current and empties the stack.
    nav.onItemTapped(1);
    expect(nav.canPop).toBe(true);
    nav.onItemTapped(1);
    expect(nav.navigators[1]).toEqual([]);
    expect(nav.currentIndex).toBe(1);
  });

  it('walks back: drawer, sub page, first tab, then the exit question', () => {
    const drawer = navigation(true);
    expect(drawer.nav.handleBack()).toBe('closeDrawer');
    expect(drawer.drawer.close).toHaveBeenCalledOnce();

    const { nav, askExit } = navigation();
    nav.onItemTapped(3);
    nav.goToSubTabView(route('appointment_details'));
    expect(nav.handleBack()).toBe('pop');
    expect(nav.currentIndex).toBe(3);
    expect(nav.handleBack()).toBe('firstTab');
    expect(nav.currentIndex).toBe(0);
    expect(askExit).not.toHaveBeenCalled();
    expect(nav.handleBack()).toBe('askExit');
    expect(askExit).toHaveBeenCalledOnce();
    expect(nav.currentIndex).toBe(0);
  });

  it('a second registration keeps the stacks it already has', () => {
    const { nav } = navigation();
    nav.goToSubTabView(route('posts_grid'));
    // Four stacks for four pages already exist, so this call returns early.
    nav.onInit();
    expect(nav.canPop).toBe(true);
  });
});

describe('replaceRoute', () => {
  it('puts a fresh page in place of a sub page or a tab root, leaving the rest', () => {
    const { nav } = navigation();
    nav.goToSubTabView(route('posts_grid'));
    nav.goToSubTabView(route('appointment_details', { id: '1' }));
    // Ids come from one counter: the list gets 1, this page 2 and its replacement 3.
    const detail = nav.navigators[0]![1]!;
    nav.replaceRoute(
      { tabIndex: 0, subPageId: detail.id },
      route('appointment_details', { id: '2' }),
    );
    const [list, fresh] = nav.navigators[0]!;
    expect(list?.route.key).toBe('posts_grid');
    expect(fresh?.route.params).toEqual({ id: '2' });
    expect(fresh?.id).not.toBe(detail.id);
    // Without a `subPageId` each call adds one to that tab's root key, here 0 to 1 to 2.
    nav.replaceRoute({ tabIndex: 2 });
    nav.replaceRoute({ tabIndex: 2 });
    expect(nav.rootKeys).toEqual([0, 0, 2, 0]);
  });
});
