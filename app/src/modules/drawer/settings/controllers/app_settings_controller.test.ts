/*
 * Checks how the settings controller loads, applies and stores the theme and language choices. A
 * shared helper builds it over a fresh box store with mock functions for applying, so the tests
 * can look at both the calls made and the values written. The language cases centre on null, which
 * stands for following the device and has to survive a save.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshBoxStore } from '../../../../platform/test_support';
import { Locale } from '../../../../platform/translations';
import { AppSettingsBox } from '../../../../services/storage/app_settings';
import { AppSettingsController } from './app_settings_controller';

/**
 * Fills the box before the controller reads it, then waits for loading to finish.
 */
async function opened(stored: { theme?: string; language?: number | null } = {}) {
  const store = await freshBoxStore();
  const storage = new AppSettingsBox('settings', 'theme', 'language', store);
  await storage.initializeBox();
  if (stored.theme !== undefined) await storage.box.put('theme', stored.theme);
  // Null and undefined differ here: null is written as a stored choice, while undefined leaves the
  // key untouched.
  if (stored.language !== undefined) await storage.box.put('language', stored.language);
  const applyTheme = vi.fn();
  const applyLocale = vi.fn();
  const controller = new AppSettingsController({ storage, applyTheme, applyLocale });
  expect(controller.isLoading).toBe(true);
  // Awaited directly, because onInit starts the same work without handing back its promise.
  await controller._initData();
  return { controller, storage, applyTheme, applyLocale };
}

describe('AppSettingsController', () => {
  // Language options are shifted by one, as option 0 follows the device: stored 1 selects option
  // 2, and stored 0 selects option 1.
  it('preselects the stored theme and language', async () => {
    const { controller } = await opened({ theme: 'dark', language: 1 });
    expect(controller.isLoading).toBe(false);
    expect(controller.themeSelector.selectedIndex).toBe(2);
    expect(controller.languageSelector.selectedIndex).toBe(2);
    expect(
      (await opened({ theme: 'light', language: 0 })).controller.languageSelector.selectedIndex,
    ).toBe(1);
  });

  it('choosing dark applies it at once and stores "dark"', async () => {
    const { controller, storage, applyTheme } = await opened();
    await controller.onThemeSelected(2);
    expect(applyTheme).toHaveBeenCalledWith('dark');
    expect(storage.box.get('theme')).toBe('dark');
  });

  it('choosing english applies it and stores 1; the first option stores null and follows the device', async () => {
    const { controller, storage, applyLocale } = await opened({ language: 0 });
    await controller.onLanguageSelected(2);
    expect(applyLocale).toHaveBeenLastCalledWith(new Locale('en'));
    expect(storage.box.get('language')).toBe(1);
    await controller.onLanguageSelected(0);
    expect(applyLocale).toHaveBeenLastCalledWith(undefined);
    expect(storage.box.get('language')).toBeNull();
  });

  // Saving a theme writes the language as well. Had the controller kept the device's locale from
  // loading, this save would replace the null with a fixed language.
  it('following the device stays so when the page reopens and the theme changes', async () => {
    const { controller, storage } = await opened({ theme: 'light', language: null });
    expect(controller.languageSelector.selectedIndex).toBe(0);
    await controller.onThemeSelected(2);
    expect(storage.box.get('language')).toBeNull();
  });
});
