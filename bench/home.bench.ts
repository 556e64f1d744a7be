/**
 * Home tab performance in Chromium at a phone's size with the CPU slowed 4x, against a
 * production build served by the stand-in server:
 *  1. navigation to the first home card painted from the cache alone, and to the splash's first
 *     paint, against the home's markup as a static HTML page and as drawn by React alone (the
 *     floor of any React page, also with the app's splash step before it), every page visited
 *     once in each round;
 *  2. main-thread tasks over 50 ms during one automatic refresh whose answer is unchanged, and
 *     whether that refresh wrote the box or re-rendered a card;
 *  3. the gzipped size of the JavaScript loaded at start.
 * The timed visits of 1 drive Chromium over the bare protocol, with no debugger attached, as on
 * a phone. Run with `npm run bench -- home`.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { startFakeApi, type FakeApi } from "../fake-api/server";
import { findChromium } from "../scripts/find-chromium.mjs";
import { BareChromium } from "./home/bareChromium";
import { firstLoadJs, laterJs, type JsFile } from "./home/firstLoadJs";
import { instrument, type BenchRecord, type BoxWrite, type LongTask } from "./home/instrument";
import { phoneBrowser, PHONE } from "./home/phoneBrowser";
import { phoneContextOptions } from "../e2e/phone";
import { FLOOR_PAGE, FLOOR_SPLASH_PAGE, writeFloorPages } from "./home/floorPage";
import { ensureProductionBuild } from "./home/productionBuild";
import { staticPageHtml, takeSnapshot, type Snapshot } from "./home/staticPage";

const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const STATIC_PAGE = "bench-home-static.html";
const BOX_DB = "quorvel-boxes";
const LATEST = "/number/grouped/latest";
/** First cached card against the static page: under this (aim 2.5). */
const PAINT_RATIO_TARGET = 3;
/** The splash's first paint against the static page's card. */
const SPLASH_RATIO_TARGET = 1.3;
const EMPTY_CACHE_RATIO_TARGET = 4;
const FIRST_LOAD_KIB_TARGET = 188;
const LONG_TASK_MS = 50;
/** Refreshes watched, one after the other (9 s apart). */
const REFRESHES = 3;
/** Settled: no box write for this long. */
const QUIET_MS = 1500;

const f0 = (ms: number) => `${ms.toFixed(0)} ms`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** 19:30 of today in Singapore: inside the evening draw window of the refresh tick. */
function drawWindowTime(): Date {
  const day = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Singapore" }).format(new Date());
  return new Date(`${day}T19:30:00+08:00`);
}

// tsx names functions through a helper that functions shipped to the page lack.
const INIT_SCRIPT =
  `globalThis.__name = (target) => target;\n` +
  `globalThis.__homeBenchSnapshot = ${takeSnapshot.toString()};\n` +
  `(${instrument.toString()})();`;

/** What the bench asks of a page, whichever way the browser is driven. */
interface Probe {
  /** The value of `expression`, awaited when it is a promise. */
  evaluate<T>(expression: string): Promise<T>;
  waitFor(expression: string, timeoutMs: number): Promise<void>;
}

interface Visit {
  page: Probe;
  close(): Promise<void>;
}

/** A page driven by the test harness: for the watched refreshes, which need its fake clock. */
async function open(context: BrowserContext, path: string): Promise<Visit & { raw: Page }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.goto(path, { waitUntil: "commit" });
  return {
    raw: page,
    page: {
      evaluate: (expression) => page.evaluate(expression),
      waitFor: async (expression, timeout) => {
        await page.waitForFunction(expression, undefined, { timeout });
      },
    },
    // The boxes hold a lock while a page has them open: the next visit needs this one gone.
    close: () => page.close(),
  };
}

/**
 * A timed visit, driven over the bare protocol: the harness's runtime domain makes V8 record
 * a detailed stack, with source positions, for every error the page makes, and the first of
 * them during start-up re-parses the whole app script (250 to 350 ms at CPU 4x). A phone has
 * no debugger attached. `kept` visits run in the browser's profile on disk, the others in a
 * fresh one each.
 */
async function openBare(browser: BareChromium, url: string, kept: boolean): Promise<Visit> {
  const page = await browser.newPhonePage(INIT_SCRIPT, { kept });
  await page.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.send("Page.navigate", { url });
  return { page, close: () => page.close() };
}

const RECORD = "__homeBench";
/** What the page has recorded, with its current time as `at`. */
const record = (page: Probe) =>
  page.evaluate<BenchRecord & { at: number }>(
    `(() => { const r = globalThis.${RECORD}; return { ...r, now: undefined, at: r.now() }; })()`,
  );

interface CardPaint {
  /** Element Timing paint of the first card, or the end of its first frame without it. */
  painted: number;
  byElementTiming: boolean;
  inserted: number;
  /** Main-thread tasks over 50 ms that began before the paint. */
  longTasks: LongTask[];
  /** The longest of them, with what ran in it. */
  longest: string;
  /** When the dashboard was made (its first log line). */
  dashboard: number | null;
  scriptLoaded: number | null;
  /** The JavaScript files the page fetched before the card was painted, by path in the build. */
  scriptsBefore: string[];
  /** The last read of the boxes' database before the card was painted. */
  boxesRead: number | null;
  /** Element Timing paint of the splash's logo, if the page drew a splash. */
  splash: number | null;
}

/** Waits for the first home card's paint and reads its times. */
async function cardPaint(page: Probe): Promise<CardPaint> {
  await page.waitFor(`globalThis.${RECORD}?.card.afterFrame != null`, 60_000);
  // Element Timing reports a card that slides in once it is on screen; give it a moment.
  await page.waitFor(`globalThis.${RECORD}.card.painted !== null`, 3000).catch(() => undefined);
  const rec = await record(page);
  if (process.env.HOME_BENCH_TRACE) {
    const marks = [
      ...rec.lines,
      { time: rec.card.inserted ?? 0, text: "(bench) first card in the page" },
      { time: rec.card.painted ?? 0, text: "(bench) first card painted" },
    ].sort((a, b) => a.time - b.time);
    for (const l of marks) console.log(`   ${l.time.toFixed(0).padStart(6)} ${l.text}`);
  }
  const scriptLoaded = await page.evaluate<number | null>(`(() => {
    const script = document.querySelector("script[src]");
    const entry = script ? performance.getEntriesByName(script.src)[0] : undefined;
    return entry ? entry.responseEnd : null;
  })()`);
  const painted = rec.card.painted ?? rec.card.afterFrame!;
  const scriptsBefore = await page.evaluate<string[]>(
    `performance.getEntriesByType("resource")
      .filter((e) => e.startTime < ${painted} && new URL(e.name).pathname.endsWith(".js"))
      .map((e) => new URL(e.name).pathname.replace(/^\\//, ""))`,
  );
  const longTasks = rec.longTasks.filter((t) => t.duration > LONG_TASK_MS && t.start < painted);
  const longest = longTasks.reduce<LongTask | null>(
    (a, t) => (a === null || t.duration > a.duration ? t : a),
    null,
  );
  return {
    painted,
    byElementTiming: rec.card.painted !== null,
    inserted: rec.card.inserted!,
    longTasks,
    longest: longest ? describeTask(rec, longest, 0) : "none",
    dashboard: rec.lines.find((l) => l.text.startsWith("initDashboardas"))?.time ?? null,
    scriptLoaded,
    scriptsBefore,
    boxesRead: rec.reads[BOX_DB]?.last ?? null,
    splash: rec.splash.painted,
  };
}

/** Opens a timed visit: in the kept profile, or with `kept` false in a fresh one. */
type Opener = (path: string, kept: boolean) => Promise<Visit>;

/** One visit of `path`, in the kept profile unless `kept` is false, until its first card is painted. */
async function visit(openTimed: Opener, path: string, kept = true): Promise<CardPaint> {
  const v = await openTimed(path, kept);
  try {
    return await cardPaint(v.page);
  } finally {
    await v.close();
  }
}

interface Round {
  empty: CardPaint;
  app: CardPaint;
  still: CardPaint;
  floor: CardPaint;
  floorSplash: CardPaint;
}

const list = (xs: number[], digits = 0) => `[${xs.map((x) => x.toFixed(digits)).join(", ")}]`;
const spread = (xs: number[]) => `${Math.min(...xs).toFixed(2)}-${Math.max(...xs).toFixed(2)}`;

/**
 * Prints the medians of every page and, per round, each page's time over the static page's in
 * the same round; the targets are judged on the median of those ratios. Gives the app's visit
 * with the median time.
 */
function reportRounds(
  rounds: Round[],
  log: (line: string) => void,
  cardCount: number,
): { medianApp: CardPaint } {
  const times = (pick: (r: Round) => number | null) =>
    rounds.map(pick).filter((t): t is number => t !== null);
  const staticMs = times((r) => r.still.painted);
  const how = (ps: CardPaint[]) =>
    ps.every((p) => p.byElementTiming) ? "Element Timing" : "end of the card's first frame";
  const line = (
    name: string,
    pick: (r: Round) => number | null,
    target?: { under: number; aim?: number },
  ) => {
    const ms = times(pick);
    if (ms.length === 0) {
      log(`   ${name}: not seen`);
      return;
    }
    const ratios = rounds
      .map((r) => {
        const t = pick(r);
        return t === null ? null : t / r.still.painted;
      })
      .filter((x): x is number => x !== null);
    const m = median(ratios);
    const verdict = target
      ? ` (target: under ${target.under}${target.aim ? `, aim ${target.aim}` : ""}) ` +
        (m < target.under ? "met" : "TARGET MISSED")
      : "";
    log(
      `   ${name}: median ${f0(median(ms))} ${list(ms)}; / static page per round ` +
        `${list(ratios, 2)}, median ${m.toFixed(2)}, spread ${spread(ratios)}${verdict}`,
    );
  };
  log(
    `1. navigation to the first home card painted, ${rounds.length} rounds, each visiting every ` +
      `page once (${cardCount} card(s) in the first frame):`,
  );
  log(
    `   static page (the home's markup and style rules as its first card showed): median ` +
      `${f0(median(staticMs))} ${list(staticMs)} by ${how(rounds.map((r) => r.still))}`,
  );
  line("app, cards from the cache only (results answer held)", (r) => r.app.painted, {
    under: PAINT_RATIO_TARGET,
    aim: 2.5,
  });
  line("app, the splash's first paint", (r) => r.app.splash, { under: SPLASH_RATIO_TARGET });
  line("app, first visit, cache empty, answer from the server", (r) => r.empty.painted, {
    under: EMPTY_CACHE_RATIO_TARGET,
  });
  line("floor, the markup drawn by React alone in one commit", (r) => r.floor.painted);
  line(
    "floor with the splash step (React draws the splash, waits its delay and three reads)",
    (r) => r.floorSplash.painted,
  );
  const overFloor = rounds.map((r) => r.app.painted / r.floorSplash.painted);
  log(
    `   app / floor with the splash step per round ${list(overFloor, 2)}, median ` +
      `${median(overFloor).toFixed(2)}, spread ${spread(overFloor)}`,
  );
  const apps = rounds.map((r) => r.app);
  const appMedian = median(apps.map((p) => p.painted));
  const medianApp = apps.find((p) => p.painted === appMedian) ?? apps[0];
  const at = (t: number | null) => (t === null ? "?" : f0(t));
  log(
    `   the app's median visit: app script loaded ${at(medianApp.scriptLoaded)}, ` +
      `splash painted ${at(medianApp.splash)}, boxes read ${at(medianApp.boxesRead)}, ` +
      `dashboard made ${at(medianApp.dashboard)}, card in the page ${f0(medianApp.inserted)}, ` +
      `painted ${f0(medianApp.painted)}`,
  );
  const busy = medianApp.longTasks;
  log(
    `     main-thread tasks over ${LONG_TASK_MS} ms before that paint: ${busy.length}, ` +
      `${f0(busy.reduce((n, t) => n + t.duration, 0))} in all; longest ${medianApp.longest}`,
  );
  return { medianApp };
}

/** Waits until the box has taken `key` and then nothing more for QUIET_MS. */
async function boxSettled(page: Probe, key: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const rec = await record(page);
    const writes = rec.writes.filter((w) => w.db === BOX_DB);
    const last = writes.at(-1);
    if (writes.some((w) => w.keys.includes(key)) && last && rec.at - last.time > QUIET_MS) return;
    if (Date.now() > deadline) throw new Error(`the box never took "${key}"`);
    await sleep(250);
  }
}

/** A long task with what the page logged and committed inside it, to tell what it was. */
function describeTask(rec: BenchRecord, task: LongTask, from: number): string {
  const end = task.start + task.duration;
  const inside = (t: number) => t >= task.start && t <= end;
  const commits = rec.commits.filter((c) => inside(c.time));
  const lines = rec.lines.filter((l) => inside(l.time)).map((l) => l.text.split(/[\s:]/)[0]);
  const what = [
    ...(commits.length > 0
      ? [
          `${commits.length} React commit(s) of ${commits.reduce((n, c) => n + c.components, 0)} components`,
        ]
      : []),
    ...(lines.length > 0 ? [`log lines ${[...new Set(lines)].slice(0, 6).join(" ")}`] : []),
  ];
  return (
    `${task.duration.toFixed(0)} ms at +${(task.start - from).toFixed(0)} ms` +
    (what.length > 0 ? `, with ${what.join(", ")}` : "")
  );
}

function describeWrites(writes: BoxWrite[]): string {
  if (writes.length === 0) return "none";
  const keys = [
    ...new Set(writes.flatMap((w) => (w.keys.length > 0 ? w.keys : [`${w.store} ${w.op}`]))),
  ];
  const bytes = writes.reduce((n, w) => n + w.bytes, 0);
  return `${writes.length} (${keys.join(", ")}; ${bytes} bytes)`;
}

/** One build served by its own stand-in server: its own origin, so its own boxes. */
interface Side {
  name: string;
  api: FakeApi;
  control(name: string, body?: unknown): Promise<unknown>;
  /** Holds every results answer, so that cards can only come from the cache. */
  hold(): Promise<unknown>;
  unhold(): Promise<void>;
}

async function serve(name: string, distDir: string): Promise<Side> {
  const api = await startFakeApi({ distDir, testControl: true });
  const control = async (what: string, body: unknown = {}) => {
    const res = await fetch(`${api.url}/__control/${what}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${what} answered ${res.status}: ${await res.text()}`);
    return (await res.json()) as unknown;
  };
  return {
    name,
    api,
    control,
    hold: () => control("script", { path: LATEST, answers: [{ hold: "latest", times: "always" }] }),
    unhold: async () => {
      await control("clear-scripts");
      await control("release", {});
    },
  };
}

/**
 * A/B of two builds (`HOME_BENCH_AGAINST=<other build's folder>`): every round visits both,
 * in an order that flips each round, cached (results answer held) and with an empty cache, and
 * gives new / old per round. Two builds in one run share the host's slow stretches, which two
 * separate runs do not. The host's slow stretches only ever add time, so the fastest visits of
 * each side are compared too.
 */
async function compareBuilds(
  executablePath: string,
  buildDir: string,
  againstDir: string,
  log: (line: string) => void,
): Promise<void> {
  const rounds = Number(process.env.HOME_BENCH_ROUNDS ?? 8);
  const sides = [await serve("new", buildDir), await serve("old", againstDir)];
  const browser = BareChromium.launch(executablePath);
  try {
    const drawTime = drawWindowTime();
    for (const side of sides) {
      await side.control("clock", { now: drawTime.getTime(), running: false });
      // Fills this origin's boxes in the kept profile.
      const first = await openBare(browser, `${side.api.url}/`, true);
      await cardPaint(first.page);
      await boxSettled(first.page, "Home_Lottery_result");
      await first.close();
    }
    log(
      `A/B: new ${buildDir} against old ${againstDir}, ${rounds} rounds, order flipped each ` +
        `round, Chromium ${PHONE.width}x${PHONE.height}, CPU slowed ${CPU_SLOWDOWN}x, bare protocol`,
    );
    const seen = new Map<string, { cached: CardPaint[]; empty: CardPaint[] }>(
      sides.map((s) => [s.name, { cached: [], empty: [] }]),
    );
    for (let i = 0; i < rounds; i++) {
      for (const side of i % 2 === 0 ? sides : [...sides].reverse()) {
        const opener: Opener = (path, kept) => openBare(browser, `${side.api.url}${path}`, kept);
        seen.get(side.name)!.empty.push(await visit(opener, "/", false));
        await side.hold();
        seen.get(side.name)!.cached.push(await visit(opener, "/"));
        await side.unhold();
      }
    }
    const [n, o] = [seen.get("new")!, seen.get("old")!];
    const compare = (
      name: string,
      pick: (p: CardPaint) => number | null,
      a: CardPaint[],
      b: CardPaint[],
    ) => {
      const pairs = a
        .map((p, k) => [pick(p), pick(b[k])] as const)
        .filter((x): x is readonly [number, number] => x[0] !== null && x[1] !== null);
      if (pairs.length === 0) return log(`   ${name}: not seen`);
      const ratios = pairs.map(([x, y]) => x / y);
      log(
        `   ${name}: new median ${f0(median(pairs.map((x) => x[0])))}, old median ` +
          `${f0(median(pairs.map((x) => x[1])))}; new / old per round ${list(ratios, 3)}, ` +
          `median ${median(ratios).toFixed(3)}, spread ${spread(ratios)}; fastest new / fastest ` +
          `old ${(Math.min(...pairs.map((x) => x[0])) / Math.min(...pairs.map((x) => x[1]))).toFixed(3)}`,
      );
    };
    compare("first cached card painted", (p) => p.painted, n.cached, o.cached);
    compare("first cached card in the page", (p) => p.inserted, n.cached, o.cached);
    compare("cached: dashboard made", (p) => p.dashboard, n.cached, o.cached);
    compare("cached: splash painted", (p) => p.splash, n.cached, o.cached);
    compare("empty cache: first card painted", (p) => p.painted, n.empty, o.empty);
  } finally {
    await browser.close();
    for (const side of sides) await side.api.close();
  }
}

export async function run(): Promise<void> {
  const log = (line: string) => console.log(line);
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install chromium or set CHROMIUM_PATH");
  const buildDir = ensureProductionBuild(log);
  const against = process.env.HOME_BENCH_AGAINST;
  if (against) return compareBuilds(executablePath, buildDir, against, log);

  let api: FakeApi | null = null;
  let opened: Awaited<ReturnType<typeof phoneBrowser>> | null = null;
  let bare: BareChromium | null = null;
  try {
    const served = await serve("app", buildDir);
    api = served.api;
    const { url } = api;
    const { control, hold, unhold } = served;
    opened = await phoneBrowser(executablePath, url, INIT_SCRIPT);
    const { browser, context } = opened;
    // HOME_BENCH_HARNESS=1 times the visits through the test harness instead, as before, to
    // show what its debugger costs the app.
    const harness = Boolean(process.env.HOME_BENCH_HARNESS);
    const bareBrowser = harness ? null : (bare = BareChromium.launch(executablePath));
    const openTimed: Opener = async (path, kept) => {
      if (bareBrowser) return openBare(bareBrowser, `${url}${path}`, kept);
      if (kept) return open(context, path);
      const fresh = await browser.newContext(phoneContextOptions(url));
      await fresh.addInitScript({ content: INIT_SCRIPT });
      const v = await open(fresh, path);
      return { page: v.page, close: () => fresh.close() };
    };

    // One sample day and one set of draws for every visit, so every answer is the same.
    const drawTime = drawWindowTime();
    await control("clock", { now: drawTime.getTime(), running: false });

    log(
      `home tab: Chromium ${PHONE.width}x${PHONE.height}, touch, CPU slowed ${CPU_SLOWDOWN}x, ` +
        `production build ${buildDir}, server clock ${drawTime.toISOString()}, timed visits ` +
        (harness ? "through the test harness (debugger attached)" : "over the bare protocol"),
    );

    // First visit: fills the box cache. A second, from the cache, gives its home tab as its
    // first card showed: the static page and the floors draw the same.
    const first = await openTimed("/", true);
    const firstPaint = await cardPaint(first.page);
    await boxSettled(first.page, "Home_Lottery_result");
    await first.close();
    await hold();
    const second = await openTimed("/", true);
    await cardPaint(second.page);
    const snapshot = (await record(second.page)).snapshot as Snapshot | null;
    await second.close();
    await unhold();
    if (!snapshot) throw new Error("the cached visit took no copy of its home tab");
    const cardCount = (snapshot.root.match(/data-testid="full-result-card"/g) ?? []).length;
    writeFileSync(join(buildDir, STATIC_PAGE), staticPageHtml(snapshot));
    await writeFloorPages(buildDir, snapshot);

    // Every round visits each page once, so a slow stretch of a shared machine falls on all of
    // them alike. The cached visits have the results answer held: their cards can only come
    // from the cache. Each empty-cache visit has a fresh context (no boxes, no HTTP or code
    // cache of its own) and the answer from the server.
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      let empty = firstPaint;
      if (i > 0) {
        const v = await openTimed("/", false);
        empty = await cardPaint(v.page);
        await v.close();
      }
      await hold();
      const app = await visit(openTimed, "/");
      await unhold();
      rounds.push({
        empty,
        app,
        still: await visit(openTimed, `/${STATIC_PAGE}`),
        floor: await visit(openTimed, `/${FLOOR_PAGE}`),
        floorSplash: await visit(openTimed, `/${FLOOR_SPLASH_PAGE}`),
      });
    }

    const report = reportRounds(rounds, log, cardCount);
    const milestones = report.medianApp;
    // 2. Automatic refreshes in the evening draw window, each answered as the cache holds, in
    // the harness's own profile (its fake clock): a first visit fills its boxes.
    await bare?.close();
    bare = null;
    if (!harness) {
      const filling = await open(context, "/");
      await cardPaint(filling.page);
      await boxSettled(filling.page, "Home_Lottery_result");
      await filling.close();
    }
    await context.clock.install({ time: drawTime });
    const opened2 = await open(context, "/");
    const v = { page: opened2.raw, close: opened2.close };
    await cardPaint(opened2.page);
    // Past the start-up fetch (its answer equals the cache too) before watching the refreshes.
    await v.page.waitForFunction(
      (path) =>
        (globalThis as unknown as { __homeBench: BenchRecord }).__homeBench.fetches.some(
          (e) => e.url.includes(path) && e.end !== null,
        ),
      `/api${LATEST}`,
      { timeout: 60_000 },
    );
    await sleep(QUIET_MS);
    const watchFrom = await v.page.evaluate(() => {
      const rec = (globalThis as unknown as { __homeBench: BenchRecord }).__homeBench;
      rec.recording = true;
      return rec.now();
    });
    const windows: { from: number; until: number }[] = [];
    for (let k = 1; k <= REFRESHES; k++) {
      await v.page.waitForFunction(
        ({ from, k }) =>
          (globalThis as unknown as { __homeBench: BenchRecord }).__homeBench.lines.filter(
            (l) => l.time > from && l.text.startsWith("refreshHomePage"),
          ).length >= k,
        { from: watchFrom, k },
        { timeout: 30_000 },
      );
      // Let the rebuild that follows reach the screen; the next tick is 9 s away.
      await sleep(1000);
      const r = await record(opened2.page);
      const ticks = r.lines.filter((l) => l.time > watchFrom && l.text.startsWith("updateDataoke"));
      windows.push({ from: ticks[k - 1]?.time ?? windows.at(-1)?.until ?? watchFrom, until: r.at });
    }
    const rec = await record(opened2.page);
    await v.close();
    await opened.close();
    opened = null;

    log(
      `2. automatic refreshes with an unchanged answer, each watched from its tick to 1 s after ` +
        `its rebuild (browser clock from ${drawTime.toISOString()}, Singapore 19:30):`,
    );
    let missed = false;
    windows.forEach(({ from, until }, k) => {
      const inWindow = (t: number) => t >= from && t <= until;
      const longTasks = rec.longTasks.filter(
        (t) => t.duration > LONG_TASK_MS && t.start < until && t.start + t.duration > from,
      );
      const writes = rec.writes.filter((w) => w.db === BOX_DB && inWindow(w.time));
      const commits = rec.commits.filter((c) => inWindow(c.time));
      const cards = [...new Set(commits.flatMap((c) => c.cards))].sort((a, b) => a - b);
      const where: Record<string, number> = {};
      for (const c of commits) {
        for (const [place, n] of Object.entries(c.where)) where[place] = (where[place] ?? 0) + n;
      }
      const request = rec.fetches.find((e) => e.url.includes(`/api${LATEST}`) && inWindow(e.start));
      missed ||= longTasks.length > 0 || writes.length > 0 || cards.length > 0 || !request;
      log(
        `   refresh ${k + 1} (${f0(until - from)} watched): results request ` +
          (request
            ? `sent ${f0(request.start - from)} after the tick, answered in ${request.end === null ? "?" : f0(request.end - request.start)}`
            : "NOT SEEN: these figures cover no refresh"),
      );
      log(
        `     main-thread tasks over ${LONG_TASK_MS} ms: ${longTasks.length}` +
          (longTasks.length > 0
            ? ` [${longTasks.map((t) => describeTask(rec, t, from)).join("; ")}]`
            : "") +
          ` (target: 0) ${longTasks.length === 0 ? "met" : "TARGET MISSED"}`,
      );
      log(
        `     box written: ${writes.length > 0 ? "yes" : "no"}, IndexedDB writes to the boxes: ` +
          `${describeWrites(writes)} (target: none)`,
      );
      log(
        `     cards re-rendered: ${cards.length > 0 ? `yes, cards ${cards.join(", ")}` : "no"} (target: none); ` +
          `DOM changes in the card list: ${rec.cardMutations.filter(inWindow).length}; ` +
          `React commits: ${commits.length}, components rendered: ` +
          (Object.keys(where).length > 0
            ? Object.entries(where)
                .sort((a, b) => b[1] - a[1])
                .map(([place, n]) => `${n} in ${place}`)
                .join(", ")
            : "none"),
      );
    });
    log(`   ${missed ? "TARGET MISSED in at least one refresh" : "targets met in every refresh"}`);

    // 3. First-load JavaScript, and every chunk loaded later.
    const js = firstLoadJs(buildDir);
    const later = laterJs(buildDir, js);
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
    const sizes = (file: JsFile) => `${file.path} ${kib(file.gzip)} gzip, ${kib(file.bytes)} raw`;
    const gzip = js.reduce((n, file) => n + file.gzip, 0);
    log(
      `3. first-load JavaScript, gzip level 9: ${kib(gzip)} in ${js.length} file(s) ` +
        `(target: under ${FIRST_LOAD_KIB_TARGET} KiB) ` +
        (gzip / 1024 < FIRST_LOAD_KIB_TARGET ? "met" : "TARGET MISSED"),
    );
    for (const file of js) log(`     ${sizes(file)}`);
    // Cross-check in the browser: what the cached visit fetched before its first card painted.
    const all = new Map([...js, ...later].map((file) => [file.path, file]));
    const fetched = milestones.scriptsBefore.map((path) => all.get(path));
    log(
      `   fetched before the first cached card was painted: ${fetched.length} file(s), ` +
        `${kib(fetched.reduce((n, file) => n + (file?.gzip ?? 0), 0))} gzip` +
        (fetched.length > 0
          ? ` [${milestones.scriptsBefore.map((p, i) => (fetched[i] ? p : `${p} (not in the build)`)).join(", ")}]`
          : ""),
    );
    log(
      `   loaded later on demand: ${later.length} chunk(s), ` +
        `${kib(later.reduce((n, file) => n + file.gzip, 0))} gzip in all`,
    );
    for (const file of later) log(`     ${sizes(file)}`);
  } finally {
    await bare?.close();
    await opened?.close();
    await api?.close();
  }
}
