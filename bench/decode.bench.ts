/**
 * Main-thread time that decoding a 1 MB results answer costs: JSON.parse on the main thread
 * against the decoding worker (post the text, receive the structured clone of the value).
 * Runs in Chromium, since the cost of the clone is the browser's, not Node's.
 */
import { chromium } from "playwright-core";
import { findChromium } from "../scripts/find-chromium.mjs";

const ROUNDS = 15;

/** A results answer of about 1 MB: a week of draws of many lotteries. */
export function makeResultsAnswer(targetBytes = 1_000_000): string {
  const result: unknown[] = [];
  const numbers = (n: number, seed: number) =>
    Array.from({ length: n }, (_, i) => ({
      value: String((seed * 7919 + i * 104729) % 10000).padStart(4, "0"),
      position: String(i + 1),
      isNew: i % 5 === 0,
      currentAlphaPosition: String.fromCharCode(65 + (i % 26)),
      previousAlphaPosition: null,
    }));
  for (let i = 0; JSON.stringify(result).length < targetBytes; i++) {
    result.push({
      name: `Lottery ${i % 40}`,
      drawNumber: `${1000 + i}/26`,
      resultDate: `2026-12-${String(14 + (i % 7)).padStart(2, "0")} 19:00:00`,
      lottery: {
        name: `Lottery ${i % 40}`,
        code: ["magnum", "toto", "sin4d", "cashsweep"][i % 4],
        logo: { id: i, upload: { id: i, url: `/uploads/logo-${i % 40}.png` } },
        country: {
          id: 1 + (i % 3),
          status: "ACTIVE",
          type: "country",
          code: "MY",
          name: "Malaysia",
        },
        isShow: true,
        position: i % 40,
      },
      special: numbers(10, i),
      consolation: numbers(10, i + 1),
      main: numbers(3, i + 2),
      jackpot1: "RM 1,234,567.00",
    });
  }
  return JSON.stringify({
    status: "ok",
    errorCode: null,
    errorMessage: null,
    timeLeft: null,
    result,
  });
}

interface Figures {
  /** Main-thread time of one decode, all tasks added up. */
  totalMs: number;
  /** The longest single main-thread task of one decode. */
  longestMs: number;
}

/**
 * Runs in the page. The worker path's main-thread time is the synchronous part of `decodeJson`
 * plus every message handler run on a reply port; reading `event.data` inside the handler is
 * where the browser deserialises the structured clone, so the clone's cost is counted.
 */
async function measureInPage(args: { text: string; rounds: number }) {
  const { text, rounds } = args;
  const g = globalThis as unknown as {
    DecodeBench: {
      JsonIsolate: new (spawn: () => Worker) => { decodeJson(t: string): Promise<unknown> };
    };
    workerUrl: string;
  };
  const spans: number[] = [];
  const descriptor = Object.getOwnPropertyDescriptor(MessagePort.prototype, "onmessage")!;
  Object.defineProperty(MessagePort.prototype, "onmessage", {
    configurable: true,
    get() {
      return descriptor.get!.call(this);
    },
    set(handler: ((event: MessageEvent) => void) | null) {
      const timed =
        handler &&
        function (this: MessagePort, event: MessageEvent) {
          const t = performance.now();
          try {
            handler.call(this, event);
          } finally {
            spans.push(performance.now() - t);
          }
        };
      descriptor.set!.call(this, timed);
    },
  });
  const isolate = new g.DecodeBench.JsonIsolate(() => new Worker(g.workerUrl));
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const check = (value: unknown) => {
    if ((value as { result: unknown[] }).result.length < 100) throw new Error("decode failed");
  };

  const parse = { total: [] as number[], longest: [] as number[] };
  const worker = { total: [] as number[], longest: [] as number[] };
  check(await isolate.decodeJson(text)); // starts and warms the worker
  check(JSON.parse(text));
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    check(JSON.parse(text));
    const parseMs = performance.now() - t;
    parse.total.push(parseMs);
    parse.longest.push(parseMs);

    spans.length = 0;
    t = performance.now();
    const pending = isolate.decodeJson(text);
    const postMs = performance.now() - t;
    check(await pending);
    worker.total.push(postMs + spans.reduce((a, b) => a + b, 0));
    worker.longest.push(Math.max(postMs, ...spans));
  }
  return {
    parse: { totalMs: median(parse.total), longestMs: median(parse.longest) },
    worker: { totalMs: median(worker.total), longestMs: median(worker.longest) },
  };
}

async function bundle(entry: string, globalName?: string): Promise<string> {
  const { build } = await import("esbuild");
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: globalName ? "iife" : "esm",
    globalName,
    logLevel: "silent",
  });
  return out.outputFiles[0].text;
}

export async function run(): Promise<{ totalRatio: number; longestRatio: number }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install chromium or set CHROMIUM_PATH");
  const text = makeResultsAnswer();
  // The app's own decoder and worker, bundled for the page.
  const here = new URL(".", import.meta.url).pathname;
  const pageCode = await bundle(`${here}decodeBenchEntry.ts`, "DecodeBench");
  const workerCode = await bundle(`${here}../src/services/jsonDecode.worker.ts`, "JsonWorker");
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu"],
  });
  try {
    const page = await browser.newPage();
    await page.goto("about:blank");
    // tsx keeps function names through a helper that functions shipped to the page lack.
    await page.evaluate("globalThis.__name = (target) => target");
    await page.addScriptTag({ content: pageCode });
    await page.evaluate((code) => {
      (globalThis as unknown as { workerUrl: string }).workerUrl = URL.createObjectURL(
        new Blob([code], { type: "text/javascript" }),
      );
    }, workerCode);
    const m = (await page.evaluate(measureInPage, { text, rounds: ROUNDS })) as {
      parse: Figures;
      worker: Figures;
    };
    const totalRatio = m.worker.totalMs / m.parse.totalMs;
    const longestRatio = m.worker.longestMs / m.parse.longestMs;
    const f = (x: number) => x.toFixed(2);
    const verdict = (r: number) => `${r.toFixed(3)} (${r < 0.25 ? "below" : "NOT below"} 0.25)`;
    console.log(
      `decode of a ${(text.length / 1e6).toFixed(2)} MB results answer, main-thread time, median of ${ROUNDS} rounds:`,
    );
    console.log(`  JSON.parse on the main thread: ${f(m.parse.totalMs)} ms, in one task`);
    console.log(
      `  decoding worker: ${f(m.worker.totalMs)} ms in all (post, then receiving the clone in slices), longest task ${f(m.worker.longestMs)} ms`,
    );
    console.log(`  ratio worker / main thread, longest task: ${verdict(longestRatio)}`);
    console.log(`  ratio worker / main thread, all tasks added up: ${verdict(totalRatio)}`);
    return { totalRatio, longestRatio };
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
