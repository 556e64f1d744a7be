/*
 * Checks BackgroundLoader through hand-driven dependencies, and checks the list of background
 * images against the source tree. The loader tests write idle periods, loads and log lines into
 * one array, so the order of its entries is the order of the work. The paint and the link's return
 * happen only when a test triggers them.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test, vi } from "vitest";
import { BACKGROUND_IMAGES } from "./backgroundAssets";
import { BackgroundLoader } from "./loadInBackground";

function newLoader() {
  const events: string[] = [];
  let linkBack = () => {};
  // The promise executor runs at once, so this is assigned before newLoader returns; the `!` tells
  // the compiler so.
  let painted!: () => void;
  const paint = new Promise<void>((resolve) => (painted = resolve));
  const deps = {
    afterPaint: () => paint,
    idle: async () => void events.push("idle"),
    onLinkBack: (listener: () => void) => {
      linkBack = listener;
      return () => {};
    },
    log: (line: string) => void events.push(line),
  };
  // linkBack is wrapped because run() replaces the variable later; handing out its present value
  // would keep the empty function.
  return { loader: new BackgroundLoader(deps), events, painted, linkBack: () => linkBack() };
}

/**
 * A zero timer fires after the pending promise callbacks, so work that was free to go on has done
 * so by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test("starts after the paint and runs one load per idle period, with loads registered meanwhile", async () => {
  const { loader, events, painted } = newLoader();
  const step = (name: string, then?: () => void) => async () => {
    events.push(name);
    then?.();
  };
  loader.register(step("tab"));
  // Registers a third load while the second runs; the loader rereads the list's length before each
  // load and so reaches it in the same run.
  loader.register(step("sheet", () => loader.register(step("picker inside the sheet"))));
  const run = loader.run();
  expect(loader.run()).toBe(run);
  await flush();
  // Even the idle wait must not begin before the paint.
  expect(events).toEqual([]);
  painted();
  await run;
  expect(events).toEqual([
    "idle",
    "tab",
    "idle",
    "sheet",
    "idle",
    "picker inside the sheet",
    "loaded in the background : 3 of 3",
  ]);
  // Registered after the run: loaded all the same.
  loader.register(step("late"));
  await vi.waitFor(() => expect(events.at(-1)).toBe("late"));
});

test("a load that fails is logged, the rest go on, and it is tried again when the link is back", async () => {
  const { loader, events, painted, linkBack } = newLoader();
  let offline = true;
  const flaky = vi.fn(async () => {
    if (offline) throw new Error("offline");
  });
  const other = vi.fn(async () => undefined);
  loader.register(flaky);
  loader.register(other);
  painted();
  await loader.run();
  expect(other).toHaveBeenCalledOnce();
  expect(events).toContain("not loaded in the background : Error: offline");
  // Two registered less one failed gives 1 of 2.
  expect(events.at(-1)).toBe("loaded in the background : 1 of 2");
  offline = false;
  linkBack();
  await vi.waitFor(() => expect(flaky).toHaveBeenCalledTimes(2));
  // The successful retry took the load out of the failed set, so a second return of the link has
  // nothing to run.
  linkBack();
  await flush();
  expect(flaky).toHaveBeenCalledTimes(2);
  expect(other).toHaveBeenCalledOnce();
});

test("every image the source names is drawn by the first screen or fetched in the background", () => {
  // The bottom bar's icons and the home tab's edit icon are on the first screen.
  const firstScreen = ["ic_home.svg", "ic_spin.svg", "ic_results.svg", "ic_settings.svg"];
  const named = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        // Finds only paths written out in full. The background list joins its names to the folder
        // at run time, so it does not count as a use of its own images.
        for (const m of readFileSync(path, "utf8").matchAll(
          /assets\/images\/(\w+\.(?:svg|png))/g,
        )) {
          named.add(m[1]);
        }
      }
    }
  };
  walk("src");
  const fetched = new Set(BACKGROUND_IMAGES.map((src) => src.replace("assets/images/", "")));
  const missing = [...named].filter((name) => !firstScreen.includes(name) && !fetched.has(name));
  expect(missing).toEqual([]);
  // The reverse check: a listed name without a file under public would fail to load at run time.
  for (const name of fetched) expect(existsSync(join("public/assets/images", name))).toBe(true);
});
