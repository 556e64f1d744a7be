import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpHarness } from "./harness";

const app = setUpHarness();

interface Draw {
  lottery: { code: string };
}

async function latest(): Promise<Draw[]> {
  const res = await fetch(`${app.api.url}/api/number/grouped/latest`);
  return ((await res.json()) as { result: Draw[] }).result;
}

// Also below the sign-in prompt that follows the first results.
const cardCodes = (page: Page) =>
  page
    .locator('[data-testid="home-cards"] [data-testid="full-result-card"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-code")));

type Damage = "text" | "number" | "object" | "no files row" | "garbage";

/** Damages the lottery box's file in the browser's store, as a broken write or an old build might. */
async function damage(page: Page, how: Damage): Promise<void> {
  await page.evaluate(async (how) => {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const req = indexedDB.open("quorvel-boxes", 1);
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
    const tx = db.transaction(["files", "parts"], "readwrite");
    const files = tx.objectStore("files");
    const parts = tx.objectStore("parts");
    const row = await new Promise<{ name: string; parts: number }>((ok) => {
      const req = files.get("lottery.box");
      req.onsuccess = () => ok(req.result);
    });
    if (how === "no files row") {
      files.delete("lottery.box");
    } else if (how === "text") {
      // The whole file as one text row.
      parts.delete(IDBKeyRange.bound(["lottery.box", 0], ["lottery.box", Infinity]));
      parts.put("not bytes", ["lottery.box", 0]);
      files.put({ name: "lottery.box", parts: 1 });
    } else {
      const values: Record<string, unknown> = {
        number: 42,
        object: { bytes: [1, 2, 3] },
        garbage: Uint8Array.from({ length: 64 }, (_, i) => (i * 37) % 251),
      };
      // Damage in the middle: frames before it are kept, the frame after it is not reached.
      parts.put(values[how], ["lottery.box", row.parts]);
      parts.put(new Uint8Array([17, 0, 0, 0]), ["lottery.box", row.parts + 1]);
      files.put({ name: "lottery.box", parts: row.parts + 2 });
    }
    await new Promise((ok) => (tx.oncomplete = ok));
    db.close();
  }, how);
}

test.each<Damage>(["text", "number", "object", "no files row", "garbage"])(
  "a lottery box damaged with %s: the next start shows the home tab with fresh cards",
  async (how) => {
    const { page, errors } = await app.newPage();
    const lines: string[] = [];
    page.on("console", (msg) => lines.push(msg.text()));
    const draws = await latest();
    await page.goto("/");
    await expect
      .poll(() => cardCodes(page), { timeout: 15_000 })
      .toEqual(draws.map((d) => d.lottery.code));
    // A page of the same origin that does not open the boxes, to damage them while closed.
    await page.goto("/assets/translations/en.json");
    await damage(page, how);

    const [first] = draws;
    await app.script("/number/grouped/latest", {
      envelope: { status: "ok", errorCode: null, result: [first] },
    });
    lines.length = 0;
    await page.goto("/");
    await expect.poll(() => cardCodes(page), { timeout: 15_000 }).toEqual([first.lottery.code]);
    expect(lines.filter((l) => l.includes("start-up stopped"))).toEqual([]);
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    // The damaged part is gone for good: another start reads the box without recovering it.
    await page.reload();
    await expect
      .poll(() => cardCodes(page), { timeout: 15_000 })
      .toEqual(draws.map((d) => d.lottery.code));
  },
);

type Foreign = "version 2" | "no parts store" | "out-of-line keys";

/** Leaves a box database this build cannot open as it stands, as another build might. */
async function makeForeign(page: Page, how: Foreign): Promise<void> {
  await page.evaluate(async (how) => {
    const version = how === "version 2" ? 2 : 1;
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const req = indexedDB.open("quorvel-boxes", version);
      req.onupgradeneeded = () => {
        const files = req.result.createObjectStore(
          "files",
          how === "out-of-line keys" ? {} : { keyPath: "name" },
        );
        files.put({ name: "lottery.box", parts: 1 }, ...(how === "out-of-line keys" ? ["x"] : []));
        if (how !== "no parts store") req.result.createObjectStore("parts");
      };
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
    db.close();
  }, how);
}

/**
 * Starts the app over a box database left as `how`, after `prepare` set up the page: it must
 * make the database afresh and show fresh cards.
 */
async function startOverForeign(how: Foreign, prepare?: (page: Page) => Promise<unknown>) {
  const { page, errors } = await app.newPage();
  const lines: string[] = [];
  page.on("console", (msg) => lines.push(msg.text()));
  // A page of the same origin that does not open the boxes.
  await page.goto("/assets/translations/en.json");
  await makeForeign(page, how);
  await prepare?.(page);

  const draws = await latest();
  await page.goto("/");
  await expect
    .poll(() => cardCodes(page), { timeout: 15_000 })
    .toEqual(draws.map((d) => d.lottery.code));
  expect(lines.filter((l) => l.includes("made afresh"))).toHaveLength(1);
  expect(lines.filter((l) => l.includes("start-up stopped"))).toEqual([]);
  expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  return { page, lines, draws };
}

test.each<Foreign>(["version 2", "no parts store", "out-of-line keys"])(
  "a box database with %s is made afresh: the app starts with empty boxes and fresh cards",
  async (how) => {
    const { page, lines, draws } = await startOverForeign(how);

    // The new database is this build's own: the next start reads it as it is.
    lines.length = 0;
    await page.reload();
    await expect
      .poll(() => cardCodes(page), { timeout: 15_000 })
      .toEqual(draws.map((d) => d.lottery.code));
    expect(lines.filter((l) => l.includes("made afresh"))).toEqual([]);
  },
);

test("a box database of another shape is made afresh though the check's transaction ends late", async () => {
  // Read-only transactions run on for a while, as on a loaded host: the shape check's is still
  // running when the database it found is dropped.
  await startOverForeign("out-of-line keys", (page) =>
    page.addInitScript(() => {
      const transaction = IDBDatabase.prototype.transaction;
      IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args) {
        const tx = transaction.apply(this, args);
        if (args[1] !== "readwrite") {
          const until = Date.now() + 500;
          const store = tx.objectStore(tx.objectStoreNames[0]);
          const again = () => {
            if (Date.now() < until) store.count().onsuccess = again;
          };
          again();
        }
        return tx;
      } as typeof transaction;
    }),
  );
});
