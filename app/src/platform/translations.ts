// Translation by key over the two loaded tables, and the app's current locale.
import { action, observable, observableRef } from 'mobx';
import { writeShellFlags } from './app_shell';

export class Locale {
  readonly languageCode: string;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string) {
    this.languageCode = languageCode.toLowerCase();
    this.countryCode = countryCode ? countryCode.toUpperCase() : undefined;
    Object.freeze(this);
  }

  /** Parses "es-MX", "es_MX" or "en"; script subtags such as "zh-Hant-TW" keep language and region. */
  static parse(tag: string): Locale {
    const parts = tag.trim().split(/[-_]/);
    const language = parts[0] && /^[a-zA-Z]{2,8}$/.test(parts[0]) ? parts[0] : 'und';
    const region = parts.slice(1).find((p) => /^([a-zA-Z]{2}|\d{3})$/.test(p));
    return new Locale(language, region);
  }

  /** "es_MX", or the language alone. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  /** The BCP 47 form for Intl and the document's lang attribute. */
  toLanguageTag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }

  equals(other: Locale | undefined): boolean {
    return (
      other !== undefined &&
      other.languageCode === this.languageCode &&
      other.countryCode === this.countryCode
    );
  }
}

export const fallbackLocale = new Locale('es', 'MX');

let deviceLocaleProvider = (): Locale => {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  const tag = nav?.language || Intl.DateTimeFormat().resolvedOptions().locale;
  return Locale.parse(tag || fallbackLocale.toLanguageTag());
};

/** The locale the device reports. */
export function deviceLocale(): Locale {
  return deviceLocaleProvider();
}

/** Replaces how the device locale is read (for tests). */
export function setDeviceLocaleProvider(provider: () => Locale): void {
  deviceLocaleProvider = provider;
}

export type TranslationTable = Readonly<Record<string, string>>;

const state = observable(
  {
    locale: fallbackLocale as Locale,
    tables: {} as Readonly<Record<string, TranslationTable>>,
  },
  { locale: observableRef, tables: observableRef },
);

/** The locale in use; observers re-render when it changes. */
export function currentLocale(): Locale {
  return state.locale;
}

/** Applies a locale at run time; none means the device's. */
export const setLocale = action((locale: Locale | undefined): void => {
  state.locale = locale ?? deviceLocale();
  // The page's shell of the next start speaks the same language.
  writeShellFlags({ lang: state.locale.languageCode === 'en' ? 'en' : 'es' });
});

/** Installs the tables by locale name ("en", "es_MX"). */
export const setTranslations = action(
  (tables: Readonly<Record<string, TranslationTable>>): void => {
    state.tables = { ...tables };
  },
);

function lookup(key: string): string | undefined {
  const { tables } = state;
  const names = [
    state.locale.toString(),
    state.locale.languageCode,
    fallbackLocale.toString(),
    fallbackLocale.languageCode,
  ];
  for (const name of names) {
    const table = tables[name];
    if (table && Object.hasOwn(table, key)) return table[key];
  }
  return undefined;
}

export type TranslationParams = Readonly<Record<string, string | number>>;

function fill(text: string, params: TranslationParams | undefined): string {
  if (!params) return text;
  let result = text;
  for (const [name, value] of Object.entries(params))
    result = result.split(`@${name}`).join(String(value));
  return result;
}

/** The translated text of `key`, or the key itself when no table has it; `@name` placeholders take `params`. */
export function tr(key: string, params?: TranslationParams): string {
  return fill(lookup(key) ?? key, params);
}

/** `key` when `count` is 1, `pluralKey` otherwise; both may use `@count`. */
export function trPlural(
  key: string,
  pluralKey: string,
  count: number,
  params?: TranslationParams,
): string {
  return tr(count === 1 ? key : pluralKey, { count, ...params });
}

/** First character upper case and the rest lower case; blank text stays as it is. */
export function capitalize(text: string): string {
  if (text.trim() === '') return text;
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('').toLowerCase();
}
