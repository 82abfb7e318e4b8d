/*
 * Checks the kept answers through real sealing and a fake IndexedDB, looking both at what members
 * read back and at the raw records underneath. The database, clock and sealer are shared by all
 * boxes of one test, so opening a second box acts as an app restart on the same device with the
 * same keys. Tests move the clock by hand to date records and to age them.
 */
import { wrap, type IDBPDatabase } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { memoryKeyStore } from '../../../platform/device_cipher';
import { deviceSealer, type ByteSealer } from '../../../platform/device_sealer';
import { localLocks } from '../../../platform/locks';
import { freshBoxStore, IDBFactory } from '../../../platform/test_support';
import { KeptAnswersBox, keptBytesPerMember, keptLifetimeMs } from './kept_answers_box';

const scores = { planId: 'ISC-2020', average: 93.25, semesters: [{ name: 'Ana Ruiz Lara' }] };

let indexedDB: IDBFactory;
let clock: FakeClock;
let sealer: ByteSealer;

beforeEach(() => {
  indexedDB = new IDBFactory();
  clock = new FakeClock('2026-03-05T12:00:00');
  sealer = deviceSealer({
    sealingKeys: memoryKeyStore(),
    namingKeys: memoryKeyStore(),
    locks: localLocks(),
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** A box as the app would open it at a start, over the same device. */
async function openKept(): Promise<KeptAnswersBox> {
  // A new box starts with no answers in memory, so its reads have to go to the stored records.
  return new KeptAnswersBox({ store: await freshBoxStore(indexedDB), sealer, clock });
}

/**
 * Goes around the box to the database itself. It must run after a box has written, or the
 * `entries` store would not exist yet.
 */
const rawDb = async (): Promise<IDBPDatabase> =>
  (await wrap(indexedDB.open('tolvera_box_kept_answers', 1))) as IDBPDatabase;

/** What lies on disk: every key and value as the storage holds them. */
async function onDisk(): Promise<{ key: string; bytes: Uint8Array }[]> {
  const db = await rawDb();
  const keys = (await db.getAllKeys('entries')) as string[];
  const values = (await db.getAll('entries')) as Uint8Array[];
  db.close();
  // Keys and values can be paired by index because IndexedDB returns both lists in key order.
  return keys.map((key, i) => ({ key, bytes: values[i]! }));
}

async function putOnDisk(key: string, bytes: Uint8Array): Promise<void> {
  const db = await rawDb();
  await db.put('entries', bytes, key);
  db.close();
}

describe('KeptAnswersBox', () => {
  it('gives back what was kept, with its time, and leaves nothing readable on disk', async () => {
    const kept = await openKept();
    await kept.member('0123456').write('scores', scores);
    // Two hours later, so the expected `savedAt` can only be the time of the write, not of the
    // read.
    clock.set('2026-03-05T14:00:00');

    const again = await openKept();
    expect(await again.member('0123456').read('scores')).toEqual({
      value: scores,
      savedAt: new Date('2026-03-05T12:00:00'),
    });
    // Latin-1 turns each byte into one character and never fails, so any plain text left in a
    // sealed record would show up in the dump.
    const dump = (await onDisk())
      .map(({ key, bytes }) => key + new TextDecoder('latin1').decode(bytes))
      .join('\n');
    for (const secret of ['0123456', 'scores', 'Ana', 'ISC-2020', '93.25']) {
      expect(dump).not.toContain(secret);
    }
  });

  it('keeps members apart: another member reads nothing, and a record moved to them never opens', async () => {
    const kept = await openKept();
    await kept.member('0123456').write('scores', scores);
    expect(await kept.member('1234567').read('scores')).toBeUndefined();

    const [own] = await onDisk();
    await kept.member('1234567').write('scores', { average: 70 });
    const other = (await onDisk()).find((record) => record.key !== own!.key)!;
    // Someone with the storage copies the first member's record over the second member's.
    await putOnDisk(other.key, own!.bytes);

    const reopened = await openKept();
    // The seal is bound to the record's key, so the copied bytes do not open under the second
    // member's key. The failed read also deletes that record, which is why only the first member's
    // key is left on disk below.
    expect(await reopened.member('1234567').read('scores')).toBeUndefined();
    expect((await reopened.member('0123456').read('scores'))?.value).toEqual(scores);
    expect((await onDisk()).map((record) => record.key)).toEqual([own!.key]);
  });

  it.each([
    [
      'a flipped byte',
      (bytes: Uint8Array) => bytes.map((b, i) => (i === bytes.length - 3 ? b ^ 1 : b)),
    ],
    ['bytes that are no record', () => new Uint8Array([250, 1, 2])],
    ['a cut record', (bytes: Uint8Array) => bytes.slice(0, 20)],
  ])('drops a record damaged by %s, never showing it', async (_, damage) => {
    const kept = await openKept();
    await kept.member('0123456').write('scores', scores);
    const [record] = await onDisk();
    await putOnDisk(record!.key, damage(record!.bytes));

    const reopened = await openKept();
    expect(await reopened.member('0123456').read('scores')).toBeUndefined();
    // The damaged record is gone from disk as well, whether the sweep at opening or the failed
    // read removed it.
    expect(await onDisk()).toEqual([]);
  });

  it('lets a kept answer go after 30 days, read or not', async () => {
    const kept = await openKept();
    await kept.member('0123456').write('scores', scores);
    await kept.member('0123456').write('calendar', { items: [] });
    // One millisecond short of the limit still counts as fresh; at exactly 30 days the age check
    // (`>=`) lets the answer go.
    clock.set(new Date('2026-03-05T12:00:00').getTime() + keptLifetimeMs - 1);
    expect(await kept.member('0123456').read('scores')).toBeDefined();

    clock.set(new Date('2026-03-05T12:00:00').getTime() + keptLifetimeMs);
    // The read just before left this answer in memory, so this also shows that the age is checked
    // there and not only on disk.
    expect(await kept.member('0123456').read('scores')).toBeUndefined();
    // The one never read goes at the next start.
    await openKept().then((box) => box.open());
    expect(await onDisk()).toEqual([]);
  });

  it('keeps at most 5 MB per member, the oldest going first', async () => {
    const kept = await openKept();
    // Two of these come to about 4 MiB and fit under the 5 MiB cap; a third makes about 6, so the
    // oldest goes and about 4 remain.
    const big = (letter: string) => letter.repeat(2 * 1024 * 1024);
    const ana = kept.member('0123456');
    // Dated 12:00, it is older than all of the first member's answers, and would go first if the
    // cap were counted across members.
    await kept.member('1234567').write('scores', big('o'));
    for (const [minute, screen] of [
      [1, 'scores'],
      [2, 'calendar'],
      [3, 'ledger'],
    ] as const) {
      // Each write gets its own minute, because the cap picks what to delete by date.
      clock.set(`2026-03-05T12:0${minute}:00`);
      await ana.write(screen, big(screen[0]!));
    }
    expect(await ana.read('scores')).toBeUndefined();
    expect((await ana.read('calendar'))?.value).toBe(big('c'));
    expect((await ana.read('ledger'))?.value).toBe(big('l'));
    // The other member's answers do not count toward this one's cap.
    expect((await kept.member('1234567').read('scores'))?.value).toBe(big('o'));

    // An answer bigger than the cap is not kept, and the older one in its place goes too.
    await ana.write('ledger', 'x'.repeat(keptBytesPerMember + 1));
    expect(await ana.read('ledger')).toBeUndefined();
  });

  it('never gives an answer read ahead once another was kept or it was dropped', async () => {
    const kept = await openKept();
    const ana = kept.member('0123456');
    await ana.write('scores', { average: 80 });
    // This read puts the answer in memory; the next write has to clear it, or the read after that
    // would still give 80.
    expect((await ana.read('scores'))?.value).toEqual({ average: 80 });
    await ana.write('scores', { average: 90 });
    expect((await ana.read('scores'))?.value).toEqual({ average: 90 });
    await ana.drop('scores');
    expect(await ana.read('scores')).toBeUndefined();
    await ana.write('scores', { average: 70 });
    // Fills the memory copy again, so that forgetting the member has something to clear there.
    await ana.read('scores');
    await kept.forgetMember('0123456');
    expect(await ana.read('scores')).toBeUndefined();
    // The old handle is closed and answers undefined by itself; a new one looks at the box and
    // shows that the record is gone too.
    expect(await kept.member('0123456').read('scores')).toBeUndefined();
  });

  it('forgets a member entirely, even a write still under way for them', async () => {
    const kept = await openKept();
    await kept.member('0123456').write('scores', scores);
    await kept.member('1234567').write('scores', { average: 70 });
    // Left unawaited on purpose. `forgetMember` closes the member before its first await, and the
    // write asks whether the member is still open just before storing.
    const late = kept.member('0123456').write('calendar', { items: [] });
    await kept.forgetMember('0123456');
    // Without this the disk could be inspected while the write was still running.
    await late;

    const reopened = await openKept();
    expect(await reopened.member('0123456').read('scores')).toBeUndefined();
    expect(await reopened.member('0123456').read('calendar')).toBeUndefined();
    expect((await reopened.member('1234567').read('scores'))?.value).toEqual({ average: 70 });
    expect(await onDisk()).toHaveLength(1);

    // The member named here has nothing left, so the other member's record, the last one on disk,
    // is the one to go.
    await reopened.keepOnly(['0123456']);
    expect(await onDisk()).toEqual([]);
  });
});
