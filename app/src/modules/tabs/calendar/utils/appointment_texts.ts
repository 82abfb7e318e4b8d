import { formatDate } from '../../../../platform/date_format';
import { capitalize, tr } from '../../../../platform/translations';
import type { CalendarEntry } from '../models/calendar_entry';

/** The same words in every language. */
export const ALL_DAY_TEXT = 'Todo el día';

/** The entry's subject, or a neutral title for an event that has none. */
export function entryTitle(entry: CalendarEntry): string {
  const subject = entry.subject?.trim();
  return subject ? subject : capitalize(tr('untitled_event'));
}

/** For example "mayo 03, 2026", in the app's language. */
export function entryDateText(entry: CalendarEntry): string {
  return formatDate(entry.startTime, 'MMMM dd, yyyy');
}

/** "Todo el día", or the start and end times, for example "09:00 AM - 10:30 AM". */
export function entryHourText(entry: CalendarEntry): string {
  if (entry.isAllDay) return ALL_DAY_TEXT;
  return `${formatDate(entry.startTime, 'hh:mm a')} - ${formatDate(entry.endTime, 'hh:mm a')}`;
}

/** What a tap on the calendar carries. */
export interface CalendarTapDetails {
  readonly targetElement: 'appointment' | 'agenda' | 'calendarCell' | 'header' | 'viewHeader';
  readonly appointments: readonly CalendarEntry[];
}

/** The entry whose details a tap opens: the first it carries on an appointment or the agenda. */
export function tappedAppointment(details: CalendarTapDetails): CalendarEntry | undefined {
  if (details.targetElement !== 'appointment' && details.targetElement !== 'agenda') {
    return undefined;
  }
  return details.appointments[0];
}
