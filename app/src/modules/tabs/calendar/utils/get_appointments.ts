import type { DateTime, Event, EventDate } from '@tolvera/sdk';
import type { CalendarEntry } from '../models/calendar_entry';

/** 00:00 local time of the calendar day a date names (its own fields, local or UTC). */
function dayOf(date: DateTime): Date {
  const day = new Date(0);
  day.setFullYear(date.year, date.month - 1, date.day);
  day.setHours(0, 0, 0, 0);
  return day;
}

function dayBefore(day: Date): Date {
  const copy = new Date(day);
  copy.setDate(copy.getDate() - 1);
  return copy;
}

function startOf(start: EventDate): Date | undefined {
  if (start.date) return dayOf(start.date);
  // A moment is shown at the member's own clock time, whatever zone the feed wrote it in.
  if (start.dateTime) return start.dateTime.toDate();
  return undefined;
}

function endOf(end: EventDate): Date | undefined {
  if (end.date) return dayBefore(dayOf(end.date));
  if (end.dateTime) return end.dateTime.toDate();
  return undefined;
}

/**
 * The calendar entries of the feed's events, in their order. An event without a usable start
 * or end (neither a date nor a moment, or an end before its start) has no entry; the page
 * counts those instead of drawing them.
 */
export function getAppointments(events: readonly Event[], color: string): CalendarEntry[] {
  const entries: CalendarEntry[] = [];
  events.forEach((event, index) => {
    const startTime = startOf(event.start);
    let endTime = endOf(event.end);
    if (startTime === undefined || endTime === undefined) return;
    const isAllDay = event.start.date !== undefined;
    // A one-day event written with the same start and end day still covers its day.
    if (isAllDay && event.end.date !== undefined && endTime < startTime) endTime = startTime;
    if (endTime < startTime) return;
    entries.push(
      Object.freeze({
        id: String(index),
        startTime,
        endTime,
        isAllDay,
        subject: event.summary,
        notes: event.description,
        location: event.location,
        color,
        event,
      }),
    );
  });
  return entries;
}

/**
 * The last day an all-day entry covers: its end day, or for an end given as a moment at
 * 00:00, the day before it (that midnight closes the previous day).
 */
export function allDayLastDay(entry: CalendarEntry): Date {
  const end = entry.endTime;
  const day = new Date(end.getFullYear(), end.getMonth(), end.getDate());
  const endsAtMidnight = end.getTime() === day.getTime();
  if (endsAtMidnight && entry.event.end.date === undefined && end > entry.startTime) {
    return dayBefore(day);
  }
  return day;
}
