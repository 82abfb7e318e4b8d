import { setTranslations, type TranslationTable } from '../../platform/translations';
import { baseUrl } from '../../statics/environment';

/** Reads an asset's text by its path relative to the app's base. */
export type AssetLoader = (path: string) => Promise<string>;

/** Fetches the asset relative to the app's base address. */
export const fetchAsset: AssetLoader = async (path) => {
  const base = new URL(baseUrl, globalThis.location?.href ?? 'http://localhost/');
  const response = await fetch(new URL(path, base));
  if (!response.ok)
    throw new Error(`The asset "${path}" could not be loaded (status ${response.status}).`);
  return response.text();
};

export class TranslationsFormatError extends Error {
  constructor(path: string, detail: string) {
    super(`The translations in "${path}" ${detail}`);
    this.name = 'TranslationsFormatError';
  }
}

function parseTable(path: string, text: string): TranslationTable {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new TranslationsFormatError(path, 'are not JSON.');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new TranslationsFormatError(path, 'are not a JSON object.');
  }
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== 'string')
      throw new TranslationsFormatError(path, `hold a value that is not text under "${key}".`);
  }
  return Object.freeze(parsed as Record<string, string>);
}

/** The two translation tables, loaded once at start-up. */
export class AppTranslations {
  static en: TranslationTable | undefined;
  static es: TranslationTable | undefined;

  static async initialize(loader: AssetLoader = fetchAsset): Promise<void> {
    console.log('Fetching translations');
    const enPath = 'assets/translations/en.json';
    const esPath = 'assets/translations/es.json';
    // Both files are requested at once (the page preloads them); English is still read first.
    const [enText, esText] = await Promise.all([loader(enPath), loader(esPath)]);
    const en = parseTable(enPath, enText);
    const es = parseTable(esPath, esText);
    // Both tables or neither: a failed load leaves nothing half set.
    AppTranslations.en = en;
    AppTranslations.es = es;
    setTranslations(new Messages().keys);
  }
}

/** The translation source of the shell: locale name to table. */
export class Messages {
  get keys(): { readonly en: TranslationTable; readonly es_MX: TranslationTable } {
    const { en, es } = AppTranslations;
    if (!en || !es)
      throw new Error('Translations are not loaded: await AppTranslations.initialize() first.');
    return { en, es_MX: es };
  }
}
