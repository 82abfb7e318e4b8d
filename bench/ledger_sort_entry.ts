// Runs in the browser: month grouping of the ledger beside a plain sort of the same movements.
import { DateTime, MovementTypes, type Movement } from '@tolvera/sdk';
import { formatDate } from '../app/src/platform/date_format';
import { sortMovements } from '../app/src/modules/drawer/portal/ledger/utils/sort_movements';

/** `count` movements as the service sends them: oldest first over three years, 5% undated. */
function movements(count: number, shuffled: boolean): Movement[] {
  let seed = 42;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const start = DateTime.local(2024, 1, 1).epochMs;
  const span = 3 * 365 * 86_400_000;
  const list: Movement[] = Array.from({ length: count }, (_, i) => ({
    id: i,
    amount: Math.round((random() - 0.5) * 100_000) / 100,
    balanceAfterThis: 0,
    type: MovementTypes.Unknown,
    description: `Movimiento ${i}`,
    date:
      random() < 0.05
        ? undefined
        : DateTime.fromEpochMs(start + Math.floor((i / count) * span + random() * 3_600_000)),
  }));
  if (shuffled) {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [list[i], list[j]] = [list[j]!, list[i]!];
    }
  }
  return list;
}

const titles = {
  month: (date: DateTime) => formatDate(date.toFieldsDate(), 'MMMM yyyy'),
  withoutDate: 'Sin fecha',
};

// Newest first, undated last: the same order a list by date would show.
const byDate = (a: Movement, b: Movement) =>
  (b.date?.epochMs ?? -Infinity) - (a.date?.epochMs ?? -Infinity);

function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** Interleaved runs of both; the times in milliseconds. */
export function run(count: number, runs: number, shuffled: boolean) {
  const list = movements(count, shuffled);
  const grouped: number[] = [];
  const sorted: number[] = [];
  let sink = 0;
  for (let i = 0; i < 5; i++) {
    sink += sortMovements(list, titles).length + [...list].sort(byDate).length;
  }
  for (let i = 0; i < runs; i++) {
    if (i % 2) sorted.push(time(() => (sink += [...list].sort(byDate).length)));
    grouped.push(time(() => (sink += sortMovements(list, titles).length)));
    if (!(i % 2)) sorted.push(time(() => (sink += [...list].sort(byDate).length)));
  }
  return { grouped, sorted, sink };
}
