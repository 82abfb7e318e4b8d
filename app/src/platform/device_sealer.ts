// Seals byte records with the device key of the credentials (AES-GCM, non-extractable), and
// names them with a second device key (HMAC), so that neither what a record holds nor whose it
// is can be read from the device's storage.
import {
  CipherError,
  deviceKey,
  indexedDbKeyStore,
  lockedDeviceKey,
  newSealingKey,
  type KeyStore,
} from './device_cipher';
import { locks as sharedLocks, type Locks } from './locks';

export interface ByteSealer {
  /**
   * The bytes sealed: a fresh 12-byte nonce, then the cipher text with its tag. `context` is
   * bound to the seal, so a record moved under another name or date no longer opens.
   */
  seal(plain: Uint8Array, context: string): Promise<Uint8Array>;
  /** Fails with a `CipherError` when the record was not sealed here, for this context. */
  open(sealed: Uint8Array, context: string): Promise<Uint8Array>;
  /** A name for `text` that only this device can make again: 22 base64url characters. */
  name(text: string): Promise<string>;
  /** Reads both keys ahead of the first use. */
  warm(): Promise<void>;
}

const ivLength = 12;
const encoder = new TextEncoder();

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export interface DeviceSealerDeps {
  /** Where the sealing key is kept; the credentials' key when not given. */
  sealingKeys?: KeyStore;
  /** Where the naming key is kept. */
  namingKeys?: KeyStore;
  subtle?: SubtleCrypto;
  locks?: Locks;
}

export function deviceSealer(deps: DeviceSealerDeps = {}): ByteSealer {
  const subtle = deps.subtle ?? globalThis.crypto.subtle;
  const locks = deps.locks ?? sharedLocks;
  // The credentials' own key, looked up once for both.
  const sealingKey = deps.sealingKeys
    ? lockedDeviceKey(deps.sealingKeys, () => newSealingKey(subtle), locks)
    : deviceKey;
  const namingKey = lockedDeviceKey(
    deps.namingKeys ?? indexedDbKeyStore(undefined, undefined, 'names'),
    () => subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
    locks,
    'tolvera-device-naming-key',
  );
  return {
    async seal(plain, context) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(ivLength));
      const cipher = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(context) },
        await sealingKey(),
        plain as Uint8Array<ArrayBuffer>,
      );
      const out = new Uint8Array(ivLength + cipher.byteLength);
      out.set(iv);
      out.set(new Uint8Array(cipher), ivLength);
      return out;
    },
    async open(sealed, context) {
      // The nonce and at least the 16-byte tag.
      if (sealed.length < ivLength + 16) throw new CipherError('The sealed record is too short.');
      const key = await sealingKey();
      try {
        const plain = await subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: sealed.subarray(0, ivLength) as Uint8Array<ArrayBuffer>,
            additionalData: encoder.encode(context),
          },
          key,
          sealed.subarray(ivLength) as Uint8Array<ArrayBuffer>,
        );
        return new Uint8Array(plain);
      } catch {
        throw new CipherError('The sealed record cannot be opened with this device key.');
      }
    },
    async warm() {
      await Promise.all([sealingKey(), namingKey()]);
    },
    async name(text) {
      const mac = await subtle.sign('HMAC', await namingKey(), encoder.encode(text));
      return base64Url(new Uint8Array(mac, 0, 16));
    },
  };
}
