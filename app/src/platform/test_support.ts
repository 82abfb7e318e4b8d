// Fresh, isolated stores for Node tests (fake-indexeddb).
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { BoxStore } from './box_store';
import { deviceCipher, memoryKeyStore, type TextCipher } from './device_cipher';

/**
 * The default is evaluated on each call, so every store gets its own new factory; pass one in to
 * hand the same factory to several stores.
 */
export async function freshBoxStore(indexedDB: IDBFactory = new IDBFactory()): Promise<BoxStore> {
  const store = new BoxStore();
  await store.init({ indexedDB });
  return store;
}

export function memoryCipher(): TextCipher {
  return deviceCipher(memoryKeyStore());
}

export { IDBFactory };
