// iCalendar (RFC 5545) text of calendar entries, for the device's calendar app.
import type { CalendarEntry } from '../models/calendar_entry';
import { entryTitle } from './appointment_texts';
import { allDayLastDay } from './get_appointments';

const CRLF = '\r\n';
const MAX_OCTETS = 75;

/** TEXT values escape backslash, semicolon, comma and line breaks (RFC 5545, 3.3.11). */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/**
 * Folds a content line into lines of at most 75 octets, each continuation starting with one
 * space (RFC 5545, 3.1); a character is never split across lines.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Continuation lines carry the leading space within their 75 octets.
    const limit = parts.length === 0 ? MAX_OCTETS : MAX_OCTETS - 1;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join(`${CRLF} `);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function dateValue(day: Date): string {
  return `${pad(day.getFullYear(), 4)}${pad(day.getMonth() + 1)}${pad(day.getDate())}`;
}

function utcValue(moment: Date): string {
  return (
    `${pad(moment.getUTCFullYear(), 4)}${pad(moment.getUTCMonth() + 1)}${pad(moment.getUTCDate())}` +
    `T${pad(moment.getUTCHours())}${pad(moment.getUTCMinutes())}${pad(moment.getUTCSeconds())}Z`
  );
}

function nextDay(day: Date): Date {
  const copy = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  copy.setDate(copy.getDate() + 1);
  return copy;
}

function uid(entry: CalendarEntry): string {
  const id = entry.event.id?.trim();
  if (id) return `${id}@calendario.tolvera`;
  // Without an id from the feed, what the event is stands in for one.
  return `${utcValue(entry.startTime)}-${entry.id}@calendario.tolvera`;
}

function eventLines(entry: CalendarEntry, stamp: string): string[] {
  const lines = ['BEGIN:VEVENT', `UID:${escapeText(uid(entry))}`, `DTSTAMP:${stamp}`];
  if (entry.isAllDay) {
    lines.push(`DTSTART;VALUE=DATE:${dateValue(entry.startTime)}`);
    lines.push(`DTEND;VALUE=DATE:${dateValue(nextDay(allDayLastDay(entry)))}`);
  } else {
    lines.push(`DTSTART:${utcValue(entry.startTime)}`, `DTEND:${utcValue(entry.endTime)}`);
  }
  lines.push(`SUMMARY:${escapeText(entryTitle(entry))}`);
  if (entry.notes) lines.push(`DESCRIPTION:${escapeText(entry.notes)}`);
  if (entry.event.updated) lines.push(`LAST-MODIFIED:${utcValue(entry.event.updated.toDate())}`);
  lines.push('END:VEVENT');
  return lines;
}

/** One calendar object holding the entries, stamped with `now`. */
export function toICalendar(entries: readonly CalendarEntry[], now: Date): string {
  const stamp = utcValue(now);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tolvera//Calendario institucional//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...entries.flatMap((entry) => eventLines(entry, stamp)),
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** A file name for one event: its title in plain letters and digits. */
export function icsFileName(title: string): string {
  const plain = title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .toLowerCase();
  return `${plain || 'evento'}.ics`;
}
