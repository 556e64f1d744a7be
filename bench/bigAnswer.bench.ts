/**
 * A latest-results answer of 2,000 draws on a first start, in Chromium at a phone's size with the
 * CPU slowed 4x, against a production build: the longest main-thread task from the moment the
 * answer has arrived until the page is quiet, and the page's memory then.
 * Run with `npm run bench -- bigAnswer`.
 */
import { readFileSync } from "node:fs";
import { createServer, request } from "node:http";
import type { AddressInfo } from "node:net";
import { startFakeApi, type FakeApi } from "../fake-api/server";
import { findChromium } from "../scripts/find-chromium.mjs";
import { instrument, type BenchRecord } from "./home/instrument";
import { PHONE } from "../e2e/phone";
import { BareChromium } from "./home/bareChromium";
import { ensureProductionBuild } from "./home/productionBuild";

const DRAWS = 2000;
const CPU_SLOWDOWN = 4;
const LATEST = "/api/number/grouped/latest";
const LONG_TASK_TARGET_MS = 200;
const MEMORY_TARGET_MB = 300;
/** Quiet: no task over 50 ms for this long. */
const QUIET_MS = 3000;

/**
 * The no-op `__name` has to exist before `instrument` runs. Functions sent to the page as source
 * text, `inPage` included, may call that helper, and nothing else defines it there.
 */
const INIT_SCRIPT = `globalThis.__name = (target) => target;\n(${instrument.toString()})();`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/**
 * With `querySelector` this finds the first card; `run` also passes it to `querySelectorAll`,
 * where it matches every built card.
 */
const FIRST_CARD = '[data-testid="home-cards"] [data-testid="full-result-card"]';

/** What the page has recorded; runs in the page. */
function inPage() {
  // Only the function's source text reaches the page, so it can use page globals but no constant
  // of this module. That is why the path is spelled out below instead of using `LATEST`.
  const r = (globalThis as unknown as { __homeBench: BenchRecord }).__homeBench;
  const answer = performance
    .getEntriesByType("resource")
    .find((e) => e.name.includes("/api/number/grouped/latest")) as
    PerformanceResourceTiming | undefined;
  // `answered` prefers the browser's own resource timing and falls back to the recorded fetch. It
  // stays undefined when neither has an entry. Commits are cut down to the two fields `run` reads.
  return {
    longTasks: r.longTasks,
    lines: r.lines,
    commits: r.commits.map((c) => ({ time: c.time, components: c.components })),
    answered: answer?.responseEnd ?? r.fetches.find((f) => f.url.includes("latest"))?.end,
    cardAt: r.card.afterFrame,
    now: r.now(),
  };
}

/** Resident memory of a process, from /proc (Linux), in bytes. */
function residentBytes(pid: number): number | null {
  try {
    const line = readFileSync(`/proc/${pid}/status`, "utf8")
      .split("\n")
      .find((l) => l.startsWith("VmRSS:"));
    // The line gives kilobytes: "VmRSS:  204800 kB" becomes 204800, times 1024 is 209715200 bytes,
    // which `mb` prints as 200 MB.
    return line ? Number(line.replace(/\D+/g, "")) * 1024 : null;
  } catch {
    // No /proc, or a process that has already ended, gives null, which `run` filters out.
    return null;
  }
}

/** A server in front of the stand-in that answers `path` with `body` and passes the rest on. */
async function answering(
  target: string,
  path: string,
  body: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((req, res) => {
    // The query string is cut off before comparing, so the path matches whatever parameters the
    // app adds.
    if (req.url?.split("?")[0] === path) {
      res.writeHead(200, { "Content-Type": "application/json" }).end(body);
      return;
    }
    const onward = request(`${target}${req.url ?? "/"}`, {
      method: req.method,
      headers: req.headers,
    });
    onward.on("response", (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    // The headers may already be on their way when the onward request fails, so the connection is
    // dropped rather than answered with an error status.
    onward.on("error", () => res.destroy());
    req.pipe(onward);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((ok) => {
        // `close` calls back only when the connections have ended, so one the browser still holds
        // open would delay it.
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

/**
 * Measures a single visit and prints the verdicts. A missed target shows only in the printed
 * lines: it neither throws nor sets an exit code.
 */
export async function run(): Promise<void> {
  const log = (line: string) => console.log(line);
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install chromium or set CHROMIUM_PATH");
  const buildDir = ensureProductionBuild(log);
  let api: FakeApi | null = null;
  let front: { url: string; close: () => Promise<void> } | null = null;
  let browser: BareChromium | null = null;
  try {
    api = await startFakeApi({ distDir: buildDir, testControl: true });
    const draws = ((await (await fetch(`${api.url}${LATEST}`)).json()) as { result: object[] })
      .result;
    const result = Array.from({ length: DRAWS }, (_, i) => ({
      ...draws[i % draws.length],
      drawNo: `${90000 + i}/26`,
    }));
    const body = JSON.stringify({ status: "ok", errorCode: null, errorMessage: null, result });
    front = await answering(api.url, LATEST, body);

    browser = BareChromium.launch(executablePath);
    const page = await browser.newPhonePage(INIT_SCRIPT);
    // Set before navigating, so that the app's start-up is slowed as well.
    await page.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.send("Performance.enable");
    log(
      `${DRAWS}-draw latest answer (${mb(body.length)}) on a first start: Chromium ` +
        `${PHONE.width}x${PHONE.height}, CPU slowed ${CPU_SLOWDOWN}x, production build ${buildDir}`,
    );
    await page.send("Page.navigate", { url: `${front.url}/` });
    await page.waitFor(`document.querySelector('${FIRST_CARD}')`, 120_000);
    const record = () => page.evaluate<ReturnType<typeof inPage>>(`(${inPage.toString()})()`);
    for (;;) {
      const r = await record();
      const lastLong = r.longTasks.at(-1);
      // Without a long task this is 0, and the wait ends once the page's clock passes 3000 ms. A
      // last task from 5200 to 5500 ms ends it at the first look after 8500 ms.
      const lastEnd = lastLong ? lastLong.start + lastLong.duration : 0;
      if (r.now - lastEnd > QUIET_MS) break;
      await sleep(500);
    }
    const r = await record();
    const answered = r.answered ?? 0;
    // Judged by its end, so a task already running when the answer arrived counts in full: 250 ms
    // begun at 3900 counts for an answer at 4000. If the arrival is unknown, `answered` is 0 and
    // every long task counts.
    const after = r.longTasks.filter((t) => t.start + t.duration > answered);
    const longest = after.reduce((m, t) => Math.max(m, t.duration), 0);
    // With BENCH_TRACE set, prints the eight longest of these tasks with the commits and log lines
    // that fell inside each.
    if (process.env.BENCH_TRACE) {
      for (const t of [...after].sort((a, b) => b.duration - a.duration).slice(0, 8)) {
        const inside = (time: number) => time >= t.start && time <= t.start + t.duration;
        const lines = r.lines.filter((l) => inside(l.time)).map((l) => l.text.slice(0, 60));
        const commits = r.commits.filter((c) => inside(c.time));
        log(
          `   ${t.duration.toFixed(0)} ms at ${t.start.toFixed(0)}: ${commits.length} commits ` +
            `(${commits.map((c) => c.components).join(",")}) lines ${JSON.stringify(lines.slice(0, 8))}`,
        );
      }
    }
    const drawn = await page.evaluate<number>(`document.querySelectorAll('${FIRST_CARD}').length`);
    // Counts the list's direct children, whether or not they hold a built card, for comparison
    // with `drawn`.
    const slots = await page.evaluate<number>(
      `document.querySelectorAll('[data-testid="home-cards"] > div').length`,
    );

    await page.send("HeapProfiler.enable");
    // Collected before the metrics are read, so that the heap figures leave out garbage.
    await page.send("HeapProfiler.collectGarbage");
    const metrics = (await page.send("Performance.getMetrics")).metrics as {
      name: string;
      value: number;
    }[];
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    const info = (await browser.send("SystemInfo.getProcessInfo").catch(() => null)) as {
      processInfo: { id: number; type: string }[];
    } | null;
    const renderers = (info?.processInfo ?? [])
      .filter((p) => p.type === "renderer")
      .map((p) => residentBytes(p.id))
      .filter((b): b is number => b !== null);
    // With several renderer processes the largest counts; null means that none could be read.
    const renderer = renderers.length > 0 ? Math.max(...renderers) : null;

    log(
      `   answer arrived at ${answered.toFixed(0)} ms, first card drawn at ` +
        `${r.cardAt === null ? "?" : `${r.cardAt.toFixed(0)} ms`}; ${drawn} of ${slots} cards built`,
    );
    log(
      `   main-thread tasks over 50 ms after the answer: ${after.length} ` +
        `[${after.map((t) => t.duration.toFixed(0)).join(", ")}]; longest ${longest.toFixed(0)} ms ` +
        `(target: under ${LONG_TASK_TARGET_MS} ms) ${longest < LONG_TASK_TARGET_MS ? "met" : "TARGET MISSED"}`,
    );
    // Without a resident figure the target is judged on the total JS heap, and the printed line
    // names which of the two was used.
    const memory = renderer ?? metric("JSHeapTotalSize");
    log(
      `   memory once quiet, after a garbage collection: renderer process ` +
        `${renderer === null ? "?" : mb(renderer)} resident, JS heap ${mb(metric("JSHeapUsedSize"))} ` +
        `used of ${mb(metric("JSHeapTotalSize"))}, ${metric("Nodes").toFixed(0)} DOM nodes ` +
        `(target: under ${MEMORY_TARGET_MB} MB ${renderer === null ? "of JS heap" : "resident"}) ` +
        `${memory < MEMORY_TARGET_MB * 1024 * 1024 ? "met" : "TARGET MISSED"}`,
    );
  } finally {
    await browser?.close();
    await front?.close();
    await api?.close();
  }
}
