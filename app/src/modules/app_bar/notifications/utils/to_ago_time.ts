import type { DateTime } from '@tolvera/sdk';
import { systemClock, type Clock } from '../../../../platform/clock';
import { tr } from '../../../../platform/translations';

const MICROS_PER_MINUTE = 60_000_000;
const MICROS_PER_HOUR = 3_600_000_000;
const MICROS_PER_DAY = 86_400_000_000;

/** How long ago a notification was created: "Hace 5 minutos", "2 days ago". */
export function toAgoTime(createAt: DateTime, clock: Clock = systemClock): string {
  const elapsed = (clock.now().getTime() - createAt.epochMs) * 1000 - createAt.microsecond;
  const hours = Math.trunc(elapsed / MICROS_PER_HOUR);
  const minutes = Math.trunc(elapsed / MICROS_PER_MINUTE);
  // A creation time ahead of the device clock (a skewed clock) reads as just now, not "-3 minutes".
  if (elapsed < 0 || (hours === 0 && minutes === 0)) return tr('moments_ago');
  let count: number;
  let units: readonly [string, string];
  if (hours === 0) {
    count = minutes;
    units = ['minute', 'minutes'];
  } else if (hours > 23) {
    count = Math.trunc(elapsed / MICROS_PER_DAY);
    units = ['day', 'days'];
  } else {
    count = hours;
    units = ['hour', 'hours'];
  }
  const time = tr(count === 1 ? units[0] : units[1]);
  return tr('notification_time', { value: String(count), time });
}
