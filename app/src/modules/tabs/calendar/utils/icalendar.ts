// iCalendar (RFC 5545) text of calendar entries, for the device's calendar app.
import type { Event, EventDate } from '@tolvera/sdk';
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

/** 64-bit FNV-1a of the text's UTF-8 bytes, in hex. */
function fnv1a64(text: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of encoder.encode(text)) {
    hash ^= BigInt(byte);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, '0');
}

/** A date as the feed wrote it: a day by its own fields, a moment by its instant. */
function dateKey(date: EventDate): string {
  if (date.date) return `D${date.date.year}-${date.date.month}-${date.date.day}`;
  return date.dateTime ? `T${date.dateTime.toIsoString()}` : '';
}

/**
 * What an event without an id is known by, whatever the device's zone and the feed's order:
 * when it was created, when it starts and its title. Neither the position in the feed nor
 * the local start may enter it, or a second download after travelling or a reordered feed
 * would add the events again instead of updating them.
 */
function contentKey(event: Event): string {
  return JSON.stringify([event.created.toIsoString(), dateKey(event.start), event.summary ?? '']);
}

/** The UID of each entry: the feed's id, else a digest of what the event is. */
function uids(entries: readonly CalendarEntry[]): string[] {
  const seen = new Map<string, number>();
  return entries.map(({ event }) => {
    const id = event.id?.trim();
    if (id) return `${id}@calendario.tolvera`;
    const digest = fnv1a64(contentKey(event));
    // Events alike in all of that are told apart by how many came before them.
    const count = (seen.get(digest) ?? 0) + 1;
    seen.set(digest, count);
    return `${digest}${count > 1 ? `-${count}` : ''}@calendario.tolvera`;
  });
}

function eventLines(entry: CalendarEntry, uid: string, stamp: string): string[] {
  const lines = ['BEGIN:VEVENT', `UID:${escapeText(uid)}`, `DTSTAMP:${stamp}`];
  if (entry.isAllDay) {
    lines.push(`DTSTART;VALUE=DATE:${dateValue(entry.startTime)}`);
    lines.push(`DTEND;VALUE=DATE:${dateValue(nextDay(allDayLastDay(entry)))}`);
  } else {
    lines.push(`DTSTART:${utcValue(entry.startTime)}`, `DTEND:${utcValue(entry.endTime)}`);
  }
  lines.push(`SUMMARY:${escapeText(entryTitle(entry))}`);
  if (entry.notes) lines.push(`DESCRIPTION:${escapeText(entry.notes)}`);
  if (entry.location) lines.push(`LOCATION:${escapeText(entry.location)}`);
  if (entry.event.updated) lines.push(`LAST-MODIFIED:${utcValue(entry.event.updated.toDate())}`);
  lines.push('END:VEVENT');
  return lines;
}

/** One calendar object holding the entries, stamped with `now`. */
export function toICalendar(entries: readonly CalendarEntry[], now: Date): string {
  const stamp = utcValue(now);
  const ids = uids(entries);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tolvera//Calendario institucional//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...entries.flatMap((entry, index) => eventLines(entry, ids[index]!, stamp)),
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
