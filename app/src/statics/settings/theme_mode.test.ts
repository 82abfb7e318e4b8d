// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { memoryColorScheme } from '../../platform/color_scheme';
import { applyThemeMode, followColorScheme, textColor, themeState } from './theme_mode';

const dark = () => document.documentElement.classList.contains('ion-palette-dark');
const scheme = memoryColorScheme(false);
// Must run before the first applyThemeMode, which would otherwise subscribe to the real system
// query.
followColorScheme(scheme);

describe('applyThemeMode', () => {
  it.each([
    ['light', false, false, '#000000'],
    ['light', true, false, '#000000'],
    ['dark', false, true, '#FFFFFF'],
    ['system', false, false, '#000000'],
    ['system', true, true, '#FFFFFF'],
  ] as const)('%s with a dark system %s shows dark %s', (mode, system, shown, text) => {
    // Setting the value directly does not repaint; the applyThemeMode call that follows does.
    themeState.setSystemDark(system);
    applyThemeMode(mode);
    expect([dark(), textColor()]).toEqual([shown, text]);
  });

  it('follows the system at once while set to system, and not otherwise', () => {
    scheme.set(false);
    applyThemeMode('system');
    scheme.set(true);
    expect(dark()).toBe(true);
    // With a fixed mode the device's preference is still recorded, but the dark getter ignores it,
    // so repainting leaves the class off.
    applyThemeMode('light');
    scheme.set(false);
    scheme.set(true);
    expect(dark()).toBe(false);
  });
});
