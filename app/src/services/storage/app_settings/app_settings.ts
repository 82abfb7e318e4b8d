import { deviceLocale, Locale } from '../../../platform/translations';

export type ThemeMode = 'system' | 'light' | 'dark';

/** Stored language values are positions in this list. */
export const supportedLocales: readonly Locale[] = Object.freeze([
  new Locale('es', 'MX'),
  new Locale('en'),
]);

/** The two preferences in memory: theme mode and language (none: follow the device). */
export class AppSettings {
  readonly themeMode: ThemeMode;
  readonly locale: Locale | undefined;

  constructor(themeMode: ThemeMode, locale?: Locale) {
    this.themeMode = themeMode;
    this.locale = locale;
    Object.freeze(this);
  }

  static readonly supportedLocales = supportedLocales;

  /** Builds the record from the stored values; what cannot be used falls back to system and the device locale. */
  static fromStorage(
    theme: string | undefined | null,
    language: number | undefined | null,
  ): AppSettings {
    const themeMode: ThemeMode = theme === 'light' ? 'light' : theme === 'dark' ? 'dark' : 'system';
    const stored =
      language === undefined || language === null ? undefined : supportedLocales[language];
    return new AppSettings(themeMode, stored ?? deviceLocale());
  }
}

/** The settings read at start-up, before the shell is built. */
export let appSettings: AppSettings | undefined;

export function setAppSettings(value: AppSettings | undefined): void {
  appSettings = value;
}
