// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { showBootFailure } from './boot_failure';

it('replaces the page shell with the failure and a retry that loads the page again', () => {
  document.body.innerHTML = '<div id="app-shell"><form></form></div><div id="root"></div>';
  const reload = vi.fn();
  // The stub keeps the page in place after the reload, so the button's state can still be read.
  vi.stubGlobal('location', { reload });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The language list selects the texts, here the English ones that the heading is compared with.
  showBootFailure(new TypeError('Failed to fetch dynamically imported module'), ['en-US']);
  expect(document.getElementById('app-shell')).toBeNull();
  const alert = document.querySelector('[role=alert]');
  expect(alert?.querySelector('h1')?.textContent).toBe('Tolvera could not start');
  alert?.querySelector('button')?.click();
  expect(reload).toHaveBeenCalledOnce();
  // Disabled on the first click, so a second one cannot start another reload.
  expect(alert?.querySelector('button')?.disabled).toBe(true);
  vi.unstubAllGlobals();
});
