import { currentLocale } from '../../../../platform/translations';

// Deprecated ISO 639 codes some systems still report, by their current form.
const CURRENT_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

/** The language code a notification's texts are picked by: the app's, "es" when none is set. */
export function notificationLanguage(): string {
  const code = currentLocale().languageCode || 'es';
  return CURRENT_CODES[code] ?? code;
}
