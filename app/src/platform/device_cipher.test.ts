/*
 * Seals and opens texts with Web Crypto over keys held in IndexedDB or in memory. What counts is
 * which cipher can open a text: one that finds the same stored key must, one with another key must
 * fail. Most tests build their own stores, so their keys stay apart; the last uses the global
 * database and the key lookup shared by the whole page.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  credentialsCipher,
  deviceCipher,
  indexedDbKeyStore,
  memoryKeyStore,
} from './device_cipher';
import { deviceSealer } from './device_sealer';
import { localLocks } from './locks';
import { IDBFactory } from './test_support';

describe('deviceCipher', () => {
  it('keeps a non-extractable key in IndexedDB, so a later start opens what an earlier one sealed', async () => {
    const idb = new IDBFactory();
    const sealed = await deviceCipher(indexedDbKeyStore(idb)).seal('{"accessToken":"tok"}');
    expect(sealed).toMatch(/^enc1:/);
    expect(sealed).not.toContain('tok');

    // This cipher shares nothing in memory with the one that sealed, so the key has to come from
    // the database.
    const keyStore = indexedDbKeyStore(idb);
    expect(await deviceCipher(keyStore).open(sealed)).toBe('{"accessToken":"tok"}');
    const key = await keyStore.load();
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('seals the same text differently each time and refuses tampered or foreign texts', async () => {
    const cipher = deviceCipher(memoryKeyStore());
    const a = await cipher.seal('same');
    expect(await cipher.seal('same')).not.toBe(a);
    // Dropping the five characters of `enc1:` leaves 12 bytes of IV and then the ciphertext, so
    // byte 14 is the third ciphertext byte; one flipped bit there fails the GCM tag check.
    const bytes = Uint8Array.from(atob(a.slice(5)), (c) => c.charCodeAt(0));
    bytes[14]! ^= 1;
    const tampered = 'enc1:' + btoa(String.fromCharCode(...bytes));
    await expect(cipher.open(tampered)).rejects.toThrow('cannot be opened with this device key');
    await expect(cipher.open('enc1:!!')).rejects.toThrow('The sealed text is not base64.');
    await expect(deviceCipher(memoryKeyStore()).open(a)).rejects.toThrow(
      'cannot be opened with this device key',
    );
    expect(await cipher.open('plain text')).toBe('plain text');
  });

  it('two tabs opening the store for the first time at once share one key', async () => {
    const idb = new IDBFactory();
    const shared = localLocks();
    // Key creation is slowed down so the two first looks overlap.
    const slow = {
      ...crypto.subtle,
      encrypt: crypto.subtle.encrypt.bind(crypto.subtle),
      decrypt: crypto.subtle.decrypt.bind(crypto.subtle),
      // The pause falls between finding no key and saving one. Without the common lock both tabs
      // would create a key, and the second save would replace the first.
      generateKey: async (...args: Parameters<SubtleCrypto['generateKey']>) => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        return crypto.subtle.generateKey(...args);
      },
    } as SubtleCrypto;
    // Each tab has its own connection and its own key promise; only the database and the locks are
    // common.
    const tabs = [0, 1].map(() => deviceCipher(indexedDbKeyStore(idb), slow, shared));
    const sealed = await Promise.all(tabs.map((tab, i) => tab.seal(`account ${i}`)));
    const later = deviceCipher(indexedDbKeyStore(idb));
    expect(await Promise.all(sealed.map((text) => later.open(text)))).toEqual([
      'account 0',
      'account 1',
    ]);
  });

  it('the credentials and the kept answers look the device key up once between them', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    const sealer = deviceSealer();
    // `deviceKey` keeps its promise from the first call, so a caller that comes while the lookup
    // is still running joins it.
    await Promise.all([credentialsCipher().seal('credentials'), sealer.warm()]);
    const sealed = await sealer.seal(new TextEncoder().encode('kept'), 'context');
    expect(new TextDecoder().decode(await sealer.open(sealed, 'context'))).toBe('kept');
    // One look for the shared key, one for the naming key.
    expect(open.mock.calls.filter(([name]) => name === 'tolvera_device_keys')).toHaveLength(2);
    open.mockRestore();
  });
});
