import wasmUrl from "sql.js/dist/sql-wasm.wasm?url";
import type { SqlDatabase } from "./SqlDatabase";

/** The image index database's name, here and on a phone. */
export const DB_NAME = "image_cache";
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

/** The image index in SQLite compiled to WebAssembly, its file kept in IndexedDB. */
export async function openWebDatabase(): Promise<SqlDatabase> {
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
  // Opening and the first statements are each a long stretch: the thread gets a turn in between.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return db;
}
