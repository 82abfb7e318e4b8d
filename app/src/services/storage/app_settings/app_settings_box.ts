import { boxStore as defaultStore, type Box, type BoxStore } from '../../../platform/box_store';
import { AppSettings, supportedLocales } from './app_settings';

type SettingValue = string | number | null;

/** Reads and writes the theme and language entries of the settings box. */
export class AppSettingsBox {
  constructor(
    readonly boxName = 'settings',
    readonly themeKey = 'theme',
    readonly languageKey = 'language',
    private readonly store: BoxStore = defaultStore,
  ) {}

  async initializeBox(): Promise<Box<SettingValue>> {
    return this.store.openBox<SettingValue>(this.boxName);
  }

  get box(): Box<SettingValue> {
    return this.store.box<SettingValue>(this.boxName);
  }

  get appSettings(): AppSettings {
    const theme = this.box.get(this.themeKey);
    const language = this.box.get(this.languageKey);
    // A value of another type reads as missing, so a damaged entry never stops start-up.
    return AppSettings.fromStorage(
      typeof theme === 'string' ? theme : undefined,
      typeof language === 'number' && Number.isInteger(language) ? language : undefined,
    );
  }

  async saveSettings(settings: AppSettings): Promise<boolean> {
    const { locale } = settings;
    const position = locale ? supportedLocales.findIndex((l) => l.equals(locale)) : -1;
    await this.box.put(this.themeKey, settings.themeMode);
    await this.box.put(this.languageKey, position >= 0 ? position : null);
    return true;
  }
}
