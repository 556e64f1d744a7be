/*
 * Runs whole boxes over the storage backends and checks what a reopened box still holds. One
 * scenario goes through the memory, Node and IndexedDB backends alike; the rest cover IndexedDB
 * alone: damaged parts, databases of an unexpected shape, blocked deletes and the early read. The
 * import below puts an in-process `indexedDB` on the global object, which the helpers use directly
 * to plant damage or foreign databases behind the backend's back. Those databases outlive a single
 * test, so each test takes its own name from a shared counter.
 */
import "fake-indexeddb/auto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, test, vi } from "vitest";
import { openBox } from "./Box";
import { BoxLockedError, type BoxFiles } from "./BoxFiles";
import { IndexedDbBoxFiles } from "./IndexedDbBoxFiles";
import { MemoryBoxFiles } from "./MemoryBoxFiles";
import { NodeBoxFiles } from "./NodeBoxFiles";

const dirs: string[] = [];
afterAll(async () => {
  await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
});

async function nodeFiles(): Promise<BoxFiles> {
  const dir = await mkdtemp(join(tmpdir(), "boxes-"));
  dirs.push(dir);
  // These two levels do not exist yet, so opening a box works only if `ensureDirectory` creates
  // parents too.
  return new NodeBoxFiles(join(dir, "nested", "data"));
}

let dbCount = 0;

test.each<[string, () => Promise<BoxFiles>]>([
  ["memory", async () => new MemoryBoxFiles()],
  ["node:fs", nodeFiles],
  ["IndexedDB", async () => new IndexedDbBoxFiles(`boxes-${++dbCount}`)],
])("the %s backend keeps a box across reopening, compaction and clearing", async (_name, make) => {
  const files = await make();
  const quiet = { log: () => undefined };
  let box = await openBox("general", files, quiet);
  // The first box still holds the lock. `load` awaits the lock before its `try`, so this failed
  // open does not release the lock of the first one.
  await expect(openBox("general", files, quiet)).rejects.toBeInstanceOf(BoxLockedError);
  await box.put("a", "1");
  // The first put of "b" supersedes nothing and the other 61 supersede one frame each. Only the
  // last one brings the count to 61, above the minimum of 60, and 61 / 2 live keys is far above
  // the ratio, so compaction runs within that put. "v61" is two characters longer than "1", hence
  // 19 bytes against 17.
  for (let i = 0; i < 62; i++) await box.put("b", `v${i}`);
  // Compacted down to the two live frames.
  expect((await files.read("general.box")).length).toBe(17 + 19);
  await box.put("c", "ü");
  await box.close();

  box = await openBox("general", files, quiet);
  expect(box.keys().map((k) => [k, box.get(k)])).toEqual([
    ["a", "1"],
    ["b", "v61"],
    ["c", "ü"],
  ]);
  // These bytes bypass the open box, whose `writeOffset` does not count them. They make no whole
  // frame, so the next open must cut them off and still find three keys.
  await files.append("general.box", new Uint8Array([9, 9]));
  await box.close();

  box = await openBox("general", files, quiet);
  expect(box.length).toBe(3);
  await expect(box.clear()).resolves.toBe(3);
  expect((await files.read("general.box")).length).toBe(0);
  await box.close();
  // Compaction renames its file over the data file, so nothing may be left under the compaction
  // name.
  expect(await files.exists("general.boxc")).toBe(false);
});

/** Puts `value` as the next part of `file` in the browser store, as damage would leave it. */
async function putRawPart(dbName: string, file: string, index: number, value: unknown) {
  // Opens without an upgrade handler, so the database must already have been made by the backend,
  // with both stores in place.
  const db = await new Promise<IDBDatabase>((ok, fail) => {
    const req = indexedDB.open(dbName, 1);
    req.onsuccess = () => ok(req.result);
    req.onerror = () => fail(req.error);
  });
  const tx = db.transaction(["files", "parts"], "readwrite");
  // `parts` takes its key separately, as file name and index, while a `files` row carries its key
  // in `name`. The row's part count must grow along with it, or the new part would lie outside the
  // file.
  tx.objectStore("parts").put(value, [file, index]);
  tx.objectStore("files").put({ name: file, parts: index + 1 });
  await new Promise((ok) => (tx.oncomplete = ok));
  db.close();
}

test.each<[string, unknown]>([
  ["text", "not bytes"],
  ["a number", 42],
  ["an object", { 0: 1, length: 1 }],
])(
  "an IndexedDB part stored as %s is recovered like a corrupt tail; the box goes on",
  async (_kind, part) => {
    const dbName = `boxes-${++dbCount}`;
    const files = new IndexedDbBoxFiles(dbName);
    const lines: string[] = [];
    const options = { log: (line: string) => lines.push(line) };
    let box = await openBox("lottery", files, options);
    await box.put("a", "1");
    await box.put("b", "2");
    await box.close();
    // Parts 0 to 2 hold the empty file and the two frames.
    await putRawPart(dbName, "lottery.box", 3, part);
    // A well-formed part after the damaged one: reading must stop at the damage and not join these
    // bytes to the two good frames.
    await putRawPart(dbName, "lottery.box", 4, new Uint8Array(17));

    box = await openBox("lottery", files, options);
    expect(lines).toEqual(["Recovering corrupted box."]);
    expect(box.keys().map((k) => [k, box.get(k)])).toEqual([
      ["a", "1"],
      ["b", "2"],
    ]);
    // Shows that the tail was really cut: the new frame has to follow "b" directly to be found on
    // reopening. `lines` is shared by the opens, so a length of 1 means that the last one had
    // nothing to recover.
    await box.put("c", "3");
    await box.close();
    box = await openBox("lottery", files, options);
    expect(box.get("c")).toBe("3");
    expect(lines).toHaveLength(1);
    await box.close();
  },
);

/** Leaves a database that this build cannot use, as another build might. */
function makeForeignDatabase(
  dbName: string,
  version: number,
  stores: [string, IDBObjectStoreParameters][],
): Promise<void> {
  return new Promise((ok, fail) => {
    const req = indexedDB.open(dbName, version);
    req.onupgradeneeded = () => {
      for (const [name, options] of stores) req.result.createObjectStore(name, options);
    };
    req.onsuccess = () => {
      // An open connection would hold up the deletion that the test expects next.
      req.result.close();
      ok();
    };
    req.onerror = () => fail(req.error);
  });
}

const lotteryFiles = ["lottery.box", "lottery.boxc", "lottery.lock"];

/**
 * Each row is a title, a version and the stores. The first differs from the backend's own layout
 * only in its version, the second lacks a store, and the third swaps which store has in-line keys.
 */
const foreignShapes: [string, number, [string, IDBObjectStoreParameters][]][] = [
  [
    "of version 2",
    2,
    [
      ["files", { keyPath: "name" }],
      ["parts", {}],
    ],
  ],
  ["of version 1 without the parts store", 1, [["files", { keyPath: "name" }]]],
  [
    "whose stores keep their keys the other way",
    1,
    [
      ["files", {}],
      ["parts", { keyPath: "id" }],
    ],
  ],
];

test.each(
  foreignShapes.flatMap(([what, version, stores]) =>
    ["", ", read early"].map((read) => [what, read, version, stores] as const),
  ),
)(
  "a box database %s is made afresh%s: the box opens empty and keeps what it is given",
  async (_what, read, version, stores) => {
    const dbName = `boxes-${++dbCount}`;
    await makeForeignDatabase(dbName, version, stores);
    const lines: string[] = [];
    const files = new IndexedDbBoxFiles(dbName, indexedDB, (line) => lines.push(line));
    if (read) files.readEarly(["lottery.lock"], lotteryFiles);
    let box = await openBox("lottery", files, { log: () => undefined });
    expect(box.length).toBe(0);
    expect(lines).toHaveLength(1);
    await box.put("a", "1");
    await box.close();
    // A new backend object over the same database proves that the value was stored there, and that
    // the remade database is now accepted.
    box = await openBox("lottery", new IndexedDbBoxFiles(dbName), { log: () => undefined });
    expect(box.get("a")).toBe("1");
    await box.close();
  },
);

/**
 * `indexedDB` that fires `blocked` at a delete while one of its connections is closed but still
 * runs a transaction, as browsers do: such a connection is not closed until the transaction ends.
 * fake-indexeddb lets the delete through at once.
 */
function blockingWhileClosing(factory: IDBFactory): IDBFactory {
  // One record per closed connection. It shares the live `running` set, so a transaction that ends
  // after the close still leaves it.
  const closing: { running: Set<IDBTransaction> }[] = [];
  const track = (db: IDBDatabase) => {
    const running = new Set<IDBTransaction>();
    const transaction = db.transaction.bind(db);
    db.transaction = ((...args: Parameters<IDBDatabase["transaction"]>) => {
      const tx = transaction(...args);
      running.add(tx);
      // A failed transaction ends in "abort", so these two events cover both outcomes.
      for (const end of ["complete", "abort"]) tx.addEventListener(end, () => running.delete(tx));
      return tx;
    }) as IDBDatabase["transaction"];
    const close = db.close.bind(db);
    db.close = () => {
      closing.push({ running });
      close();
    };
  };
  return {
    open: (name, version) => {
      const req = factory.open(name, version);
      // Registered before the caller gets the request, so the connection is already wrapped when
      // the caller's own success handler runs.
      req.addEventListener("success", () => track(req.result));
      return req;
    },
    deleteDatabase: (name) => {
      const req = factory.deleteDatabase(name);
      if (closing.some((c) => c.running.size > 0)) {
        // Deferred so that the caller can attach its `blocked` handler first. The underlying
        // delete goes ahead regardless; only the event is added.
        queueMicrotask(() =>
          req.dispatchEvent(
            new IDBVersionChangeEvent("blocked", { oldVersion: 1, newVersion: null }),
          ),
        );
      }
      return req;
    },
    cmp: (a, b) => factory.cmp(a, b),
    databases: () => factory.databases(),
  };
}

describe("a box database of another shape, dropped", () => {
  const quiet = { log: () => undefined };
  const foreign = (dbName: string) =>
    makeForeignDatabase(dbName, 1, [
      ["files", {}],
      ["parts", {}],
    ]);

  test.each(["", ", read early"])(
    "is not blocked by this page's own connection that found the shape%s",
    async (read) => {
      const dbName = `boxes-${++dbCount}`;
      await foreign(dbName);
      const files = new IndexedDbBoxFiles(dbName, blockingWhileClosing(indexedDB), () => undefined);
      if (read) files.readEarly(["lottery.lock"], lotteryFiles);
      const box = await openBox("lottery", files, quiet);
      expect(box.length).toBe(0);
      await box.close();
    },
  );

  test("held open by another window is a box locked elsewhere", async () => {
    const dbName = `boxes-${++dbCount}`;
    await foreign(dbName);
    // This connection bypasses the wrapper and ignores `versionchange`, so it stays open and the
    // delete is truly blocked until `other.close()`.
    const other = await new Promise<IDBDatabase>((ok, fail) => {
      const req = indexedDB.open(dbName, 1);
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
    const files = new IndexedDbBoxFiles(dbName, blockingWhileClosing(indexedDB), () => undefined);
    await expect(openBox("lottery", files, quiet)).rejects.toBeInstanceOf(BoxLockedError);
    other.close();
  });
});

describe("IndexedDB read early", () => {
  const filesOf = (name: string) => [`${name}.box`, `${name}.boxc`, `${name}.lock`];
  const quiet = { log: () => undefined };

  test("a box opens from the early read without reading its files again; changes are read afresh", async () => {
    const dbName = `boxes-${++dbCount}`;
    const writer = new IndexedDbBoxFiles(dbName);
    let box = await openBox("general", writer, quiet);
    await box.put("a", "1");
    await box.close();

    const files = new IndexedDbBoxFiles(dbName);
    // Spying on the prototype catches every connection, whichever object opened it. It starts
    // after the writer has finished, so only the early read and the open are counted.
    const transaction = vi.spyOn(IDBDatabase.prototype, "transaction");
    files.readEarly(["general.lock"], filesOf("general"));
    // The early read takes its lock, then reads in one read-only transaction; the open must add none.
    await vi.waitFor(() =>
      expect(transaction.mock.calls.some((call) => call[1] === "readonly")).toBe(true),
    );
    const earlyTransactions = transaction.mock.calls.length;
    box = await openBox("general", files, quiet);
    expect(box.get("a")).toBe("1");
    expect(transaction.mock.calls.slice(earlyTransactions)).toEqual([]);
    transaction.mockRestore();

    // The early read must serve only the first open: reopening over the same `files` has to show
    // "b", which was written after it.
    await box.put("b", "2");
    await box.close();
    box = await openBox("general", files, quiet);
    expect(box.keys().map((k) => [k, box.get(k)])).toEqual([
      ["a", "1"],
      ["b", "2"],
    ]);
    await box.close();
  });

  test("a box that does not exist yet is made as without the early read", async () => {
    const files = new IndexedDbBoxFiles(`boxes-${++dbCount}`);
    // Finds no files. That answer must not outlast the first open, or the second one below would
    // miss "k".
    files.readEarly(["lottery.lock"], filesOf("lottery"));
    const box = await openBox("lottery", files, quiet);
    expect(box.length).toBe(0);
    await box.put("k", "v");
    await box.close();
    const again = await openBox("lottery", files, quiet);
    expect(again.get("k")).toBe("v");
    await again.close();
  });
});
