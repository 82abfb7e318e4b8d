// Named boxes of typed records over IndexedDB. Each entry is stored as bytes in
// our own value encoding, so one build reads what the last one wrote.
import { wrap, type IDBPDatabase } from 'idb';

/**
 * Integer keys run from 0 to 4294967295 and text keys have at most 255 characters; checkKey
 * enforces this before a write.
 */
export type BoxKey = number | string;

/** Raised when data ends before a value is complete. */
export class NotEnoughBytesError extends RangeError {
  /**
   * This extends RangeError and not BoxStoreError, so a caller that tells errors apart by class
   * has to test for both.
   */
  constructor() {
    super('Not enough bytes available.');
    this.name = 'NotEnoughBytesError';
  }
}

export class BoxStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxStoreError';
  }
}

// Value tags of the encoding. User adapters write `customTagBase + typeId`.
const enum Tag {
  /**
   * These numbers are written to disk as the first byte of a value. Renumbering one would make
   * stored entries decode as another type, and a new tag has to stay below customTagBase.
   */
  Null = 0,
  Int = 1,
  Bool = 2,
  Double = 3,
  String = 4,
  ByteList = 5,
  IntList = 6,
  DateTime = 7,
  List = 8,
  Map = 9,
  StringList = 10,
}
/**
 * A tag is one byte, shared between built-in types below 32 and adapters from 32 up. Type id 3 is
 * written as 35, and the highest id, 223, gives 255.
 */
const customTagBase = 32;
export const maxTypeId = 255 - customTagBase;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T> = abstract new (...args: any[]) => T;

/** Reads and writes one record type field by field. */
export interface TypeAdapter<T> {
  /**
   * The id is stored with each record, so it must stay the same between builds for old records to
   * find their adapter.
   */
  readonly typeId: number;
  /** The record class; values are matched to adapters with `instanceof`. */
  readonly type: Constructor<T>;
  /**
   * The bytes hold no field names and no record length, so read must take the fields in the order
   * and with the types that write used.
   */
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}

/** Adapters lookup shared by writer and reader. */
export interface AdapterLookup {
  /**
   * BoxStore implements this and hands itself to its boxes, which pass it on to their writers and
   * readers.
   */
  adapterForValue(value: object): TypeAdapter<unknown> | undefined;
  adapterForTypeId(typeId: number): TypeAdapter<unknown> | undefined;
}

const encoder = new TextEncoder();
/**
 * With fatal set, malformed UTF-8 throws instead of turning into replacement characters, so
 * damaged text is reported and not silently altered.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Appends values to a growing buffer at a moving offset. Adapters receive the same writer and add
 * their fields where the tag ended, which is how records nest inside lists, maps and other
 * records.
 */
export class BinaryWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  private offset = 0;

  constructor(private readonly adapters?: AdapterLookup) {}

  /**
   * Makes room for count more bytes by doubling. With 64 bytes, offset 60 and 100 more needed, the
   * size goes to 128, still below 160, and then to 256.
   */
  private reserve(count: number): void {
    if (this.offset + count <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.offset + count) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer);
    this.buffer = next;
    // The view is bound to one underlying buffer. Without a new one, numbers would go on being
    // written into the old buffer and be lost.
    this.view = new DataView(next.buffer);
  }

  writeByte(value: number): void {
    // A Uint8Array would wrap a number out of range, for example 256 to 0, so it is refused here.
    if (!Number.isInteger(value) || value < 0 || value > 255) {
      throw new BoxStoreError(
        `A byte must be an integer from 0 to 255: current value is ${value}.`,
      );
    }
    this.reserve(1);
    this.buffer[this.offset++] = value;
  }

  private writeUint32(value: number): void {
    this.reserve(4);
    // The last argument selects little-endian order; the reader passes the same, and the two must
    // agree.
    this.view.setUint32(this.offset, value, true);
    this.offset += 4;
  }

  private writeFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.offset, value, true);
    this.offset += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  writeInt(value: number): void {
    // Ints are stored as 64-bit floats, which are exact for whole numbers up to 2^53 - 1 in size.
    // Beyond that, neighbouring numbers could collapse into one.
    if (!Number.isSafeInteger(value)) {
      throw new BoxStoreError(`An int must be a safe integer: current value is ${value}.`);
    }
    this.writeFloat64(value);
  }

  writeDouble(value: number): void {
    this.writeFloat64(value);
  }

  writeString(value: string): void {
    const bytes = encoder.encode(value);
    // The length counts encoded bytes and not characters: "ñ" is one character but two bytes. The
    // reader skips ahead by this number.
    this.writeUint32(bytes.length);
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  writeByteList(value: Uint8Array): void {
    this.writeUint32(value.length);
    this.reserve(value.length);
    this.buffer.set(value, this.offset);
    this.offset += value.length;
  }

  /**
   * The items share the list's type, so they carry no tags of their own: three ints take 4 + 3 * 8
   * = 28 bytes after the list's tag.
   */
  writeIntList(value: readonly number[]): void {
    this.writeUint32(value.length);
    for (const item of value) this.writeInt(item);
  }

  writeDateTime(value: Date): void {
    const ms = value.getTime();
    // An invalid Date has NaN as its time, which would be stored without complaint and come back
    // as an invalid date.
    if (Number.isNaN(ms)) throw new BoxStoreError('An invalid date cannot be stored.');
    this.writeFloat64(ms);
  }

  /** Writes any supported value with its tag. */
  write(value: unknown): void {
    // Undefined shares the tag of null, so it reads back as null.
    if (value === null || value === undefined) {
      this.writeByte(Tag.Null);
    } else if (typeof value === 'boolean') {
      this.writeByte(Tag.Bool);
      this.writeBool(value);
    } else if (typeof value === 'number') {
      // The tag follows from the value and not from a declared type: 3.0 is stored as an int, 3.25
      // as a double. NaN and the infinities also take the double branch.
      if (Number.isSafeInteger(value)) {
        this.writeByte(Tag.Int);
        this.writeInt(value);
      } else {
        this.writeByte(Tag.Double);
        this.writeDouble(value);
      }
    } else if (typeof value === 'string') {
      this.writeByte(Tag.String);
      this.writeString(value);
    } else if (value instanceof Uint8Array) {
      // Byte arrays, dates, arrays and maps are objects too, so their checks have to come before
      // the adapter lookup for general objects.
      this.writeByte(Tag.ByteList);
      this.writeByteList(value);
    } else if (value instanceof Date) {
      this.writeByte(Tag.DateTime);
      this.writeDateTime(value);
    } else if (Array.isArray(value)) {
      // The length check is needed because every() is true for an empty array; an empty list
      // therefore goes to the general form. A mixed list such as [1, "a"] does too, with a tag for
      // each item.
      if (value.length > 0 && value.every((v) => typeof v === 'string')) {
        this.writeByte(Tag.StringList);
        this.writeUint32(value.length);
        for (const item of value as string[]) this.writeString(item);
      } else if (value.length > 0 && value.every((v) => Number.isSafeInteger(v))) {
        this.writeByte(Tag.IntList);
        this.writeIntList(value as number[]);
      } else {
        this.writeByte(Tag.List);
        this.writeUint32(value.length);
        for (const item of value) this.write(item);
      }
    } else if (value instanceof Map) {
      this.writeByte(Tag.Map);
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this.write(k);
        this.write(v);
      }
    } else if (typeof value === 'object') {
      const adapter = this.adapters?.adapterForValue(value);
      if (!adapter) {
        throw new BoxStoreError(
          `No adapter is registered for ${value.constructor?.name ?? 'this object'}: register one before storing it.`,
        );
      }
      // The tag goes first so that read() can pick the adapter before it touches the fields.
      this.writeByte(customTagBase + adapter.typeId);
      adapter.write(this, value);
    } else {
      throw new BoxStoreError(`Values of type ${typeof value} cannot be stored.`);
    }
  }

  toBytes(): Uint8Array {
    // The slice trims the spare capacity and copies, so later writes do not change bytes already
    // handed out.
    return this.buffer.slice(0, this.offset);
  }
}

/**
 * Walks through the bytes with one offset, mirroring BinaryWriter. Reads check the remaining
 * length before they move the offset, so cut data raises NotEnoughBytesError instead of yielding
 * undefined or a shortened value.
 */
export class BinaryReader {
  private readonly view: DataView;
  private offset = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters?: AdapterLookup,
  ) {
    // The bytes may be a window into a larger buffer. Without the byte offset, numbers would be
    // read from the start of that buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get availableBytes(): number {
    return this.bytes.length - this.offset;
  }

  private need(count: number): void {
    if (this.availableBytes < count) throw new NotEnoughBytesError();
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++]!;
  }

  private readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  private readFloat64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readInt(): number {
    const value = this.readFloat64();
    if (!Number.isSafeInteger(value)) throw new BoxStoreError('Stored int is not an integer.');
    return value;
  }

  readDouble(): number {
    return this.readFloat64();
  }

  readString(): string {
    const length = this.readUint32();
    // This check has to come before subarray, which would quietly return fewer bytes when the
    // announced length runs past the end.
    this.need(length);
    const slice = this.bytes.subarray(this.offset, this.offset + length);
    this.offset += length;
    try {
      return decoder.decode(slice);
    } catch {
      throw new BoxStoreError('Stored text is not valid UTF-8.');
    }
  }

  readByteList(): Uint8Array {
    const length = this.readUint32();
    this.need(length);
    // A copy, so the result does not keep or share the entry's whole buffer. Text can use a plain
    // view above because decoding makes a new string.
    const slice = this.bytes.slice(this.offset, this.offset + length);
    this.offset += length;
    return slice;
  }

  readIntList(): number[] {
    const length = this.readUint32();
    // Ints have a fixed size, so a damaged count is caught before the loop: a count of 1000 needs
    // 8000 bytes left.
    this.need(length * 8);
    const list: number[] = [];
    for (let i = 0; i < length; i++) list.push(this.readInt());
    return list;
  }

  readDateTime(): Date {
    return new Date(this.readFloat64());
  }

  /** Reads one tagged value. */
  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case Tag.Null:
        return null;
      case Tag.Int:
        return this.readInt();
      case Tag.Bool:
        return this.readBool();
      case Tag.Double:
        return this.readDouble();
      case Tag.String:
        return this.readString();
      case Tag.ByteList:
        return this.readByteList();
      case Tag.IntList:
        return this.readIntList();
      case Tag.DateTime:
        return this.readDateTime();
      case Tag.StringList: {
        const length = this.readUint32();
        const list: string[] = [];
        // Texts vary in size, so there is no total to check beforehand; a count that is too high
        // fails at the first text that is missing.
        for (let i = 0; i < length; i++) list.push(this.readString());
        return list;
      }
      case Tag.List: {
        const length = this.readUint32();
        const list: unknown[] = [];
        for (let i = 0; i < length; i++) list.push(this.read());
        return list;
      }
      case Tag.Map: {
        const length = this.readUint32();
        const map = new Map<unknown, unknown>();
        // Arguments are evaluated from left to right, so the key is read before its value, as they
        // were written.
        for (let i = 0; i < length; i++) map.set(this.read(), this.read());
        return map;
      }
      default: {
        if (tag < customTagBase) throw new BoxStoreError(`Unknown value tag ${tag}.`);
        const adapter = this.adapters?.adapterForTypeId(tag - customTagBase);
        if (!adapter) {
          throw new BoxStoreError(`No adapter is registered for type id ${tag - customTagBase}.`);
        }
        // The adapter must consume exactly the bytes its write produced. Inside a list or map, one
        // byte more or less would shift the values after it.
        return adapter.read(this);
      }
    }
  }
}

/** An optional async step around the byte encoding (for example encrypting one field). */
export interface BoxTransform<T> {
  /**
   * Runs on the value before encoding, so its result must itself be encodable; fromStored runs
   * after decoding and has to undo it. The box keeps the untransformed value in memory.
   */
  toStored(value: T): Promise<T>;
  fromStored(value: T): Promise<T>;
}

export interface OpenBoxOptions<T> {
  transform?: BoxTransform<T>;
}

/** An entry that could not be decoded; it stays on disk untouched. */
export interface UnreadableEntry {
  readonly key: BoxKey;
  readonly error: unknown;
}

const entriesStore = 'entries';

/**
 * Sorts "b", 10, 2 into 2, 10, "b". Keeping the order of IndexedDB means that positions in memory
 * agree with the order on disk.
 */
function compareKeys(a: BoxKey, b: BoxKey): number {
  // Ints first in ascending order, then texts: IndexedDB's own key order.
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new BoxStoreError(
        `Integer keys must be from 0 to 4294967295: current value is ${key}.`,
      );
    }
  } else if (typeof key !== 'string' || key.length > 255) {
    throw new BoxStoreError('Text keys must be at most 255 characters long.');
  }
}

/**
 * One open box. Reads come from memory; writes go to IndexedDB first and
 * change memory only once they are stored, so a failed write changes nothing.
 */
export class Box<T> {
  /**
   * Values by key, as callers see them. Position lookups go through sortedKeys instead, so a
   * method that adds or removes a key here has to call sortKeys afterwards.
   */
  private readonly entries = new Map<BoxKey, T>();
  private readonly unreadable = new Map<BoxKey, UnreadableEntry>();
  private sortedKeys: BoxKey[] = [];
  /**
   * The lowest integer key that add may use. It moves up but not down while the box is open, so
   * deleting or clearing does not free a number.
   */
  private nextIntKey = 0;
  private closed = false;

  constructor(
    readonly name: string,
    private readonly db: IDBPDatabase,
    private readonly codec: AdapterLookup,
    private readonly transform: BoxTransform<T> | undefined,
  ) {}

  /** Loads every entry; an entry that cannot be decoded is set aside, not deleted. */
  async load(): Promise<void> {
    const tx = this.db.transaction(entriesStore, 'readonly');
    // Both requests run in one transaction and return key order, so keys[i] belongs to values[i].
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    // The transaction is finished before decoding, because a transform may await other work,
    // during which IndexedDB would close the transaction anyway.
    await tx.done;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as BoxKey;
      // Done before decoding, so that an undecodable entry still blocks its key and add cannot
      // write over its bytes.
      if (typeof key === 'number') this.nextIntKey = Math.max(this.nextIntKey, key + 1);
      // The try covers a single entry, so one damaged record does not keep the box from opening.
      try {
        const raw: unknown = values[i];
        const bytes =
          raw instanceof Uint8Array
            ? raw
            : raw instanceof ArrayBuffer
              ? new Uint8Array(raw)
              : undefined;
        if (!bytes) throw new BoxStoreError('Stored entry is not a byte record.');
        const reader = new BinaryReader(bytes, this.codec);
        let value = reader.read() as T;
        if (this.transform) value = await this.transform.fromStored(value);
        this.entries.set(key, value);
      } catch (error) {
        this.unreadable.set(key, { key, error });
        console.log(`Box "${this.name}": entry ${String(key)} cannot be read and is left aside.`);
      }
    }
    this.sortKeys();
  }

  /**
   * Reads one entry again from disk (another tab may have written it since) and keeps what it
   * read; an entry that is gone or cannot be decoded gives undefined and leaves memory as it is.
   */
  async reread(key: BoxKey): Promise<T | undefined> {
    this.ensureOpen();
    const raw: unknown = await this.db.get(entriesStore, key);
    if (raw === undefined) return undefined;
    // Decoding failures alone become undefined; a database read that fails above rejects to the
    // caller.
    try {
      const value = await this.decode(raw);
      this.entries.set(key, value);
      return value;
    } catch {
      return undefined;
    }
  }

  private async decode(raw: unknown): Promise<T> {
    const bytes =
      raw instanceof Uint8Array
        ? raw
        : raw instanceof ArrayBuffer
          ? new Uint8Array(raw)
          : undefined;
    if (!bytes) throw new BoxStoreError('Stored entry is not a byte record.');
    const value = new BinaryReader(bytes, this.codec).read() as T;
    return this.transform ? this.transform.fromStored(value) : value;
  }

  private sortKeys(): void {
    this.sortedKeys = [...this.entries.keys()].sort(compareKeys);
  }

  private ensureOpen(): void {
    // Guards the methods that touch the database. The plain getters skip it and still answer from
    // memory after a close.
    if (this.closed) throw new BoxStoreError(`Box "${this.name}" has already been closed.`);
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  get length(): number {
    return this.sortedKeys.length;
  }

  get keys(): BoxKey[] {
    // A copy, so a caller that sorts or trims it does not disturb the positions used by keyAt and
    // getAt.
    return [...this.sortedKeys];
  }

  /** The values in key order (the order of `add`). */
  get values(): T[] {
    // The array is new but its items are the stored objects themselves; changing one alters memory
    // without writing it to disk.
    return this.sortedKeys.map((key) => this.entries.get(key) as T);
  }

  /** Entries that could not be decoded when the box was opened. */
  get unreadableEntries(): UnreadableEntry[] {
    return [...this.unreadable.values()];
  }

  get(key: BoxKey): T | undefined {
    // Undefined also stands for an entry that was set aside as unreadable; unreadableEntries tells
    // the two apart.
    return this.entries.get(key);
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  keyAt(index: number): BoxKey | undefined {
    return this.sortedKeys[index];
  }

  getAt(index: number): T | undefined {
    const key = this.sortedKeys[index];
    // Compares with undefined because 0 is a valid key that a plain truth test would reject.
    return key === undefined ? undefined : this.entries.get(key);
  }

  /**
   * Transforms first and then encodes. Both put and add call this before they write, so a value
   * that cannot be stored fails with disk and memory unchanged.
   */
  private async encode(value: T): Promise<Uint8Array> {
    const stored = this.transform ? await this.transform.toStored(value) : value;
    const writer = new BinaryWriter(this.codec);
    writer.write(stored);
    return writer.toBytes();
  }

  async put(key: BoxKey, value: T): Promise<void> {
    this.ensureOpen();
    checkKey(key);
    const bytes = await this.encode(value);
    await this.db.put(entriesStore, bytes, key);
    this.entries.set(key, value);
    // The write has replaced the damaged bytes, so the key no longer counts as unreadable.
    this.unreadable.delete(key);
    // Storing under 10 directly makes the next add use at least 11.
    if (typeof key === 'number') this.nextIntKey = Math.max(this.nextIntKey, key + 1);
    this.sortKeys();
  }

  /**
   * Stores under the next integer key and returns it. The key is chosen inside the transaction
   * that writes the record, from the highest key on disk, so another open tab of the app that
   * added a record since this box was loaded is never overwritten.
   */
  async add(value: T): Promise<number> {
    this.ensureOpen();
    // Encoded before the transaction opens: a transform may await something other than IndexedDB,
    // and an idle transaction commits by itself.
    const bytes = await this.encode(value);
    // Only IndexedDB requests are awaited inside the transaction, so it stays open.
    const tx = this.db.transaction(entriesStore, 'readwrite');
    // Walks backwards from the largest allowed integer, so the first hit is the highest one. Text
    // keys sort after numbers and fall outside the bound; with no integer key the cursor is null.
    const highest = await tx.store.openKeyCursor(IDBKeyRange.upperBound(0xffffffff), 'prev');
    const onDisk = typeof highest?.key === 'number' ? highest.key + 1 : 0;
    // If memory expects 2 but another tab has written up to 4, the candidates are 2 and 5, and 5
    // is taken.
    const key = Math.max(this.nextIntKey, onDisk);
    checkKey(key);
    // Reserved now as well, so adds that overlap in this tab never share one.
    this.nextIntKey = key + 1;
    // If this write fails, the reserved number is not given back; a gap in the keys is harmless.
    await tx.store.put(bytes, key);
    // Waits for the commit, not just for the request, before memory shows the record.
    await tx.done;
    this.entries.set(key, value);
    this.sortKeys();
    return key;
  }

  async delete(key: BoxKey): Promise<void> {
    this.ensureOpen();
    // Deleting a key that is not there succeeds in IndexedDB, so this does not fail for an absent
    // key.
    await this.db.delete(entriesStore, key);
    this.entries.delete(key);
    this.unreadable.delete(key);
    this.sortKeys();
  }

  async deleteAt(index: number): Promise<void> {
    // Positions shift after a deletion, so the index is turned into its key at once: with keys 1,
    // 2 and "b", index 0 deletes key 1.
    const key = this.sortedKeys[index];
    if (key === undefined)
      throw new BoxStoreError(`Index ${index} is outside the box "${this.name}".`);
    await this.delete(key);
  }

  async clear(): Promise<void> {
    this.ensureOpen();
    // This also erases the bytes of unreadable entries, which loading had left on disk.
    await this.db.clear(entriesStore);
    this.entries.clear();
    this.unreadable.clear();
    this.sortKeys();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
  }
}

export interface BoxStoreOptions {
  /** The IndexedDB to use; fake-indexeddb in Node tests. */
  indexedDB?: IDBFactory;
  /** Prefix of the database names, one database per box. */
  prefix?: string;
}

/**
 * Owns the adapters and the open boxes. The order is init, then registerAdapter, then openBox:
 * opening decodes the whole box, so a record whose adapter is registered later is set aside as
 * unreadable. After that, box() gives synchronous access.
 */
export class BoxStore implements AdapterLookup {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();
  private readonly boxes = new Map<string, Box<unknown>>();
  /**
   * Opens still in progress, by name. Without it, two parallel callers would each load a box and
   * hold separate memory copies.
   */
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private factory: IDBFactory | undefined;
  private prefix = 'tolvera_box_';
  private initialized = false;

  /** Prepares the store; IndexedDB is the app's private storage in the browser. */
  async init(options: BoxStoreOptions = {}): Promise<void> {
    const factory = options.indexedDB ?? (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    if (!factory) throw new BoxStoreError('IndexedDB is not available on this device.');
    this.factory = factory;
    // The prefix is part of the database name, so another prefix leads to other databases and does
    // not move existing boxes.
    if (options.prefix !== undefined) this.prefix = options.prefix;
    this.initialized = true;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Registers an adapter; registering an equal adapter again is harmless. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > maxTypeId) {
      throw new BoxStoreError(
        `Type ids must be from 0 to ${maxTypeId}: current value is ${typeId}.`,
      );
    }
    const existing = this.adapters.get(typeId);
    if (existing) {
      // The adapter registered first stays in use; the new instance is dropped.
      if (existing.constructor === adapter.constructor) return;
      throw new BoxStoreError(
        `Type id ${typeId} is already taken by ${existing.constructor.name}.`,
      );
    }
    this.adapters.set(typeId, adapter as TypeAdapter<unknown>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  adapterForTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.adapters.get(typeId);
  }

  adapterForValue(value: object): TypeAdapter<unknown> | undefined {
    // The first match in registration order wins. When one record class extends another, the
    // subclass adapter has to be registered first, or the parent's adapter takes its records.
    for (const adapter of this.adapters.values()) if (value instanceof adapter.type) return adapter;
    return undefined;
  }

  /** Opens a box; opening an open box yields it, and parallel opens share one. */
  openBox<T>(name: string, options: OpenBoxOptions<T> = {}): Promise<Box<T>> {
    // An open or opening box is returned as it is, so the options of this call, including a
    // transform, have no effect then.
    const open = this.boxes.get(name);
    if (open) return Promise.resolve(open as Box<T>);
    const pending = this.opening.get(name);
    if (pending) return pending as Promise<Box<T>>;
    // The entry is removed after a failure as well, so a later call can try again instead of
    // receiving the same rejected promise.
    const promise = this.doOpen(name, options).finally(() => this.opening.delete(name));
    this.opening.set(name, promise as Promise<Box<unknown>>);
    return promise;
  }

  private async doOpen<T>(name: string, options: OpenBoxOptions<T>): Promise<Box<T>> {
    if (!this.factory)
      throw new BoxStoreError('The box store is not initialised: call init() first.');
    if (!/^[a-z0-9_]{1,64}$/.test(name)) {
      throw new BoxStoreError(
        `Box names are 1 to 64 lower-case letters, digits or "_": current value is "${name}".`,
      );
    }
    // The version stays at 1, so the upgrade handler runs when the database is first created and
    // not on later opens.
    const request = this.factory.open(this.prefix + name, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(entriesStore)) {
        // Created without a key path, so each write passes its key beside the bytes.
        request.result.createObjectStore(entriesStore);
      }
    };
    const db = (await wrap(request)) as IDBPDatabase;
    const box = new Box<T>(name, db, this, options.transform);
    try {
      await box.load();
    } catch (error) {
      // A connection left open here would have no owner to close it.
      db.close();
      throw error;
    }
    // Registered after loading has finished, so box() cannot return one that is half filled.
    this.boxes.set(name, box as Box<unknown>);
    return box;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  /** The open box, or a clear error when it was not opened. */
  box<T>(name: string): Box<T> {
    const box = this.boxes.get(name);
    if (!box) throw new BoxStoreError(`Box "${name}" is not open: call openBox("${name}") first.`);
    return box as Box<T>;
  }

  closeBox(name: string): void {
    this.boxes.get(name)?.close();
    // Forgetting the box makes the next openBox load it from disk again; the old object stays
    // closed.
    this.boxes.delete(name);
  }

  /** Closes every box and forgets the adapters (for tests). */
  reset(): void {
    // Connections are closed before the map is emptied, since it holds the references needed for
    // that. The prefix is kept; init and the adapters are needed again before the next open.
    for (const box of this.boxes.values()) box.close();
    this.boxes.clear();
    this.opening.clear();
    this.adapters.clear();
    this.factory = undefined;
    this.initialized = false;
  }
}

/** The app's box store. */
export const boxStore = new BoxStore();
