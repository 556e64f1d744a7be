/*
 * Encrypts values on write and decrypts them on read, keeping sealed values and their key in two
 * object stores of one database. Every operation goes through a cached connection; reading a
 * present value or writing one also needs the cached key, which is loaded or created on first
 * need.
 */
import type { KeyValueStore } from "../preferences/KeyValueStore";

const DB_VERSION = 1;
const KEYS = "keys";
const VALUES = "values";
const KEY_ID = "aes-gcm";

interface Sealed {
  /**
   * Stored beside the data because decryption needs the same bytes that encryption used.
   */
  iv: Uint8Array;
  data: ArrayBuffer;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Browser secure storage: values sealed with AES-GCM under a key that WebCrypto made
 * non-extractable, so the key itself never leaves the browser's crypto layer; key and sealed
 * values live in IndexedDB.
 */
export class WebCryptoSecureStore implements KeyValueStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly dbName = "quorvel-secure-storage",
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  async get(key: string): Promise<string | null> {
    const sealed = (await this.request(VALUES, "readonly", (s) => s.get(key))) as
      Sealed | undefined;
    // Returns before the key is asked for, so reading an absent value creates none.
    if (!sealed) return null;
    const plain = await this.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv as BufferSource },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    // Each write needs a fresh value: AES-GCM loses its protection when an IV repeats under the
    // same key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    // Encryption ends before the transaction opens. An IndexedDB transaction finishes by itself
    // once no request is pending, so it would not survive a wait for WebCrypto.
    await this.request(VALUES, "readwrite", (s) => s.put({ iv, data } satisfies Sealed, key));
  }

  async remove(key: string): Promise<void> {
    await this.request(VALUES, "readwrite", (s) => s.delete(key));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const open = this.idb.open(this.dbName, DB_VERSION);
      // Runs when the database is new. Raising DB_VERSION would run it for existing databases too,
      // where creating a store that already exists throws.
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(VALUES);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return this.db;
  }

  private async request<T>(
    store: string,
    mode: IDBTransactionMode,
    act: (s: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.open();
    return promised(act(db.transaction(store, mode).objectStore(store)));
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = (await this.request(KEYS, "readonly", (s) => s.get(KEY_ID))) as
        CryptoKey | undefined;
      if (stored) return stored;
      // The false makes the key non-extractable; IndexedDB can still store the CryptoKey object
      // itself.
      const made = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      try {
        // add fails if a key is already there, whereas put would replace it and leave values
        // sealed under the old key unreadable.
        await this.request(KEYS, "readwrite", (s) => s.add(made, KEY_ID));
        return made;
      } catch {
        // Another tab stored its key first; use that one so both read the same values.
        return (await this.request(KEYS, "readonly", (s) => s.get(KEY_ID))) as CryptoKey;
      }
    })();
    // A failure empties the cache so that the next call tries again; the current caller still gets
    // the rejection.
    this.key.catch(() => (this.key = null));
    return this.key;
  }
}
