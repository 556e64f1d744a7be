import { BoxLockedError, DamagedFileError, type BoxFiles } from "./BoxFiles";

// Browser: each file is a row in "files" (its part count) and its bytes are rows in "parts"
// keyed [file, index], so an append adds one row instead of rewriting the whole file.
const FILES = "files";
const PARTS = "parts";
const VERSION = 1;

interface FileRow {
  name: string;
  parts: number;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

function partsOf(name: string): IDBKeyRange {
  return IDBKeyRange.bound([name, 0], [name, Number.MAX_SAFE_INTEGER]);
}

function concat(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** "files" keyed by each row's name, "parts" by keys given with each row. */
function hasThisShape(db: IDBDatabase): boolean {
  if (!db.objectStoreNames.contains(FILES) || !db.objectStoreNames.contains(PARTS)) return false;
  const tx = db.transaction([FILES, PARTS], "readonly");
  const files = tx.objectStore(FILES);
  const parts = tx.objectStore(PARTS);
  return (
    files.keyPath === "name" &&
    !files.autoIncrement &&
    parts.keyPath === null &&
    !parts.autoIncrement
  );
}

export class IndexedDbBoxFiles implements BoxFiles {
  private db: Promise<IDBDatabase> | null = null;
  private readonly releases = new Map<string, () => void>();

  constructor(
    private readonly dbName = "quorvel-boxes",
    private readonly factory: IDBFactory = indexedDB,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= this.openUsable();
    return this.db;
  }

  /**
   * The database in this build's shape. One this build cannot use (a later version left by
   * another build, a missing store, keys kept the wrong way) holds only caches: it is dropped
   * and made afresh, so the boxes start empty as after a corrupt file.
   */
  private async openUsable(): Promise<IDBDatabase> {
    try {
      const db = await this.openVersion();
      if (hasThisShape(db)) return db;
      db.close();
      this.log(`The box database "${this.dbName}" has another shape; it is made afresh.`);
    } catch (error) {
      // By name: the error may come from another realm.
      if ((error as { name?: unknown } | null)?.name !== "VersionError") throw error;
      this.log(`The box database "${this.dbName}" is of a later version; it is made afresh.`);
    }
    await this.drop();
    const db = await this.openVersion();
    if (hasThisShape(db)) return db;
    db.close();
    throw new Error(`The box database "${this.dbName}" cannot be made afresh`);
  }

  private openVersion(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req = this.factory.open(this.dbName, VERSION);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(FILES, { keyPath: "name" });
        req.result.createObjectStore(PARTS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  }

  private drop(): Promise<void> {
    return new Promise((resolve, reject) => {
      const req = this.factory.deleteDatabase(this.dbName);
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
      // Another window still holds it open: the same case as a box locked elsewhere.
      req.onblocked = () => reject(new BoxLockedError(this.dbName));
    });
  }

  private async tx(mode: IDBTransactionMode): Promise<IDBTransaction> {
    return (await this.open()).transaction([FILES, PARTS], mode);
  }

  /** The file's bytes up to its first part that holds no bytes, and whether there was one. */
  private async readIn(
    tx: IDBTransaction,
    name: string,
  ): Promise<{ bytes: Uint8Array; damaged: boolean }> {
    const row = await request(tx.objectStore(FILES).get(name) as IDBRequest<FileRow | undefined>);
    if (!row) throw new Error(`No such file: ${name}`);
    const chunks = await request(
      tx.objectStore(PARTS).getAll(partsOf(name)) as IDBRequest<unknown[]>,
    );
    // By tag, not instanceof: a stored array may come from another realm.
    const bad = chunks.findIndex(
      (c) => Object.prototype.toString.call(c) !== "[object Uint8Array]",
    );
    if (bad < 0) return { bytes: concat(chunks as Uint8Array[]), damaged: false };
    return { bytes: concat(chunks.slice(0, bad) as Uint8Array[]), damaged: true };
  }

  private writeIn(tx: IDBTransaction, name: string, bytes: Uint8Array): void {
    tx.objectStore(PARTS).delete(partsOf(name));
    tx.objectStore(PARTS).put(bytes.slice(), [name, 0]);
    tx.objectStore(FILES).put({ name, parts: 1 } satisfies FileRow);
  }

  async ensureDirectory(): Promise<void> {
    await this.open();
  }

  async exists(name: string): Promise<boolean> {
    const tx = await this.tx("readonly");
    return (await request(tx.objectStore(FILES).count(name))) > 0;
  }

  async read(name: string): Promise<Uint8Array> {
    const { bytes, damaged } = await this.readIn(await this.tx("readonly"), name);
    if (damaged) throw new DamagedFileError(name, bytes);
    return bytes;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const tx = await this.tx("readwrite");
    this.writeIn(tx, name, bytes);
    await done(tx);
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    const tx = await this.tx("readwrite");
    const finished = done(tx);
    const row = await request(tx.objectStore(FILES).get(name) as IDBRequest<FileRow | undefined>);
    const parts = row?.parts ?? 0;
    tx.objectStore(PARTS).put(bytes.slice(), [name, parts]);
    tx.objectStore(FILES).put({ name, parts: parts + 1 } satisfies FileRow);
    await finished;
  }

  async truncate(name: string, length: number): Promise<void> {
    const tx = await this.tx("readwrite");
    const finished = done(tx);
    const { bytes } = await this.readIn(tx, name);
    this.writeIn(tx, name, bytes.subarray(0, length));
    await finished;
  }

  async rename(from: string, to: string): Promise<void> {
    const tx = await this.tx("readwrite");
    const finished = done(tx);
    const { bytes } = await this.readIn(tx, from);
    this.writeIn(tx, to, bytes);
    tx.objectStore(PARTS).delete(partsOf(from));
    tx.objectStore(FILES).delete(from);
    await finished;
  }

  async remove(name: string): Promise<void> {
    const tx = await this.tx("readwrite");
    tx.objectStore(PARTS).delete(partsOf(name));
    tx.objectStore(FILES).delete(name);
    await done(tx);
  }

  /** A Web Lock held while the box is open keeps a second window from writing the same box. */
  async lock(name: string): Promise<void> {
    if (this.releases.has(name)) throw new BoxLockedError(name);
    const locks = typeof navigator !== "undefined" ? navigator.locks : undefined;
    if (locks) {
      const granted = await new Promise<boolean>((resolve, reject) => {
        locks
          .request(`${this.dbName}/${name}`, { ifAvailable: true }, (lock) => {
            if (!lock) {
              resolve(false);
              return undefined;
            }
            resolve(true);
            return new Promise<void>((release) => this.releases.set(name, release));
          })
          .catch(reject);
      });
      if (!granted) throw new BoxLockedError(name);
    } else {
      this.releases.set(name, () => undefined);
    }
    if (!(await this.exists(name))) await this.write(name, new Uint8Array(0));
  }

  async unlock(name: string): Promise<void> {
    const release = this.releases.get(name);
    this.releases.delete(name);
    release?.();
  }
}
