/*
 * Covers text lookup with its fallbacks, placeholder filling, locale parsing, date formatting and
 * the loading of translation files. Locale and tables are module state shared by all these tests,
 * so each test sets what it needs and a common clean-up follows it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppTranslations, Messages } from '../services/translations/app_translations';
import { formatDate } from './date_format';
import {
  capitalize,
  currentLocale,
  Locale,
  setDeviceLocaleProvider,
  setLocale,
  setTranslations,
  tr,
  trPlural,
} from './translations';

/**
 * The tables overlap only in part, so each result shows which one answered; there is deliberately
 * no plain `es` table.
 */
const tables = {
  en: { greeting: 'Hello @name', only_en: 'English only', items: '@count items', item: 'one item' },
  en_US: { greeting: 'Howdy @name' },
  es_MX: {
    greeting: 'Hola @name',
    only_es: 'Solo español',
    items: '@count elementos',
    item: 'un elemento',
  },
};

afterEach(() => {
  setTranslations({});
  // The locale is named outright because `undefined` would ask the device provider, which one test
  // replaces.
  setLocale(new Locale('es', 'MX'));
});

describe('tr', () => {
  // Lookup tries the full locale, its language, then es_MX and es. So en_GB falls to en, and fr_FR
  // passes two absent tables before es_MX. English is no fallback for Spanish: only_en under es_MX
  // returns the key itself.
  it.each([
    ['en_US', 'greeting', 'Howdy @name'],
    ['en_GB', 'greeting', 'Hello @name'],
    ['en', 'only_es', 'Solo español'],
    ['fr_FR', 'greeting', 'Hola @name'],
    ['es_MX', 'only_en', 'only_en'],
    ['en', 'missing_key', 'missing_key'],
  ])('in %s finds "%s" as "%s"', (locale, key, expected) => {
    setTranslations(tables);
    setLocale(Locale.parse(locale));
    expect(tr(key)).toBe(expected);
  });

  it('fills every occurrence of each placeholder, and the plural choice', () => {
    setTranslations({ es_MX: { pair: '@a y @a, @b', ...tables.es_MX } });
    expect(tr('pair', { a: 'uno', b: 2 })).toBe('uno y uno, 2');
    expect(trPlural('item', 'items', 1)).toBe('un elemento');
    expect(trPlural('item', 'items', 3)).toBe('3 elementos');
    expect(trPlural('item', 'items', 0)).toBe('0 elementos');
  });

  it('follows the device when no locale is chosen', () => {
    setDeviceLocaleProvider(() => new Locale('en', 'US'));
    setLocale(undefined);
    expect(currentLocale().toString()).toBe('en_US');
  });
});

describe('capitalize', () => {
  it.each([
    ['hola MUNDO', 'Hola mundo'],
    ['ñu', 'Ñu'],
    ['', ''],
    ['   ', '   '],
  ])('"%s" gives "%s"', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('Locale.parse', () => {
  // In the last case "Hant" has four letters and cannot be a region, so the search goes on to
  // "TW".
  it.each([
    ['es-MX', 'es_MX'],
    ['en', 'en'],
    ['en_us', 'en_US'],
    ['zh-Hant-TW', 'zh_TW'],
  ])('%s is %s', (tag, expected) => {
    expect(Locale.parse(tag).toString()).toBe(expected);
  });
});

describe('formatDate', () => {
  it('follows the app language', () => {
    // Months count from 0, so 2 is March; 18:40 becomes 06:40 PM on the 12-hour clock.
    const date = new Date(2026, 2, 5, 18, 40);
    setLocale(new Locale('es', 'MX'));
    expect(formatDate(date, 'dd-MMMM-yyyy')).toBe('05-marzo-2026');
    setLocale(new Locale('en'));
    expect(formatDate(date, 'MMMM yyyy')).toBe('March 2026');
    expect(formatDate(date, 'hh:mm a')).toBe('06:40 PM');
  });
});

describe('AppTranslations', () => {
  const files = {
    'assets/translations/en.json': '{"a":"A"}',
    'assets/translations/es.json': '{"a":"Á"}',
  };

  it('loads en.json, then es.json, and installs both tables for tr', async () => {
    const asked: string[] = [];
    await AppTranslations.initialize(async (path) => {
      asked.push(path);
      return files[path as keyof typeof files];
    });
    expect(asked).toEqual(['assets/translations/en.json', 'assets/translations/es.json']);
    // The Spanish file is installed as es_MX, not es, which is where the fallback looks.
    expect(Object.keys(new Messages().keys)).toEqual(['en', 'es_MX']);
    expect(tr('a')).toBe('Á');
  });

  it.each([
    ['not JSON', '{', /are not JSON/],
    ['a list', '["a"]', /not a JSON object/],
    ['a number as text', '{"a":1}', /not text under "a"/],
  ])('refuses a table that is %s and keeps the earlier tables', async (_, text, message) => {
    await AppTranslations.initialize(async (path) => files[path as keyof typeof files]);
    const before = new Messages().keys;
    // The English file is good and only the later Spanish one is bad, so a failure halfway must
    // leave both installed tables as they were.
    await expect(
      AppTranslations.initialize(async (path) =>
        path.endsWith('es.json') ? text : files['assets/translations/en.json'],
      ),
    ).rejects.toThrow(message);
    expect(new Messages().keys).toEqual(before);
  });
});
