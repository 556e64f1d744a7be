/*
 * Puts together an image cache from an index database and a byte store, both chosen by what the
 * platform offers. A native shell gets the Capacitor SQLite database and files; a browser gets
 * cache storage, or memory where `caches` is missing, and an index in a worker where workers
 * exist. Databases opened in this thread wait for their first statement.
 */
import { CacheStorageByteStore, MemoryByteStore } from "./ByteStore";
import { FilesystemByteStore } from "./FilesystemByteStore";
import { ImageCache } from "./ImageCache";
import type { SqlDatabase } from "./SqlDatabase";
import { DB_NAME, openWebDatabase } from "./webDatabase";
import { spawnSqlWorker, WorkerSqlDatabase } from "./WorkerSqlDatabase";

/** A lazy stand-in so that the first image, not start-up, pays for opening SQLite. */
class LazyDatabase implements SqlDatabase {
  private db: Promise<SqlDatabase> | null = null;
  constructor(private readonly opener: () => Promise<SqlDatabase>) {}
  private get(): Promise<SqlDatabase> {
    // Keeps the promise, not the opened database, so statements arriving during the opening share
    // it.
    this.db ??= this.opener();
    return this.db;
  }
  async exec(s: string) {
    return (await this.get()).exec(s);
  }
  async run(s: string, p?: (string | number | null)[]) {
    return (await this.get()).run(s, p);
  }
  async all<T extends Record<string, string | number | null>>(
    s: string,
    p?: (string | number | null)[],
  ) {
    return (await this.get()).all<T>(s, p);
  }
}

export function createImageCache(native: boolean): ImageCache {
  if (native) {
    return new ImageCache(
      new LazyDatabase(async () =>
        (await import("./CapacitorSqliteDatabase")).CapacitorSqliteDatabase.open(DB_NAME),
      ),
      new FilesystemByteStore(),
    );
  }
  const store = typeof caches !== "undefined" ? new CacheStorageByteStore() : new MemoryByteStore();
  // A function, because the worker database calls it only after giving up its worker.
  const inThread = () => new LazyDatabase(openWebDatabase);
  const db =
    typeof Worker !== "undefined" ? new WorkerSqlDatabase(spawnSqlWorker, inThread) : inThread();
  return new ImageCache(db, store);
}
