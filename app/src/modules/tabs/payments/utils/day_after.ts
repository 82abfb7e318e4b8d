import { DateTime } from '@tolvera/sdk';

/**
 * 00:00 local time of the day after `now`. Built from the calendar fields, so a month or
 * year end rolls over and a daylight-saving change does not shift the hour.
 */
export function dayAfter(now: Date): DateTime {
  return DateTime.local(now.getFullYear(), now.getMonth() + 1, now.getDate() + 1);
}
