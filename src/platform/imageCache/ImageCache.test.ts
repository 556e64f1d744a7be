// @vitest-environment node
import initSqlJs, { type SqlJsStatic } from "sql.js";
import { beforeAll, describe, expect, test, vi } from "vitest";
import { MemoryByteStore } from "./ByteStore";
import { ImageCache } from "./ImageCache";
import { SqlJsDatabase } from "./SqlJsDatabase";

let SQL: SqlJsStatic;
// The SQL engine is loaded once; each test then opens its own database on it.
beforeAll(async () => {
  SQL = await initSqlJs();
});

/**
 * Only the length and the content of these ten bytes are compared; nothing here decodes them as an
 * image.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6]);

function server(opts: { status?: number; length?: boolean } = {}) {
  // Each call builds a new `Response`, because a body can be read only once. With `length: false`
  // the Content-Length header is left out.
  return vi.fn(async (_input: RequestInfo | URL) => {
    const headers: Record<string, string> = { "Content-Type": "image/png" };
    if (opts.length !== false) headers["Content-Length"] = String(PNG.length);
    return new Response(opts.status && opts.status >= 400 ? "no" : PNG, {
      status: opts.status ?? 200,
      headers,
    });
  });
}

async function setup(options: { maxEntries?: number; fetch?: ReturnType<typeof server> } = {}) {
  const fetchFn = options.fetch ?? server();
  const db = await SqlJsDatabase.open(SQL);
  const store = new MemoryByteStore();
  let clock = 1_000;
  const cache = new ImageCache(db, store, {
    fetch: fetchFn as unknown as typeof fetch,
    maxEntries: options.maxEntries,
    // Each reading moves the clock on by 1 ms, so no two uses share a `last_used` value and the
    // eviction order is certain.
    now: () => clock++,
  });
  return { cache, db, store, fetchFn };
}

describe("ImageCache", () => {
  test("a second load comes from the cache with no request, and the index records the file", async () => {
    const { cache, db, fetchFn } = await setup();
    const first = await cache.load("http://x/logo.png");
    const second = await cache.load("http://x/logo.png");
    expect(first.fromCache).toBe(false);
    expect(second.fromCache).toBe(true);
    expect(Array.from(second.bytes)).toEqual(Array.from(PNG));
    expect(second.contentType).toBe("image/png");
    expect(fetchFn).toHaveBeenCalledTimes(1);
    const rows = await db.all("SELECT address, size FROM image_cache");
    expect(rows).toEqual([{ address: "http://x/logo.png", size: PNG.length }]);
  });

  // Both kinds of damage leave the index row in place. A missing file reads as null, and a cut one
  // has 3 bytes where the row says 10, so either way `load` treats it as a miss.
  test.each([
    ["missing", (store: MemoryByteStore) => store.files.clear()],
    [
      "cut short",
      (store: MemoryByteStore) =>
        store.files.forEach((v, k) => store.files.set(k, v.subarray(0, 3))),
    ],
  ])("a %s cache file is fetched again", async (_name, damage) => {
    const { cache, store, fetchFn } = await setup();
    await cache.load("http://x/a.png");
    damage(store);
    const again = await cache.load("http://x/a.png");
    expect(again.fromCache).toBe(false);
    expect(fetchFn).toHaveBeenCalledTimes(2);
    // The third load shows that the new download replaced the index row and its file.
    expect((await cache.load("http://x/a.png")).fromCache).toBe(true);
  });

  test("progress carries the total only when the server sends it", async () => {
    for (const length of [true, false]) {
      const { cache } = await setup({ fetch: server({ length }) });
      const seen: (number | null)[] = [];
      await cache.load("http://x/p.png", (p) => seen.push(p.total));
      // Without the header the length reads as 0, which `ImageCache` reports as null instead of a
      // total.
      expect(seen.at(-1)).toBe(length ? PNG.length : null);
    }
  });

  test("a failed download rejects and stores nothing", async () => {
    const { cache, db, store } = await setup({ fetch: server({ status: 404 }) });
    // The download throws on the status before anything is saved, so both the index and the store
    // stay empty.
    await expect(cache.load("http://x/gone.png")).rejects.toThrow("404");
    expect(await db.all("SELECT * FROM image_cache")).toEqual([]);
    expect(store.files.size).toBe(0);
  });

  test("the least recently used entries beyond the bound are evicted with their files", async () => {
    const { cache, store, db } = await setup({ maxEntries: 2 });
    await cache.load("http://x/1.png");
    await cache.load("http://x/2.png");
    // This hit raises the `last_used` of image 1 above that of image 2. Saving image 3 then gives
    // the order 3, 1, 2, and with a bound of 2 the last one goes.
    await cache.load("http://x/1.png");
    await cache.load("http://x/3.png");
    const rows = await db.all<{ address: string }>(
      "SELECT address FROM image_cache ORDER BY address",
    );
    expect(rows.map((r) => r.address)).toEqual(["http://x/1.png", "http://x/3.png"]);
    // The count shows that the file of image 2 went together with its row.
    expect(store.files.size).toBe(2);
  });

  test("concurrent loads of one address make one request", async () => {
    const { cache, fetchFn } = await setup();
    // The first call registers its promise before it returns, so the second finds it and shares
    // the one download.
    await Promise.all([cache.load("http://x/c.png"), cache.load("http://x/c.png")]);
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  test("the index survives a reopen of its database file", async () => {
    const fetchFn = server();
    let saved: Uint8Array | null = null;
    const store = new MemoryByteStore();
    // The callback keeps the database's bytes, which stand in for a file on disk.
    const db1 = await SqlJsDatabase.open(SQL, null, async (b) => {
      saved = b;
    });
    await new ImageCache(db1, store, { fetch: fetchFn as unknown as typeof fetch }).load(
      "http://x/r.png",
    );
    // `load` does not wait for that callback, so the test polls until the bytes have arrived.
    await vi.waitFor(() => expect(saved).not.toBeNull(), { timeout: 2000 });
    const db2 = await SqlJsDatabase.open(SQL, saved);
    // A new `ImageCache` has no downloads in flight to share, so this hit can come only from the
    // saved index and the byte store that both instances use.
    const hit = await new ImageCache(db2, store, {
      fetch: fetchFn as unknown as typeof fetch,
    }).load("http://x/r.png");
    expect(hit.fromCache).toBe(true);
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });
});
