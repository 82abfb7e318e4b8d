// The last good answer of each data screen, per member, in one box of the box store. A record is
// stored under `<member name>.<screen name>`, both names made with the device's naming key, as
// its date and its JSON text sealed with the device key; the record's own key and date are
// bound to the seal, so a record moved to another member or redated no longer opens.
import { boxStore as defaultStore, type Box, type BoxStore } from '../../../platform/box_store';
import { systemClock, type Clock } from '../../../platform/clock';
import { deviceSealer, type ByteSealer } from '../../../platform/device_sealer';
import type { KeptAnswer, KeptAnswers } from '../../session/kept_answers';

/** How long a kept answer may be shown. @unit milliseconds */
export const keptLifetimeMs = 30 * 24 * 60 * 60 * 1000;
/** The sealed bytes one member may keep; the oldest answers go first beyond it. @unit bytes */
export const keptBytesPerMember = 5 * 1024 * 1024;

/** The stored form: when it was kept, and the sealed JSON text. */
type KeptRecord = readonly [savedAt: Date, sealed: Uint8Array];

function isRecord(value: unknown): value is KeptRecord {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    value[0] instanceof Date &&
    !Number.isNaN(value[0].getTime()) &&
    value[1] instanceof Uint8Array
  );
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

const sealContext = (key: string, savedAt: Date): string => `${key}\n${savedAt.getTime()}`;

export interface KeptAnswersBoxDeps {
  store?: BoxStore;
  sealer?: ByteSealer;
  clock?: Clock;
  boxName?: string;
}

export class KeptAnswersBox {
  private readonly store: BoxStore;
  private readonly sealer: () => ByteSealer;
  private readonly clock: Clock;
  private readonly boxName: string;
  private opening: Promise<Box<KeptRecord>> | undefined;
  private readonly members = new Map<string, MemberAnswers>();
  /** Writes and deletions one after the other, so that the size cap sees every record. */
  private tail: Promise<unknown> = Promise.resolve();

  constructor(deps: KeptAnswersBoxDeps = {}) {
    this.store = deps.store ?? defaultStore;
    const given = deps.sealer;
    let made: ByteSealer | undefined;
    this.sealer = given ? () => given : () => (made ??= deviceSealer());
    this.clock = deps.clock ?? systemClock;
    this.boxName = deps.boxName ?? 'kept_answers';
  }

  /** Opens the box once; what cannot be read, and what is too old, goes at once. */
  open(): Promise<Box<KeptRecord>> {
    this.opening ??= this.store.openBox<KeptRecord>(this.boxName).then(async (box) => {
      const now = this.clock.now().getTime();
      const stale = [
        ...box.unreadableEntries.map((entry) => entry.key),
        ...box.keys.filter((key) => {
          const record = box.get(key);
          return !isRecord(record) || this.expired(record[0], now);
        }),
      ];
      for (const key of stale) await box.delete(key);
      return box;
    });
    this.opening.catch(() => (this.opening = undefined));
    return this.opening;
  }

  /**
   * Opens the box and reads the keys ahead of the member's first screen (with no member yet,
   * all but the member's name), so that its kept answer shows without waiting for them.
   * Never fails: a failure shows at the first read.
   */
  async warm(userId?: string): Promise<void> {
    try {
      await Promise.all([
        this.open(),
        this.sealer().warm(),
        userId === undefined ? undefined : this.name(`member\n${userId}`),
      ]);
    } catch (error) {
      console.log(`Kept answers: ${String(error)}`);
    }
  }

  /** The kept answers of one member (the same object while the member is not forgotten). */
  member(userId: string): KeptAnswers {
    let member = this.members.get(userId);
    if (!member) {
      member = new MemberAnswers(this, userId, this.name(`member\n${userId}`));
      this.members.set(userId, member);
    }
    return member;
  }

  /** Deletes every kept answer of the member; a write under way for the member keeps nothing. */
  async forgetMember(userId: string): Promise<void> {
    this.members.get(userId)?.close();
    this.members.delete(userId);
    const prefix = `${await this.name(`member\n${userId}`)}.`;
    await this.serial(async () => {
      const box = await this.open();
      for (const key of box.keys) if (String(key).startsWith(prefix)) await box.delete(key);
    });
  }

  /** Deletes the kept answers of every member not named in `keep`. */
  async keepOnly(keep: readonly string[]): Promise<void> {
    const names = new Set(await Promise.all(keep.map((userId) => this.name(`member\n${userId}`))));
    for (const [userId, member] of this.members) {
      if (!keep.includes(userId)) {
        member.close();
        this.members.delete(userId);
      }
    }
    await this.serial(async () => {
      const box = await this.open();
      for (const key of box.keys) {
        if (!names.has(String(key).split('.')[0]!)) await box.delete(key);
      }
    });
  }

  /** A name only this device can make again. */
  name(text: string): Promise<string> {
    return this.sealer().name(text);
  }

  expired(savedAt: Date, now = this.clock.now().getTime()): boolean {
    const age = now - savedAt.getTime();
    // A date ahead of the clock cannot be trusted to expire: it goes too.
    return age >= keptLifetimeMs || age < -keptLifetimeMs;
  }

  serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work, work);
    this.tail = run.catch(() => undefined);
    return run;
  }

  async readRecord(key: string): Promise<KeptAnswer | undefined> {
    const box = await this.open();
    const record = box.get(key);
    if (record === undefined) return undefined;
    if (!isRecord(record) || this.expired(record[0])) {
      await this.deleteKey(key);
      return undefined;
    }
    const [savedAt, sealed] = record;
    let value: unknown;
    try {
      const plain = await this.sealer().open(sealed, sealContext(key, savedAt));
      value = JSON.parse(decoder.decode(plain));
    } catch (error) {
      // Sealed with a lost key, changed on disk, or moved: never shown, and gone.
      console.log(`A kept answer cannot be read and is dropped: ${String(error)}`);
      await this.deleteKey(key);
      return undefined;
    }
    return { value, savedAt };
  }

  async writeRecord(
    key: string,
    memberPrefix: string,
    value: unknown,
    stillOpen: () => boolean,
  ): Promise<void> {
    const savedAt = this.clock.now();
    const text = JSON.stringify(value);
    const sealed = await this.sealer().seal(encoder.encode(text), sealContext(key, savedAt));
    await this.serial(async () => {
      if (!stillOpen()) return;
      const box = await this.open();
      if (sealed.length > keptBytesPerMember) {
        // Too big to keep: an older answer in its place would show what this one replaced.
        if (box.containsKey(key)) await box.delete(key);
        return;
      }
      await box.put(key, [savedAt, sealed]);
      await this.capMember(box, memberPrefix);
    });
  }

  /** The member's oldest answers go until what is kept fits the cap. */
  private async capMember(box: Box<KeptRecord>, prefix: string): Promise<void> {
    const own = box.keys
      .filter((key) => String(key).startsWith(prefix))
      .map((key) => ({ key, record: box.get(key)! }))
      .sort((a, b) => a.record[0].getTime() - b.record[0].getTime());
    let total = own.reduce((sum, { record }) => sum + record[1].length, 0);
    for (const { key, record } of own) {
      if (total <= keptBytesPerMember) break;
      await box.delete(key);
      total -= record[1].length;
    }
  }

  deleteKey(key: string): Promise<void> {
    return this.serial(async () => {
      const box = await this.open();
      if (box.containsKey(key)) await box.delete(key);
    });
  }
}

class MemberAnswers implements KeptAnswers {
  private closed = false;
  private readonly reading = new Map<string, Promise<KeptAnswer | undefined>>();
  /**
   * Answers already read, until the screen keeps another or drops its own: a screen opened
   * after its answer was read ahead (at the start, or as the drawer opens) shows it at once.
   */
  private readonly settled = new Map<string, KeptAnswer>();
  /** Each screen's record name, made once. */
  private readonly names = new Map<string, Promise<string>>();

  constructor(
    private readonly box: KeptAnswersBox,
    private readonly userId: string,
    private readonly memberName: Promise<string>,
  ) {}

  close(): void {
    this.closed = true;
    this.settled.clear();
  }

  private async key(screen: string): Promise<{ key: string; prefix: string }> {
    let named = this.names.get(screen);
    if (!named) {
      named = this.box.name(`screen\n${this.userId}\n${screen}`);
      this.names.set(screen, named);
      named.catch(() => this.names.delete(screen));
    }
    // Both names are made side by side.
    const [member, name] = await Promise.all([this.memberName, named]);
    return { key: `${member}.${name}`, prefix: `${member}.` };
  }

  /**
   * Reads begun early (before the screen's controller exists) are shared by later reads, and
   * their answer is kept in memory for the screen's first look.
   */
  read(screen: string): Promise<KeptAnswer | undefined> {
    if (this.closed) return Promise.resolve(undefined);
    const known = this.settled.get(screen);
    if (known && !this.box.expired(known.savedAt)) return Promise.resolve(known);
    let pending = this.reading.get(screen);
    if (!pending) {
      const generation = this.generation;
      pending = this.key(screen).then(async ({ key }) => {
        if (this.closed) return undefined;
        const answer = await this.box.readRecord(key);
        if (answer && generation === this.generation && !this.closed) {
          this.settled.set(screen, answer);
        }
        return answer;
      });
      const shared = pending;
      this.reading.set(screen, shared);
      void shared.then(
        () => this.reading.delete(screen),
        () => this.reading.delete(screen),
      );
    }
    return pending;
  }

  /** Counts writes and drops, so that a read overtaken by one is not kept in memory. */
  private generation = 0;

  async write(screen: string, value: unknown): Promise<void> {
    if (this.closed) return;
    this.generation++;
    this.settled.delete(screen);
    const { key, prefix } = await this.key(screen);
    await this.box.writeRecord(key, prefix, value, () => !this.closed);
  }

  async drop(screen: string): Promise<void> {
    this.generation++;
    this.settled.delete(screen);
    const { key } = await this.key(screen);
    await this.box.deleteKey(key);
  }
}
