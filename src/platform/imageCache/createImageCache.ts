import wasmUrl from "sql.js/dist/sql-wasm.wasm?url";
import { CacheStorageByteStore, MemoryByteStore } from "./ByteStore";
import { FilesystemByteStore } from "./FilesystemByteStore";
import { ImageCache } from "./ImageCache";
import type { SqlDatabase } from "./SqlDatabase";

const DB_NAME = "image_cache";
const IDB_NAME = "quorvel-image-index";

function idb<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(IDB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore("files");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction("files", mode);
      const req = act(tx.objectStore("files"));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      tx.oncomplete = () => open.result.close();
    };
  });
}

// SQLite, its WebAssembly and the plugin are loaded with the first image, not at start.
async function openWebDatabase(): Promise<SqlDatabase> {
  const [{ default: initSqlJs }, { SqlJsDatabase }] = await Promise.all([
    import("sql.js"),
    import("./SqlJsDatabase"),
  ]);
  const sql = await initSqlJs({ locateFile: () => wasmUrl });
  const saved = await idb<Uint8Array | undefined>("readonly", (s) => s.get(DB_NAME)).catch(
    () => undefined,
  );
  const db = await SqlJsDatabase.open(sql, saved ?? null, async (bytes) => {
    await idb("readwrite", (s) => s.put(bytes, DB_NAME));
  });
  // Opening and the first statements are each a long stretch: the page gets a turn in between.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return db;
}

/** A lazy stand-in so that the first image, not start-up, pays for opening SQLite. */
class LazyDatabase implements SqlDatabase {
  private db: Promise<SqlDatabase> | null = null;
  constructor(private readonly opener: () => Promise<SqlDatabase>) {}
  private get(): Promise<SqlDatabase> {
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
  return new ImageCache(new LazyDatabase(openWebDatabase), store);
}
