/*
 * Runs the encrypted browser store against an in-memory IndexedDB, then opens the same database
 * directly to see what was really written. Most tests share the default database, so records from
 * earlier tests are still there and the checks allow for that. Tests that damage the key or remove
 * a facility build their own store with injected facilities instead. A clone that keeps CryptoKey
 * objects intact must be installed before the first write.
 */
import 'fake-indexeddb/auto';

import { webcrypto } from 'node:crypto';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { IDBFactory } from 'fake-indexeddb';

import {
  createWebSecureStore,
  secureStore,
  secureStoreDatabaseName,
  SecureStoreUnavailableError,
} from './index.web';

const nodeCrypto = webcrypto as unknown as Crypto;
const token = 'eyJhbGciOiJIUzI1NiJ9.access-token-for-demo.c2lnbmF0dXJl';

/**
 * Opens without a version, so it takes the database as it stands. Call it only after the store has
 * written: on a missing database it would create version 1 with no object stores, and the store's
 * own open at version 1 would then build none.
 */
function openRaw(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(secureStoreDatabaseName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function readAll(db: IDBDatabase, storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Every string and byte run in a stored value, as text, so plain text cannot hide anywhere. */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (ArrayBuffer.isView(value)) {
    // Latin-1 maps each byte to one character, so a byte sequence can be found with a plain
    // substring search. Offset and length matter because a view may cover only part of its buffer.
    return [Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('latin1')];
  }
  if (value instanceof ArrayBuffer) return [Buffer.from(value).toString('latin1')];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(texts);
  return [];
}

async function dumpDatabase(): Promise<{ stores: string[]; texts: string[]; keys: unknown[] }> {
  const db = await openRaw();
  const stores = Array.from(db.objectStoreNames);
  const all = await Promise.all(stores.map((name) => readAll(db, name)));
  const keys = await readAll(db, 'keys');
  db.close();
  return { stores, texts: all.flat().flatMap(texts), keys };
}

// The test environment's structuredClone is a JSON-like polyfill that turns a CryptoKey into {};
// browsers (and Node's own serializer, reached through a message port) clone it faithfully.
const channel = new MessageChannel();
const polyfilledClone = globalThis.structuredClone;
/**
 * structuredClone is synchronous, so the message is taken off the port at once instead of waiting
 * for an event; the queue is empty again after each call.
 */
function nativeClone<T>(value: T): T {
  channel.port1.postMessage(value);
  return receiveMessageOnPort(channel.port2)?.message as T;
}

// Early enough although the import already built secureStore: the store looks up its globals on
// each call and opens nothing until then.
beforeAll(() => {
  globalThis.structuredClone = nativeClone;
  if (!globalThis.crypto?.subtle) {
    Object.defineProperty(globalThis, 'crypto', { value: nodeCrypto, configurable: true });
  }
});

afterAll(() => {
  globalThis.structuredClone = polyfilledClone;
  channel.port1.close();
});

describe('web secure store', () => {
  it('round-trips values and never stores them as plain text', async () => {
    await secureStore.setItem('access_token', token);
    await secureStore.setItem('user_name', 'สมชาย demo');

    expect(await secureStore.getItem('access_token')).toBe(token);
    expect(await secureStore.getItem('user_name')).toBe('สมชาย demo');

    const dump = await dumpDatabase();
    expect(dump.stores.sort()).toEqual(['keys', 'values']);
    const everything = dump.texts.join('\n');
    expect(everything).not.toContain(token);
    expect(everything).not.toContain('access-token-for-demo');
    // The Thai name is stored as UTF-8, so the needle takes the same form as the dump: 5
    // characters become 15 bytes, hence 15 Latin-1 characters.
    expect(everything).not.toContain(Buffer.from('สมชาย').toString('latin1'));
  });

  it('seals every write with a fresh IV', async () => {
    await secureStore.setItem('a', 'same text');
    await secureStore.setItem('b', 'same text');
    const db = await openRaw();
    const sealed = (await readAll(db, 'values')) as { iv: Uint8Array; data: Uint8Array }[];
    db.close();
    // A Set compares arrays by identity, so the IVs become hex texts first. In a full run there
    // are four records by now, two from the test before, and four distinct texts are expected.
    const ivs = sealed.map(({ iv }) => Buffer.from(iv).toString('hex'));
    expect(new Set(ivs).size).toBe(sealed.length);
    expect(sealed.every(({ iv }) => iv.byteLength === 12)).toBe(true);
  });

  it('keeps one key that cannot be exported', async () => {
    await secureStore.setItem('refresh_token', 'r1');
    const { keys } = await dumpDatabase();
    expect(keys).toHaveLength(1);
    // This is the key as read back from the database, so the check covers what survives storage
    // and not just what was generated.
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(nodeCrypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('overwrites, deletes and reads a missing key as null', async () => {
    await secureStore.setItem('access_token', 'first');
    await secureStore.setItem('access_token', 'second');
    expect(await secureStore.getItem('access_token')).toBe('second');

    await secureStore.deleteItem('access_token');
    expect(await secureStore.getItem('access_token')).toBeNull();
    expect(await secureStore.getItem('never_written')).toBeNull();
    await expect(secureStore.deleteItem('never_written')).resolves.toBeUndefined();
  });

  // The second instance starts with no cached key and must load the stored one; had it generated
  // its own, decryption would fail and the read would give null.
  it('gives the same values to a second store instance on the same database', async () => {
    await secureStore.setItem('token_expiry', '1700000000');
    const reopened = createWebSecureStore();
    expect(await reopened.getItem('token_expiry')).toBe('1700000000');
  });

  it('reads a ciphertext moved to another name as null', async () => {
    await secureStore.setItem('access_token', token);
    const db = await openRaw();
    // getAll returns records in key order, so a full run picks the one under 'a'. Any record
    // serves, since none was sealed under the name 'stolen'.
    const [sealed] = await readAll(db, 'values');
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put(sealed, 'stolen');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    expect(await secureStore.getItem('stolen')).toBeNull();
  });

  it('reads values sealed under a lost key as null', async () => {
    // A separate factory keeps the cleared key away from the database the other tests share.
    const factory = new IDBFactory();
    const first = createWebSecureStore(() => ({ indexedDB: factory, crypto: nodeCrypto }), 'lost');
    await first.setItem('access_token', token);
    await new Promise<void>((resolve) => {
      const request = factory.open('lost');
      request.onsuccess = () => {
        const tx = request.result.transaction('keys', 'readwrite');
        tx.objectStore('keys').clear();
        tx.oncomplete = () => {
          request.result.close();
          resolve();
        };
      };
    });
    // The first instance still holds the key in memory and could read the value. A new one finds
    // no key, generates another, and the old ciphertext fails authentication.
    const second = createWebSecureStore(() => ({ indexedDB: factory, crypto: nodeCrypto }), 'lost');
    expect(await second.getItem('access_token')).toBeNull();
  });

  it.each([
    ['IndexedDB', { indexedDB: undefined, crypto: nodeCrypto }],
    ['WebCrypto', { indexedDB: new IDBFactory(), crypto: undefined }],
  ])('throws a clear error when %s is missing', async (missing, facilities) => {
    // Building the store must not throw; the missing facility is reported by each call, as a
    // rejection.
    const store = createWebSecureStore(() => facilities);
    for (const call of [
      () => store.getItem('a'),
      () => store.setItem('a', 'b'),
      () => store.deleteItem('a'),
    ]) {
      const failure = call();
      await expect(failure).rejects.toBeInstanceOf(SecureStoreUnavailableError);
      await expect(failure).rejects.toThrow(missing);
    }
  });
});
