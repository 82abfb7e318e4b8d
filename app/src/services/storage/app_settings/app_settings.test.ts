/*
 * Checks both directions between the two stored entries and an `AppSettings` record: reading, with
 * its fallbacks, and saving, with the language kept as a list position. Each test gets a fresh
 * store and a fixed device locale, set before anything is read because the fallback asks for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BoxStore } from '../../../platform/box_store';
import { freshBoxStore } from '../../../platform/test_support';
import { Locale, setDeviceLocaleProvider } from '../../../platform/translations';
import { AppSettings } from './app_settings';
import { AppSettingsBox } from './app_settings_box';

const device = new Locale('en', 'US');

describe('AppSettingsBox', () => {
  let store: BoxStore;
  let settingsBox: AppSettingsBox;

  beforeEach(async () => {
    setDeviceLocaleProvider(() => device);
    store = await freshBoxStore();
    settingsBox = new AppSettingsBox('settings', 'theme', 'language', store);
    await settingsBox.initializeBox();
  });
  afterEach(() => store.reset());

  it('reads an empty box as the system theme and the device locale', () => {
    expect(settingsBox.appSettings).toEqual(new AppSettings('system', device));
  });

  // Position 0 is es_MX and 1 is en; position 7 finds nothing in the list and gives the device
  // locale. A bad entry spoils only itself: 'light' survives beside the 7.
  it.each<[string, unknown, unknown, AppSettings]>([
    ['dark and English', 'dark', 1, new AppSettings('dark', new Locale('en'))],
    ['light and Spanish', 'light', 0, new AppSettings('light', new Locale('es', 'MX'))],
    ['"Dark" (not an exact value)', 'Dark', null, new AppSettings('system', device)],
    ['a language out of range', 'light', 7, new AppSettings('light', device)],
    ['values of the wrong type', 3, 'en', new AppSettings('system', device)],
  ])('reads %s', async (_, theme, language, expected) => {
    // The casts let values of the wrong type past the compiler, as a damaged box would hold them.
    await settingsBox.box.put('theme', theme as string);
    await settingsBox.box.put('language', language as number);
    expect(settingsBox.appSettings).toEqual(expected);
  });

  // The device's en_US does not equal the listed en, so no position is found and null is stored,
  // the same as for no locale.
  it.each<[string, AppSettings, string, number | null]>([
    ['the device locale en_US', new AppSettings('light', device), 'light', null],
    ['es_MX', new AppSettings('system', new Locale('es', 'MX')), 'system', 0],
    ['en', new AppSettings('dark', new Locale('en')), 'dark', 1],
    ['no locale', new AppSettings('dark'), 'dark', null],
  ])('stores %s', async (_, settings, theme, language) => {
    expect(await settingsBox.saveSettings(settings)).toBe(true);
    expect([settingsBox.box.get('theme'), settingsBox.box.get('language')]).toEqual([
      theme,
      language,
    ]);
  });
});
