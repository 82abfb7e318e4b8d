// Encrypts short texts at rest with a device-bound AES-GCM key that cannot be
// exported: the key lives in IndexedDB as a non-extractable CryptoKey.
import { wrap, type IDBPDatabase } from 'idb';
import { locks as sharedLocks, type Locks } from './locks';

export interface TextCipher {
  seal(plain: string): Promise<string>;
  /** Opens a sealed text; a text without the marker is returned as it is. */
  open(text: string): Promise<string>;
  isSealed(text: string): boolean;
}

export class CipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CipherError';
  }
}

/** Where the key is kept. */
export interface KeyStore {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

const marker = 'enc1:';
const ivLength = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A key store kept in memory only (tests, or a device without IndexedDB). */
export function memoryKeyStore(): KeyStore {
  let key: CryptoKey | undefined;
  return {
    load: async () => key,
    save: async (next) => {
      key = next;
    },
  };
}

/** Keeps the key in its own IndexedDB database. */
export function indexedDbKeyStore(
  factory?: IDBFactory,
  dbName = 'tolvera_device_keys',
  keyName = 'credentials',
): KeyStore {
  let dbPromise: Promise<IDBPDatabase> | undefined;
  const db = (): Promise<IDBPDatabase> => {
    if (!dbPromise) {
      const idb = factory ?? (globalThis as { indexedDB?: IDBFactory }).indexedDB;
      if (!idb)
        return Promise.reject(new CipherError('IndexedDB is not available for the device key.'));
      const request = idb.open(dbName, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains('keys'))
          request.result.createObjectStore('keys');
      };
      dbPromise = wrap(request) as Promise<IDBPDatabase>;
      dbPromise.catch(() => (dbPromise = undefined));
    }
    return dbPromise;
  };
  return {
    load: async () => (await (await db()).get('keys', keyName)) as CryptoKey | undefined,
    save: async (key) => {
      await (await db()).put('keys', key, keyName);
    },
  };
}

/** The lock under which the device key is looked up and, the first time, created. */
export const deviceKeyLock = 'tolvera-device-key';

/**
 * The key kept in `keyStore`, made once with `create` the first time. Two tabs opening the
 * store for the first time would each make and save a key, and the records one of them sealed
 * could no longer be opened: only one tab at a time looks.
 */
export function lockedDeviceKey(
  keyStore: KeyStore,
  create: () => Promise<CryptoKey>,
  locks: Locks = sharedLocks,
  lockName = deviceKeyLock,
): () => Promise<CryptoKey> {
  let keyPromise: Promise<CryptoKey> | undefined;
  return () => {
    keyPromise ??= locks.withLock(lockName, async () => {
      const stored = await keyStore.load();
      if (stored) return stored;
      const created = await create();
      await keyStore.save(created);
      return created;
    });
    keyPromise.catch(() => (keyPromise = undefined));
    return keyPromise;
  };
}

/** A new device key for AES-GCM that cannot be exported. */
export function newSealingKey(subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

let appKey: (() => Promise<CryptoKey>) | undefined;

/**
 * The app's device key, kept in IndexedDB and looked up once per page: the credentials and the
 * kept answers share it, so a start that reads both waits for one lookup, not two in turn.
 */
export function deviceKey(): Promise<CryptoKey> {
  appKey ??= lockedDeviceKey(indexedDbKeyStore(), () => newSealingKey());
  return appKey();
}

/** A cipher over the key kept in `keys`, or over a key already looked up elsewhere. */
export function deviceCipher(
  keys: KeyStore | (() => Promise<CryptoKey>),
  subtle: SubtleCrypto = globalThis.crypto.subtle,
  locks: Locks = sharedLocks,
): TextCipher {
  const key =
    typeof keys === 'function' ? keys : lockedDeviceKey(keys, () => newSealingKey(subtle), locks);
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  return {
    isSealed: (text) => text.startsWith(marker),
    async seal(plain) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(ivLength));
      const cipher = new Uint8Array(
        await subtle.encrypt({ name: 'AES-GCM', iv }, await key(), encoder.encode(plain)),
      );
      const out = new Uint8Array(ivLength + cipher.length);
      out.set(iv);
      out.set(cipher, ivLength);
      return marker + toBase64(out);
    },
    async open(text) {
      if (!text.startsWith(marker)) return text;
      let bytes: Uint8Array<ArrayBuffer>;
      try {
        bytes = fromBase64(text.slice(marker.length));
      } catch {
        throw new CipherError('The sealed text is not base64.');
      }
      if (bytes.length <= ivLength) throw new CipherError('The sealed text is too short.');
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.subarray(0, ivLength) },
          await key(),
          bytes.subarray(ivLength),
        );
        return decoder.decode(plain);
      } catch {
        throw new CipherError('The sealed text cannot be opened with this device key.');
      }
    },
  };
}

let defaultCipher: TextCipher | undefined;

/** The app's cipher, over the key kept in IndexedDB. */
export function credentialsCipher(): TextCipher {
  return (defaultCipher ??= deviceCipher(deviceKey));
}

export function setCredentialsCipher(cipher: TextCipher | undefined): void {
  defaultCipher = cipher;
}
