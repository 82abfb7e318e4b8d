/*
 * Exercises the session adapter on hand-built bytes and the session box over an in-memory
 * IndexedDB. The box tests share a database, a cipher and an opened box that are renewed before
 * each test. Opening a second store over the same database plays the part of a restart, which
 * shows what reached the disk and what a different key can still read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BinaryReader, BinaryWriter, type BoxStore } from '../../../platform/box_store';
import { deviceCipher, memoryKeyStore, type TextCipher } from '../../../platform/device_cipher';
import { freshBoxStore, IDBFactory } from '../../../platform/test_support';
import { Credentials } from '../../authentication/credentials';
import { RegisterBoxAdapters } from '../register_box_adapters';
import { LoginSession } from './login_session';
import { LoginSessionAdapter } from './login_session_adapter';
import { LoginSessionBox } from './login_session_box';

const credentialsText = new Credentials('secret-access-token', {
  refreshToken: 'secret-refresh',
}).toJson();

/**
 * Overrides are spread last, so an explicit undefined image replaces the default one. activeLogin
 * is not set here, so the constructor makes the session active unless a test says otherwise.
 */
function session(userId: string, overrides: Partial<LoginSession> = {}): LoginSession {
  return new LoginSession({
    userId,
    name: `Name ${userId}`,
    image: 'aW1n',
    credentials: credentialsText,
    ...overrides,
  });
}

/**
 * Calling this again with the same database gives a new store that has to load its sessions from
 * what was written earlier; the cipher passed in decides whether their credentials can be opened.
 */
async function openStore(
  idb: IDBFactory,
  cipher: TextCipher,
): Promise<{ store: BoxStore; sessions: LoginSessionBox }> {
  const store = await freshBoxStore(idb);
  new RegisterBoxAdapters(store);
  const sessions = new LoginSessionBox('login_sessions', { store, cipher });
  await sessions.initializeBox();
  return { store, sessions };
}

/** The raw bytes of every entry as stored on disk. */
async function rawEntries(idb: IDBFactory): Promise<Uint8Array[]> {
  // Goes to IndexedDB directly, past the box and its transform, so the bytes are seen while the
  // credentials are still sealed.
  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = idb.open('tolvera_box_login_sessions', 1);
    request.onsuccess = () => resolve(request.result);
  });
  const values = await new Promise<Uint8Array[]>((resolve) => {
    const request = db.transaction('entries').objectStore('entries').getAll();
    request.onsuccess = () => resolve(request.result as Uint8Array[]);
  });
  // An open connection can hold up a later upgrade or deletion of the same database, so it is
  // closed once the values are in hand.
  db.close();
  return values;
}

describe('LoginSessionAdapter', () => {
  const adapter = new LoginSessionAdapter();

  // Lets a test lay down bytes that the adapter's own write() would not produce, then hands back a
  // reader over them.
  function encode(write: (writer: BinaryWriter) => void): BinaryReader {
    const writer = new BinaryWriter();
    write(writer);
    return new BinaryReader(writer.toBytes());
  }

  it('writes five indexed fields and reads them in any order, with an absent image', () => {
    const writer = new BinaryWriter();
    adapter.write(writer, session('123456', { image: undefined }));
    const bytes = writer.toBytes();
    // The first byte is the field count and the second is the index of the first field, userId.
    expect(bytes[0]).toBe(5);
    expect(bytes[1]).toBe(0);
    expect(adapter.read(new BinaryReader(bytes))).toEqual(session('123456', { image: undefined }));

    // The four pairs come out of order and index 2 is left out entirely, unlike write(), which
    // stores null there; both forms read back as an undefined image.
    const shuffled = encode((w) => {
      w.writeByte(4);
      for (const [index, value] of [
        [4, false],
        [3, 'c'],
        [1, 'n'],
        [0, 'u'],
      ] as const) {
        w.writeByte(index);
        w.write(value);
      }
    });
    expect(adapter.read(shuffled)).toEqual(
      new LoginSession({ userId: 'u', name: 'n', credentials: 'c', activeLogin: false }),
    );
  });

  // Each writer chains its calls with commas. The first record promises five fields but holds one,
  // so the second pass of the read loop runs out of bytes. The second has a valid flag, userId and
  // name, so the check reaches the missing field 3. The third is complete except for the image,
  // which may be absent, and fails on the number in field 0.
  it.each([
    [
      'ends early',
      (w: BinaryWriter) => (w.writeByte(5), w.writeByte(0), w.write('u')),
      'Not enough bytes available.',
    ],
    [
      'lacks credentials',
      (w: BinaryWriter) => (
        w.writeByte(3),
        w.writeByte(0),
        w.write('u'),
        w.writeByte(1),
        w.write('n'),
        w.writeByte(4),
        w.write(true)
      ),
      /field 3/,
    ],
    [
      'holds a number as userId',
      (w: BinaryWriter) => (
        w.writeByte(4),
        w.writeByte(0),
        w.write(7),
        w.writeByte(1),
        w.write('n'),
        w.writeByte(3),
        w.write('c'),
        w.writeByte(4),
        w.write(true)
      ),
      /field 0/,
    ],
  ])('fails to read a record that %s', (_, write, message) => {
    // A string message matches as a substring and a regular expression as a pattern. Encoding
    // happens inside the callback along with the read.
    expect(() => adapter.read(encode(write))).toThrow(message);
  });
});

describe('LoginSessionBox', () => {
  let idb: IDBFactory;
  let cipher: TextCipher;
  let sessions: LoginSessionBox;

  // A new database and a new key store for each test keep sessions and keys from leaking between
  // tests.
  beforeEach(async () => {
    idb = new IDBFactory();
    cipher = deviceCipher(memoryKeyStore());
    ({ sessions } = await openStore(idb, cipher));
  });

  it('holds at most three sessions and refuses an empty user id', async () => {
    // Tried while the box is still empty, so the refusal comes from the user id and not from the
    // limit.
    expect(await sessions.add(session(''))).toBe(false);
    for (const id of ['111111', '222222', '333333'])
      expect(await sessions.add(session(id))).toBe(true);
    // Three sessions are held and none is unreadable, so 3 + 0 >= 3 refuses the fourth.
    expect(await sessions.add(session('444444'))).toBe(false);
    expect(sessions.contentCopy.map((s) => s.userId)).toEqual(['111111', '222222', '333333']);
  });

  it('deletes by position and refuses a position beyond the end', async () => {
    for (const id of ['111111', '222222', '333333']) await sessions.add(session(id));
    // With three sessions the valid positions are 0 to 2, so 3 is the first one past the end.
    expect(await sessions.deleteSession(3)).toBe(false);
    expect(await sessions.deleteSession(-1)).toBe(false);
    expect(await sessions.deleteSession(0)).toBe(true);
    expect(sessions.contentCopy.map((s) => s.userId)).toEqual(['222222', '333333']);
    // The deletion freed a place, and the new session goes to the end instead of filling the gap
    // at the front.
    await sessions.add(session('444444'));
    expect(sessions.contentCopy.map((s) => s.userId)).toEqual(['222222', '333333', '444444']);
  });

  // With no sessions, "every one is inactive" holds trivially, and the lookup falls back to the
  // placeholder. That placeholder has activeLogin true, so its user id is what tells it apart from
  // a real account.
  it('answers the empty-box questions', () => {
    expect(sessions.areAllInactive).toBe(true);
    expect(sessions.activeSessionCopy.userId).toBe('');
    expect(sessions.contentCopy).toEqual([]);
  });

  it('leaves exactly the refreshed session active, on disk too', async () => {
    for (const id of ['111111', '222222']) await sessions.add(session(id));
    const listed = sessions.contentCopy;
    // Both sessions start active, and refreshSession switches on its own session without switching
    // off the others. Clearing them all first is what leaves exactly one active.
    await sessions.inactiveAllSessions();
    expect(sessions.areAllInactive).toBe(true);
    await sessions.refreshSession('222222', 'new-credentials');
    // A list handed out earlier is a copy: the store's changes do not reach it.
    expect(listed.map((s) => s.activeLogin)).toEqual([true, true]);
    expect(sessions.contentCopy.map((s) => s.activeLogin)).toEqual([false, true]);
    expect(sessions.activeSessionCopy.credentials).toBe('new-credentials');

    // Reading through a second store with the same cipher proves that the flags and the new
    // credentials were written, not just changed in memory.
    const { sessions: reopened } = await openStore(idb, cipher);
    expect(reopened.contentCopy.map((s) => [s.userId, s.activeLogin, s.credentials])).toEqual([
      ['111111', false, credentialsText],
      ['222222', true, 'new-credentials'],
    ]);
    await expect(sessions.refreshSession('999999', 'x')).rejects.toThrow(/999999/);
  });

  it("tells the next start's shell whether an account will resume, as it changes", async () => {
    const store = await freshBoxStore(new IDBFactory());
    new RegisterBoxAdapters(store);
    // Collects one entry per shell notification, so the final comparison checks how many were sent
    // as well as their values.
    const flags: (boolean | undefined)[] = [];
    const box = new LoginSessionBox('login_sessions', {
      store,
      cipher,
      shellFlags: (f) => flags.push(f.resume),
    });
    await box.initializeBox();
    await box.add(session('111111', { activeLogin: true }));
    await box.inactiveAllSessions();
    await box.refreshSession('111111', 'renewed');
    await box.writeCredentials('111111', 'renewed again');
    await box.deleteSession(0);
    // Five operations give four flags: adding gives true, deactivating false, refreshing true, and
    // deleting the last account false. writeCredentials leaves activeLogin out of its changes, so
    // it sends nothing.
    expect(flags).toEqual([true, false, true, false]);
  });

  it('keeps credentials encrypted at rest while the record keeps its layout', async () => {
    await sessions.add(session('123456'));
    // Just one session was added, so the first entry is its record. The subarray(1) further down
    // steps over the single byte stored ahead of the adapter's field count.
    const [bytes] = await rawEntries(idb);
    const text = new TextDecoder().decode(bytes);
    // Finding the user id shows that the decoded text really covers the record, which gives the
    // two negative checks below their meaning.
    expect(text).toContain('123456');
    expect(text).not.toContain('secret-access-token');
    expect(text).not.toContain('secret-refresh');
    // Field 3 is still text: the sealed form with its marker.
    const stored = new LoginSessionAdapter().read(new BinaryReader(bytes!.subarray(1)));
    expect(stored.credentials).toMatch(/^enc1:/);
    // The sealed text differs from the original but must open to it again with the same cipher.
    expect(await cipher.open(stored.credentials)).toBe(credentialsText);
  });

  it('skips a session it cannot open and keeps the others usable', async () => {
    await sessions.add(session('111111'));
    await sessions.add(session('222222'));
    // Another device key (the key was lost): nothing can be opened.
    const { sessions: otherKey } = await openStore(idb, deviceCipher(memoryKeyStore()));
    expect(otherKey.contentCopy).toEqual([]);
    expect(otherKey.unreadableCount).toBe(2);
    // Two unreadable records and no readable session make 2, below the limit of 3, so one more
    // fits.
    expect(await otherKey.add(session('333333'))).toBe(true);
    expect(otherKey.contentCopy.map((s) => s.userId)).toEqual(['333333']);
    // Unreadable records keep their place: two of them and one account fill the box.
    expect(await otherKey.add(session('444444'))).toBe(false);
    const [first] = otherKey.unreadableKeys;
    // The first call removes the record; the second finds its key no longer listed as unreadable
    // and returns false.
    expect(await otherKey.deleteUnreadable(first!)).toBe(true);
    expect(await otherKey.deleteUnreadable(first!)).toBe(false);
    expect(otherKey.unreadableCount).toBe(1);
    // One session and one remaining unreadable record make 2, so there is room again.
    expect(await otherKey.add(session('444444'))).toBe(true);
  });

  it('reads a record whose credentials were stored in the clear', async () => {
    const store = await freshBoxStore(idb);
    new RegisterBoxAdapters(store);
    // Opened without a transform, so the credentials are written exactly as given, with no
    // sealing.
    const plain = await store.openBox<LoginSession>('login_sessions');
    await plain.add(session('123456'));
    store.reset();
    const { sessions: reopened } = await openStore(idb, cipher);
    // The reopened box does use the sealing transform, so its cipher has to hand unsealed text
    // back unchanged.
    expect(reopened.contentCopy[0]?.credentials).toBe(credentialsText);
  });
});
