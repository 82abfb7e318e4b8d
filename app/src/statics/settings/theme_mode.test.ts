// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const systemDark = false;
const listeners: Array<(event: { matches: boolean }) => void> = [];
beforeAll(() => {
  window.matchMedia = ((query: string) => ({
    matches: systemDark,
    media: query,
    addEventListener: (_: string, fn: (event: { matches: boolean }) => void) => listeners.push(fn),
  })) as unknown as typeof window.matchMedia;
});
afterAll(() => {
  Reflect.deleteProperty(window, 'matchMedia');
});

const { applyThemeMode, textColor, themeState } = await import('./theme_mode');
const dark = () => document.documentElement.classList.contains('ion-palette-dark');

describe('applyThemeMode', () => {
  it.each([
    ['light', false, false, '#000000'],
    ['light', true, false, '#000000'],
    ['dark', false, true, '#FFFFFF'],
    ['system', false, false, '#000000'],
    ['system', true, true, '#FFFFFF'],
  ] as const)('%s with a dark system %s shows dark %s', (mode, system, shown, text) => {
    themeState.setSystemDark(system);
    applyThemeMode(mode);
    expect([dark(), textColor()]).toEqual([shown, text]);
  });

  it('follows the system at once while set to system, and not otherwise', () => {
    themeState.setSystemDark(false);
    applyThemeMode('system');
    for (const fn of listeners) fn({ matches: true });
    expect(dark()).toBe(true);
    applyThemeMode('light');
    for (const fn of listeners) fn({ matches: true });
    expect(dark()).toBe(false);
  });
});
