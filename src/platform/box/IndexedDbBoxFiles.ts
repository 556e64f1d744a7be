import { BoxLockedError, DamagedFileError, type BoxFiles } from "./BoxFiles";
import { log as appLog } from "../log";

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

/**
 * Whether "files" is keyed by each row's name and "parts" by keys given with each row, and the
 * end of the transaction the check ran in.
 */
function checkShape(db: IDBDatabase): { fits: boolean; checked: Promise<void> } {
  if (!db.objectStoreNames.contains(FILES) || !db.objectStoreNames.contains(PARTS)) {
    return { fits: false, checked: Promise.resolve() };
  }
  const tx = db.transaction([FILES, PARTS], "readonly");
  const checked = done(tx).catch(() => undefined);
  const files = tx.objectStore(FILES);
  const parts = tx.objectStore(PARTS);
  const fits =
    files.keyPath === "name" &&
    !files.autoIncrement &&
    parts.keyPath === null &&
    !parts.autoIncrement;
  return { fits, checked };
}

/**
 * The connection when its database is in this build's shape; otherwise null, the connection
 * closed. A connection stays open until its transactions end: closed while the shape check's
 * still runs, it would block a drop as another window does, so the close waits for it.
 */
async function fittingOrClosed(db: IDBDatabase): Promise<IDBDatabase | null> {
  const { fits, checked } = checkShape(db);
  if (fits) return db;
  await checked;
  db.close();
  return null;
}

/** What the early read found of one file. */
interface EarlyFile {
  exists: boolean;
  bytes: Uint8Array;
  damaged: boolean;
}

/** A lock's release, or null when the lock is held elsewhere. */
type Release = (() => void) | null;

export class IndexedDbBoxFiles implements BoxFiles {
  private db: Promise<IDBDatabase> | null = null;
  private readonly releases = new Map<string, () => void>();
  /** Locks taken by `readEarly`, until `lock` adopts them. */
  private earlyLocks: Promise<Map<string, Release>> | null = null;
  /** Files read by `readEarly`; a file leaves once it is changed or read. */
  private earlyFiles: Promise<Map<string, EarlyFile> | null> | null = null;
  private readonly changed = new Set<string>();

  constructor(
    private readonly dbName = "quorvel-boxes",
    private readonly factory: IDBFactory = indexedDB,
    private readonly log: (line: string) => void = appLog,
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
      const db = await fittingOrClosed(await this.openVersion());
      if (db) return db;
      this.log(`The box database "${this.dbName}" has another shape; it is made afresh.`);
    } catch (error) {
      // By name: the error may come from another realm.
      if ((error as { name?: unknown } | null)?.name !== "VersionError") throw error;
      this.log(`The box database "${this.dbName}" is of a later version; it is made afresh.`);
    }
    await this.drop();
    const db = await this.openVersion();
    if (checkShape(db).fits) return db;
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

  /**
   * Begins opening the boxes before anything asks for them, while the page's script is still
   * being evaluated: takes the `locks` as `lock` would, then, holding them, reads whether each
   * of `files` exists and its bytes, in one transaction. Opening the database reads nothing, so
   * it runs beside the locks. The calls made later answer from this read, each file until it is
   * changed or read once; a read that fails leaves them to the database.
   */
  readEarly(locks: readonly string[], files: readonly string[]): void {
    const opening = this.openVersion();
    const taken = Promise.all(locks.map(async (name) => [name, await this.acquire(name)] as const));
    this.earlyLocks = taken.then((list) => new Map(list));
    this.earlyLocks.catch(() => undefined);
    this.db ??= opening
      .then(fittingOrClosed, () => null)
      .then(async (db) => {
        if (db) return db;
        // A database this build cannot use is dropped only once the locks are held, as without
        // the early read.
        await taken.catch(() => undefined);
        return this.openUsable();
      });
    this.earlyFiles = taken
      .then(async () => {
        const tx = await this.tx("readonly");
        const read = await Promise.all(files.map((name) => this.readFile(tx, name)));
        return new Map(
          files.map((name, i): [string, EarlyFile] => [
            name,
            {
              exists: read[i] !== null,
              bytes: read[i]?.bytes ?? new Uint8Array(0),
              damaged: read[i]?.damaged ?? false,
            },
          ]),
        );
      })
      .catch(() => null);
  }

  private async early(name: string): Promise<EarlyFile | undefined> {
    if (!this.earlyFiles || this.changed.has(name)) return undefined;
    return (await this.earlyFiles)?.get(name);
  }

  /** Nothing read early is used for `name` once this page changes it. */
  private change(...names: string[]): void {
    for (const name of names) this.changed.add(name);
  }

  private async tx(mode: IDBTransactionMode): Promise<IDBTransaction> {
    return (await this.open()).transaction([FILES, PARTS], mode);
  }

  /**
   * The file's bytes up to its first part that holds no bytes, and whether there was one; null
   * when there is no such file. Both stores are asked at once: one round trip.
   */
  private async readFile(
    tx: IDBTransaction,
    name: string,
  ): Promise<{ bytes: Uint8Array; damaged: boolean } | null> {
    const [row, chunks] = await Promise.all([
      request(tx.objectStore(FILES).get(name) as IDBRequest<FileRow | undefined>),
      request(tx.objectStore(PARTS).getAll(partsOf(name)) as IDBRequest<unknown[]>),
    ]);
    if (!row) return null;
    // By tag, not instanceof: a stored array may come from another realm.
    const bad = chunks.findIndex(
      (c) => Object.prototype.toString.call(c) !== "[object Uint8Array]",
    );
    if (bad < 0) return { bytes: concat(chunks as Uint8Array[]), damaged: false };
    return { bytes: concat(chunks.slice(0, bad) as Uint8Array[]), damaged: true };
  }

  private async readIn(
    tx: IDBTransaction,
    name: string,
  ): Promise<{ bytes: Uint8Array; damaged: boolean }> {
    const read = await this.readFile(tx, name);
    if (!read) throw new Error(`No such file: ${name}`);
    return read;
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
    const early = await this.early(name);
    if (early) return early.exists;
    const tx = await this.tx("readonly");
    return (await request(tx.objectStore(FILES).count(name))) > 0;
  }

  async read(name: string): Promise<Uint8Array> {
    const early = await this.early(name);
    if (early) this.change(name);
    if (early && !early.exists) throw new Error(`No such file: ${name}`);
    const { bytes, damaged } = early ?? (await this.readIn(await this.tx("readonly"), name));
    if (damaged) throw new DamagedFileError(name, bytes);
    return bytes;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.change(name);
    const tx = await this.tx("readwrite");
    this.writeIn(tx, name, bytes);
    await done(tx);
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    this.change(name);
    const tx = await this.tx("readwrite");
    const finished = done(tx);
    const row = await request(tx.objectStore(FILES).get(name) as IDBRequest<FileRow | undefined>);
    const parts = row?.parts ?? 0;
    tx.objectStore(PARTS).put(bytes.slice(), [name, parts]);
    tx.objectStore(FILES).put({ name, parts: parts + 1 } satisfies FileRow);
    await finished;
  }

  async truncate(name: string, length: number): Promise<void> {
    this.change(name);
    const tx = await this.tx("readwrite");
    const finished = done(tx);
    const { bytes } = await this.readIn(tx, name);
    this.writeIn(tx, name, bytes.subarray(0, length));
    await finished;
  }

  async rename(from: string, to: string): Promise<void> {
    this.change(from, to);
    const tx = await this.tx("readwrite");
    const finished = done(tx);
    const { bytes } = await this.readIn(tx, from);
    this.writeIn(tx, to, bytes);
    tx.objectStore(PARTS).delete(partsOf(from));
    tx.objectStore(FILES).delete(from);
    await finished;
  }

  async remove(name: string): Promise<void> {
    this.change(name);
    const tx = await this.tx("readwrite");
    tx.objectStore(PARTS).delete(partsOf(name));
    tx.objectStore(FILES).delete(name);
    await done(tx);
  }

  /** A Web Lock held while the box is open keeps a second window from writing the same box. */
  async lock(name: string): Promise<void> {
    if (this.releases.has(name)) throw new BoxLockedError(name);
    const early = await this.earlyLocks?.catch(() => null);
    let release: Release;
    if (early?.has(name)) {
      release = early.get(name)!;
      early.delete(name);
    } else {
      release = await this.acquire(name);
    }
    if (!release) throw new BoxLockedError(name);
    this.releases.set(name, release);
    if (!(await this.exists(name))) await this.write(name, new Uint8Array(0));
  }

  private async acquire(name: string): Promise<Release> {
    const locks = typeof navigator !== "undefined" ? navigator.locks : undefined;
    if (!locks) return () => undefined;
    let release: Release = null;
    await new Promise<void>((resolve, reject) => {
      locks
        .request(`${this.dbName}/${name}`, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve();
            return undefined;
          }
          return new Promise<void>((done) => {
            release = done;
            resolve();
          });
        })
        .catch(reject);
    });
    return release;
  }

  async unlock(name: string): Promise<void> {
    // A box closed and opened again reads its files afresh.
    this.earlyFiles = null;
    const release = this.releases.get(name);
    this.releases.delete(name);
    release?.();
  }
}
