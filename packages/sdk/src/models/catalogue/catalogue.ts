/*
 * Reads the country list and the calendar feed, and writes a calendar back to plain JSON form.
 * calendarFromJson reads the feed's own fields and hands every item to eventFromJson, which builds
 * the nested creator, organizer and date objects. Kind, status and event type go through shared
 * value tables: `lookup` on the way in, `textOf` on the way out. Both directions must stay in
 * step, or a stored calendar would no longer read back.
 */
import {
  EventType,
  Kind,
  Status,
  eventTypeValues,
  kindValues,
  statusValues,
} from '../../types/calendar';
import type { DateTime } from '../../utils/date_time';
import { JsonObject, deepFreeze, readList } from '../../utils/json';

export interface Country {
  readonly id: number;
  readonly name: string;
}

export interface EventCreator {
  readonly email?: string | undefined;
  readonly displayName?: string | undefined;
}

export interface Organizer {
  readonly email?: string | undefined;
}

/** When an event starts or ends: `date` for all-day events, `dateTime` for timed ones. */
export interface EventDate {
  readonly date?: DateTime | undefined;
  readonly dateTime?: DateTime | undefined;
}

export interface Event {
  readonly kind?: Kind | undefined;
  readonly etag?: string | undefined;
  readonly id?: string | undefined;
  readonly status?: Status | undefined;
  readonly htmlLink?: string | undefined;
  readonly created: DateTime;
  readonly updated: DateTime;
  /** The event's title. */
  readonly summary?: string | undefined;
  readonly creator: EventCreator;
  readonly organizer: Organizer;
  readonly start: EventDate;
  readonly end: EventDate;
  readonly sequence?: number | undefined;
  readonly eventType?: EventType | undefined;
  readonly description?: string | undefined;
  /** Where the event takes place, as the feed writes it. */
  readonly location?: string | undefined;
}

/** The calendar feed. */
export interface Calendar {
  /**
   * Plain text here, unlike an event's `kind`, which is a `Kind` value; calendarToJson therefore
   * converts the events' kinds but copies this one.
   */
  readonly kind?: string | undefined;
  readonly etag?: string | undefined;
  readonly summary?: string | undefined;
  readonly description?: string | undefined;
  readonly timeZone?: string | undefined;
  readonly accessRole?: string | undefined;
  /** Kept as received. */
  readonly defaultReminders: readonly unknown[];
  readonly nextPageToken?: string | undefined;
  readonly items: readonly Event[];
}

export function countryFromJson(json: unknown, path = 'country'): Country {
  const o = new JsonObject(json, path);
  return Object.freeze({ id: o.int('id'), name: o.str('name') });
}

export function countriesFromJson(json: unknown): readonly Country[] {
  return readList(json, 'countries', countryFromJson);
}

/**
 * Reads both forms without requiring exactly one, so a result may hold both or neither. Code that
 * needs a moment has to look at `date` and `dateTime` in turn.
 */
function eventDateFrom(o: JsonObject): EventDate {
  return Object.freeze({ date: o.optDate('date'), dateTime: o.optDate('dateTime') });
}

export function eventFromJson(json: unknown, path = 'event'): Event {
  const o = new JsonObject(json, path);
  // The raw value goes to the table without a string read first, so the table alone decides what
  // counts as a match; `status` and `eventType` work the same way.
  const kind = kindValues.lookup(o.raw('kind'));
  const etag = o.optStr('etag');
  const id = o.optStr('id');
  const status = statusValues.lookup(o.raw('status'));
  const htmlLink = o.optStr('htmlLink');
  const created = o.date('created');
  const updated = o.date('updated');
  const summary = o.optStr('summary');
  // The creator is read as a required object with optional fields: `{}` gives a creator whose
  // email and display name are both undefined. Organizer, start and end follow the same pattern.
  const c = o.obj('creator');
  const creator = Object.freeze({ email: c.optStr('email'), displayName: c.optStr('displayName') });
  const organizer = Object.freeze({ email: o.obj('organizer').optStr('email') });
  const start = eventDateFrom(o.obj('start'));
  const end = eventDateFrom(o.obj('end'));
  const sequence = o.optInt('sequence');
  const eventType = eventTypeValues.lookup(o.raw('eventType'));
  const description = o.optStr('description');
  const location = o.optStr('location');
  return Object.freeze({
    kind,
    etag,
    id,
    status,
    htmlLink,
    created,
    updated,
    summary,
    creator,
    organizer,
    start,
    end,
    sequence,
    eventType,
    description,
    location,
  });
}

export function calendarFromJson(json: unknown): Calendar {
  const o = new JsonObject(json, 'calendar');
  // The reminders have no known shape, so they are kept as they came and frozen in depth; a
  // shallow freeze would leave their nested values open to change.
  return Object.freeze({
    kind: o.optStr('kind'),
    etag: o.optStr('etag'),
    summary: o.optStr('summary'),
    description: o.optStr('description'),
    timeZone: o.optStr('timeZone'),
    accessRole: o.optStr('accessRole'),
    defaultReminders: o.list('defaultReminders', (element) => deepFreeze(element)),
    nextPageToken: o.optStr('nextPageToken'),
    items: o.list('items', eventFromJson),
  });
}

/** The calendar in the JSON form `calendarFromJson` reads. */
export function calendarToJson(calendar: Calendar): unknown {
  // The spreads come first so that the converted fields replace the copied ones. An event without
  // a kind, status or type keeps undefined there, because `&&` skips the table. The result is an
  // object, not JSON text, and its dates are still DateTime values.
  return {
    ...calendar,
    items: calendar.items.map((event) => ({
      ...event,
      kind: event.kind && kindValues.textOf(event.kind),
      status: event.status && statusValues.textOf(event.status),
      eventType: event.eventType && eventTypeValues.textOf(event.eventType),
    })),
  };
}
