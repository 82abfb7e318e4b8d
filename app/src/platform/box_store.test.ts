/*
 * Exercises the byte encoding alone and then whole boxes over an in-memory IndexedDB. The encoding
 * tests write a value and read it back, or feed the reader cut and unknown bytes. The box tests
 * pass one database factory to several stores, so that a second store sees what the first one left
 * on disk, as after a restart or in another tab. The expected integer keys matter throughout: they
 * show that a key is not handed out twice.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReader, BinaryWriter, BoxStore, BoxStoreError } from './box_store';
import { freshBoxStore, IDBFactory } from './test_support';

/**
 * No adapters are passed, so this covers the built-in value types alone.
 */
function roundTrip(value: unknown): unknown {
  const writer = new BinaryWriter();
  writer.write(value);
  return new BinaryReader(writer.toBytes()).read();
}

describe('value encoding', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['an int', -42],
    ['a large int', 2 ** 52 + 1],
    ['a double', 3.25],
    ['a bool', false],
    ['text with non-ASCII', 'Peña ñandú 😀'],
    ['empty text', ''],
    ['bytes', new Uint8Array([0, 1, 255])],
    ['an int list', [1, 2, 3]],
    ['a text list', ['a', 'b']],
    ['a mixed list', [1, 'a', null, true]],
    ['a date-time', new Date('2026-03-05T18:40:00.123Z')],
    ['a map', new Map<unknown, unknown>([['k', 1]])],
  ])('reads back %s unchanged', (_, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it('fails with "Not enough bytes available." on a cut value', () => {
    const writer = new BinaryWriter();
    writer.write('hello');
    const bytes = writer.toBytes();
    // "hello" takes ten bytes: one tag, four for the length and five of text. The cuts leave no
    // tag, a tag without a length, an incomplete length, and text that is one byte short.
    for (const length of [0, 1, 4, bytes.length - 1]) {
      expect(() => new BinaryReader(bytes.subarray(0, length)).read()).toThrow(
        'Not enough bytes available.',
      );
    }
  });

  it('refuses objects without an adapter and unknown tags with a clear error', () => {
    class Thing {}
    expect(() => new BinaryWriter().write(new Thing())).toThrow(
      /No adapter is registered for Thing/,
    );
    // Tags from 32 up belong to adapters, so 33 means type id 1. Tag 20 lies below that range and
    // matches no built-in type.
    expect(() => new BinaryReader(new Uint8Array([33])).read()).toThrow(/type id 1/);
    expect(() => new BinaryReader(new Uint8Array([20])).read()).toThrow(BoxStoreError);
  });
});

describe('BoxStore', () => {
  it('keeps entries across a reopen, ints in add order before text keys', async () => {
    const idb = new IDBFactory();
    const store = await freshBoxStore(idb);
    const box = await store.openBox<string | number | null>('things');
    await box.put('b', 'text key');
    expect(await box.add('first')).toBe(0);
    expect(await box.add('second')).toBe(1);
    await box.put('language', null);
    // The index counts in key order, where integers come first, so position 0 is key 0 although
    // "b" was stored earlier.
    await box.deleteAt(0);
    // Deleting key 0 does not lower the counter, so the next key is 2 and not a reused one.
    expect(await box.add('third')).toBe(2);

    store.reset();
    const again = await freshBoxStore(idb);
    const reopened = await again.openBox<string | number | null>('things');
    expect(reopened.keys).toEqual([1, 2, 'b', 'language']);
    expect(reopened.values).toEqual(['second', 'third', 'text key', null]);
    // The counter is not stored. Loading rebuilds it from the highest integer key found, here 2,
    // which gives 3.
    expect(await reopened.add('fourth')).toBe(3);
  });

  it('shares one open between parallel callers and fails clearly before init or open', async () => {
    const store = await freshBoxStore();
    const [a, b] = await Promise.all([store.openBox('x'), store.openBox('x')]);
    expect(a).toBe(b);
    expect(await store.openBox('x')).toBe(a);
    expect(() => store.box('y')).toThrow('Box "y" is not open: call openBox("y") first.');
    // This store has had no init call, so it has no database factory to open with.
    await expect(new BoxStore().openBox('x')).rejects.toThrow(/not initialised/);
    await expect(store.openBox('../x')).rejects.toThrow(/Box names/);
  });

  it('sets aside an entry it cannot decode, keeps the others and the bytes on disk', async () => {
    const idb = new IDBFactory();
    const store = await freshBoxStore(idb);
    const box = await store.openBox<string>('things');
    await box.add('good');
    await box.add('also good');
    store.reset();

    // Damage entry 0 on disk: a text that announces more bytes than it has.
    const raw = await new Promise<IDBDatabase>((resolve) => {
      // The name is the default prefix plus the box name, and the version matches the one the
      // store opens with, so no upgrade runs.
      const request = idb.open('tolvera_box_things', 1);
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise<void>((resolve) => {
      const tx = raw.transaction('entries', 'readwrite');
      // Tag 4 is text, the next four bytes are the little-endian length 9, and a single byte
      // follows where nine are announced.
      tx.objectStore('entries').put(new Uint8Array([4, 9, 0, 0, 0, 65]), 0);
      tx.oncomplete = () => resolve();
    });
    raw.close();

    const again = await freshBoxStore(idb);
    const reopened = await again.openBox<string>('things');
    expect(reopened.values).toEqual(['also good']);
    expect(reopened.unreadableEntries.map((e) => e.key)).toEqual([0]);
    expect(String(reopened.unreadableEntries[0]!.error)).toMatch(/Not enough bytes available\./);
    // A new entry never takes the damaged one's key.
    expect(await reopened.add('new')).toBe(2);
  });

  it('two open tabs adding one after the other keep both records', async () => {
    const idb = new IDBFactory();
    const first = await (await freshBoxStore(idb)).openBox<string>('accounts');
    // Both boxes load while the database is empty, so each begins with its own counter at 0.
    const second = await (await freshBoxStore(idb)).openBox<string>('accounts');
    expect(await first.add('from the first tab')).toBe(0);
    // This box's counter still says 0, but the highest key on disk is 0 by now, so the larger
    // candidate, 1, wins.
    expect(await second.add('from the second tab')).toBe(1);
    // IndexedDB runs overlapping read-write transactions on one store in turn, so the second add
    // sees the key the first one wrote.
    expect(await Promise.all([first.add('a'), second.add('b')])).toEqual([2, 3]);
    const reopened = await (await freshBoxStore(idb)).openBox<string>('accounts');
    expect(reopened.values).toEqual(['from the first tab', 'from the second tab', 'a', 'b']);
  });

  it('leaves memory unchanged when a value cannot be encoded', async () => {
    const store = await freshBoxStore();
    const box = await store.openBox<unknown>('things');
    await box.put('k', 'old');
    // Encoding fails before the database is touched, so neither disk nor memory changes.
    await expect(box.put('k', Symbol('x'))).rejects.toThrow(/cannot be stored/);
    await expect(box.put(1.5, 'x')).rejects.toThrow(/Integer keys/);
    expect(box.get('k')).toBe('old');
  });

  it('registers each type id once; an equal adapter again is harmless', async () => {
    const store = await freshBoxStore();
    class A {}
    class AdapterA {
      readonly typeId = 3;
      readonly type = A;
      write(): void {}
      read(): A {
        return new A();
      }
    }
    class AdapterB extends AdapterA {}
    store.registerAdapter(new AdapterA());
    // Equality means the same adapter class, not the same instance. AdapterB inherits type id 3
    // but is another class, so it is refused.
    store.registerAdapter(new AdapterA());
    expect(() => store.registerAdapter(new AdapterB())).toThrow(/Type id 3 is already taken/);
    expect(() => store.registerAdapter(Object.assign(new AdapterA(), { typeId: 300 }))).toThrow(
      /Type ids/,
    );
  });
});
