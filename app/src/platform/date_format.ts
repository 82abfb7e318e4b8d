// Date formatting that follows the app's language.
import { format, type Locale as DateLocale } from 'date-fns';
import { enUS, es } from 'date-fns/locale';
import { currentLocale } from './translations';

/** The date-fns locale for the app's current language (Spanish unless it is English). */
export function dateLocale(): DateLocale {
  return currentLocale().languageCode === 'en' ? enUS : es;
}

/** Formats with a pattern such as "MMMM yyyy", "dd-MMMM-yyyy" or "hh:mm a" in the app's language. */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: dateLocale() });
}
