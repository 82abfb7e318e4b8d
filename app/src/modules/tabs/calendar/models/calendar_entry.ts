import type { Event } from '@tolvera/sdk';

/** One event of the feed as the calendar view shows it. */
export interface CalendarEntry {
  /** The event's position in the feed, as text: what a details route carries. */
  readonly id: string;
  readonly startTime: Date;
  /** For an all-day entry, 00:00 of its last day (the feed's end day is exclusive). */
  readonly endTime: Date;
  readonly isAllDay: boolean;
  /** The event's summary; the views show a neutral title without one. */
  readonly subject: string | undefined;
  readonly notes: string | undefined;
  /** Where it takes place, when the feed says. */
  readonly location: string | undefined;
  readonly color: string;
  /** The event it was made from. */
  readonly event: Event;
}
