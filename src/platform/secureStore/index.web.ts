/*
 * Keeps texts in IndexedDB, each encrypted with AES-GCM, with the key and the values in two object
 * stores of one database. Reads and writes first check the browser's facilities, open the database
 * and load or create the key; deleting needs no key. The open connection and the key are cached as
 * promises, so simultaneous calls share one attempt, and a failed attempt is forgotten so that the
 * next call tries again. Cryptographic work happens between transactions, because IndexedDB
 * commits a transaction once it has no pending requests.
 */
import type { SecureStore } from './types';

/** The browser lacks a facility the encrypted store cannot do without. */
export class SecureStoreUnavailableError extends Error {
  constructor(missing: string) {
    super(`Secure storage is unavailable: this browser provides no ${missing}`);
    this.name = 'SecureStoreUnavailableError';
  }
}

export interface WebSecureStoreFacilities {
  indexedDB: IDBFactory | undefined;
  crypto: Crypto | undefined;
}

export const secureStoreDatabaseName = 'terrovan-secure-store';
const keyStoreName = 'keys';
const valueStoreName = 'values';
const masterKeyId = 'master';
const ivLength = 12;

/**
 * The IV is not secret and is needed to decrypt, so it lies beside the data. The data ends with
 * GCM's 16-byte tag: 'same text' is 9 bytes and is stored as 25.
 */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

/**
 * Read on each call and not at import, so loading the module works even where these globals are
 * absent.
 */
function fromGlobals(): WebSecureStoreFacilities {
  return { indexedDB: globalThis.indexedDB, crypto: globalThis.crypto };
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * A request's success does not mean its transaction committed, so writes wait for this. The error
 * is null when a transaction is aborted by an explicit call, hence the fallback.
 */
function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('Secure storage transaction aborted'));
  });
}

// Values cloned by IndexedDB may come from another realm, so check shapes, not prototypes.
function isAesKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const algorithm: unknown = Reflect.get(value, 'algorithm');
  return (
    Reflect.get(value, 'type') === 'secret' &&
    typeof algorithm === 'object' &&
    algorithm !== null &&
    Reflect.get(algorithm, 'name') === 'AES-GCM'
  );
}

function toBytes(value: unknown): Uint8Array<ArrayBuffer> | null {
  if (!ArrayBuffer.isView(value)) return null;
  // Copies just the bytes the view covers into a buffer of their own: a 12-byte view at offset 4
  // of a larger buffer yields a 12-byte buffer.
  return Uint8Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
}

function readSealed(value: unknown): SealedValue | null {
  if (typeof value !== 'object' || value === null) return null;
  const iv = toBytes(Reflect.get(value, 'iv'));
  const data = toBytes(Reflect.get(value, 'data'));
  return iv && data ? { iv, data } : null;
}

/**
 * Values are sealed with AES-GCM under one non-extractable key that never leaves IndexedDB,
 * so script running later on the origin can use the key but cannot copy it out. The entry
 * name is bound as additional data so a ciphertext cannot be moved to another name.
 */
export function createWebSecureStore(
  facilities: () => WebSecureStoreFacilities = fromGlobals,
  databaseName: string = secureStoreDatabaseName,
): SecureStore {
  let database: Promise<IDBDatabase> | null = null;
  let masterKey: Promise<CryptoKey> | null = null;

  function available(): { idb: IDBFactory; subtle: SubtleCrypto; crypto: Crypto } {
    const { indexedDB, crypto } = facilities();
    if (!indexedDB) throw new SecureStoreUnavailableError('IndexedDB');
    if (!crypto?.subtle) throw new SecureStoreUnavailableError('WebCrypto');
    return { idb: indexedDB, subtle: crypto.subtle, crypto };
  }

  function openDatabase(idb: IDBFactory): Promise<IDBDatabase> {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      // The upgrade handler runs only when the stored version is lower than this one, so a new
      // object store also needs a higher number here.
      const request = idb.open(databaseName, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(keyStoreName)) db.createObjectStore(keyStoreName);
        if (!db.objectStoreNames.contains(valueStoreName)) db.createObjectStore(valueStoreName);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database must not be blocked by this one.
        db.onversionchange = () => {
          // Dropping both caches makes the next call reopen the database and read the key again,
          // as the upgrade may have changed either.
          db.close();
          database = null;
          masterKey = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  }

  // Keeps the first stored key when two tabs generate one at the same time.
  function storeKeyOnce(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
    // Read-write transactions on one store run one after another, across tabs too. If tabs A and B
    // both found no key, A stores its own, and B then reads A's key here and discards its
    // candidate.
    const tx = db.transaction(keyStoreName, 'readwrite');
    const store = tx.objectStore(keyStoreName);
    let chosen = candidate;
    const read = store.get(masterKeyId);
    read.onsuccess = () => {
      if (isAesKey(read.result)) chosen = read.result;
      else store.put(candidate, masterKeyId);
    };
    // Waits for the commit, so no value is sealed under a key that was never saved.
    return transactionDone(tx).then(() => chosen);
  }

  async function loadOrCreateKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
    const tx = db.transaction(keyStoreName, 'readonly');
    const existing: unknown = await requestResult(tx.objectStore(keyStoreName).get(masterKeyId));
    if (isAesKey(existing)) return existing;
    // The false makes the key non-extractable. Awaiting generation lets the read transaction
    // finish, which is why storing the key takes a second one that looks again.
    const generated = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return storeKeyOnce(db, generated);
  }

  async function prepare(): Promise<{
    db: IDBDatabase;
    key: CryptoKey;
    subtle: SubtleCrypto;
    crypto: Crypto;
  }> {
    const { idb, subtle, crypto } = available();
    const db = await openDatabase(idb);
    masterKey ??= loadOrCreateKey(db, subtle).catch((error: unknown) => {
      masterKey = null;
      throw error;
    });
    return { db, key: await masterKey, subtle, crypto };
  }

  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  return {
    async getItem(name) {
      const { db, key, subtle } = await prepare();
      const tx = db.transaction(valueStoreName, 'readonly');
      const sealed = readSealed(await requestResult(tx.objectStore(valueStoreName).get(name)));
      if (!sealed) return null;
      try {
        // Rejects unless key, IV, name and data all match those used for sealing.
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
          key,
          sealed.data,
        );
        return decoder.decode(plain);
      } catch {
        // Sealed under a key that is gone, or tampered with: as good as absent.
        return null;
      }
    },

    async setItem(name, value) {
      const { db, key, subtle, crypto } = await prepare();
      // Every write needs a new IV: repeating one under the same key breaks GCM's secrecy and its
      // tamper check.
      const iv = crypto.getRandomValues(new Uint8Array(ivLength));
      const data = new Uint8Array(
        await subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          key,
          encoder.encode(value),
        ),
      );
      // Opened only after encryption has finished; a transaction opened earlier would have
      // committed itself during that await, and the put would throw.
      const tx = db.transaction(valueStoreName, 'readwrite');
      tx.objectStore(valueStoreName).put({ iv, data } satisfies SealedValue, name);
      await transactionDone(tx);
    },

    async deleteItem(name) {
      // Skips the key, so clearing a token works even if the key cannot be loaded, though
      // WebCrypto must still be present.
      const { idb } = available();
      const db = await openDatabase(idb);
      const tx = db.transaction(valueStoreName, 'readwrite');
      tx.objectStore(valueStoreName).delete(name);
      await transactionDone(tx);
    },
  };
}

export const secureStore = createWebSecureStore() satisfies SecureStore;
