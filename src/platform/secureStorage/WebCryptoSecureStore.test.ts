/*
 * Exercises the browser secure store on an in-memory IndexedDB, with a new factory in each test so
 * that no data carries over. A helper reads the raw records past the store, to compare what is
 * kept with what the store returns.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, test } from "vitest";
import { WebCryptoSecureStore } from "./WebCryptoSecureStore";

async function rawValues(idb: IDBFactory, name: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((ok) => {
    // Opening without a version takes the database as it stands. The store must have written
    // first, or there would be no "values" object store to read.
    const open = idb.open(name);
    open.onsuccess = () => ok(open.result);
  });
  return new Promise((ok) => {
    const req = db.transaction("values").objectStore("values").getAll();
    req.onsuccess = () => ok(req.result);
  });
}

describe("WebCryptoSecureStore", () => {
  test("keeps values sealed: readable through the store, never stored in the clear", async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoSecureStore("t1", idb);
    await store.set("token", "tok-secret-123");
    expect(await store.get("token")).toBe("tok-secret-123");
    const raw = await rawValues(idb, "t1");
    // JSON turns an ArrayBuffer into {}, so this check covers text left in plain fields; the
    // decoded bytes below cover the sealed data.
    expect(JSON.stringify(raw)).not.toContain("tok-secret-123");
    const bytes = new Uint8Array((raw[0] as { data: ArrayBuffer }).data);
    expect(new TextDecoder().decode(bytes)).not.toContain("tok-secret");
  });

  test("a later instance reads what an earlier one wrote, with a key that cannot be exported", async () => {
    const idb = new IDBFactory();
    await new WebCryptoSecureStore("t2", idb).set("password", "pässwörd");
    // The new instance has no cached key and must read the stored one. The umlauts also take the
    // text beyond single-byte UTF-8.
    const again = new WebCryptoSecureStore("t2", idb);
    expect(await again.get("password")).toBe("pässwörd");
    const key = await (again as unknown as { cryptoKey(): Promise<CryptoKey> }).cryptoKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  test("absent and removed keys read as null", async () => {
    const store = new WebCryptoSecureStore("t3", new IDBFactory());
    expect(await store.get("basicAuth")).toBeNull();
    await store.set("basicAuth", "x");
    await store.remove("basicAuth");
    expect(await store.get("basicAuth")).toBeNull();
  });
});
