/**
 * The box store against the same bytes raw (node:fs): opening a 2 MB box file with 60 superseded
 * frames against reading the file, and one put of a 300 KB text against appending its frame to a
 * file. Prints the median times and their ratios; the box store should stay within 2x of the raw
 * read and write (aim: 1.5x).
 */
import { appendFile, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openBox } from "../src/platform/box/Box";
import { encodeFrames } from "../src/platform/box/frameCodec";
import { NodeBoxFiles } from "../src/platform/box/NodeBoxFiles";

const ROUNDS = 30;
const LIMIT = 2;
const AIM = 1.5;
const quiet = { log: () => undefined };

/** JSON-like text of about `bytes` bytes, as the result caches hold. */
function cacheText(bytes: number, seed: number): string {
  const parts: string[] = [];
  let size = 2;
  for (let i = 0; size < bytes; i++) {
    const part = `{"name":"Lottery ${(seed + i) % 40}","drawNumber":"${1000 + i}/26","value":"${String((seed * 7919 + i * 104729) % 10000).padStart(4, "0")}","isNew":${i % 5 === 0}}`;
    parts.push(part);
    size += part.length + 1;
  }
  return `[${parts.join(",")}]`;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const middle = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Runs the raw operation and the box operation alternately, so that load on the machine falls on both
 * alike; gives the median times and the median of the per-round ratios.
 */
async function compare(
  raw: (round: number) => Promise<unknown>,
  box: (round: number) => Promise<number>,
): Promise<{ raw: number; box: number; ratio: number }> {
  const raws: number[] = [];
  const boxes: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < ROUNDS + 3; i++) {
    const r = await timed(() => raw(i));
    const b = await box(i);
    if (i < 3) continue;
    raws.push(r);
    boxes.push(b);
    ratios.push(b / r);
  }
  return { raw: middle(raws), box: middle(boxes), ratio: middle(ratios) };
}

function line(label: string, { box, raw, ratio }: { box: number; raw: number; ratio: number }) {
  const ok = ratio <= LIMIT;
  const verdict = ratio <= AIM ? "" : ok ? `  (above the aim of ${AIM}x)` : `  (above ${LIMIT}x)`;
  console.log(
    `${label.padEnd(46)} box ${box.toFixed(2).padStart(7)} ms   raw ${raw.toFixed(2).padStart(7)} ms   ratio ${ratio.toFixed(2)}${verdict}`,
  );
  return ok;
}

export async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), "box-bench-"));
  try {
    const files = new NodeBoxFiles(dir);

    // Six live keys and 60 superseded frames, about 2 MB in all.
    const keys = ["k1", "k2", "k3", "k4", "k5", "k6"];
    const frameText = Math.floor(2_000_000 / 66);
    const entries = Array.from(
      { length: 66 },
      (_, i) => [keys[i % 6], cacheText(frameText, i)] as const,
    );
    const { bytes } = encodeFrames(entries);
    await writeFile(join(dir, "lottery.box"), bytes);
    const open = await compare(
      () => readFile(join(dir, "lottery.box")),
      async () => {
        const start = performance.now();
        const box = await openBox("lottery", files, quiet);
        const t = performance.now() - start;
        await box.close();
        return t;
      },
    );

    const text = cacheText(300_000, 7);
    const frame = encodeFrames([["Home_Lottery_result", text]]).bytes;
    const put = await compare(
      // The same frame appended to a new file: open, one write, close.
      (round) => appendFile(join(dir, `raw${round}.bin`), frame),
      async (round) => {
        // A fresh box each round, so that no put replaces a key and starts a compaction.
        const box = await openBox(`put${round}`, files, quiet);
        const t = await timed(() => box.put("Home_Lottery_result", text));
        await box.close();
        return t;
      },
    );

    const mb = (bytes.length / 1e6).toFixed(2);
    const ok = [
      line(`open ${mb} MB box (60 superseded) (raw: read)`, open),
      line(`put ${(frame.length / 1e3).toFixed(0)} KB text (raw: append)`, put),
    ].every(Boolean);
    if (!ok) process.exitCode = 1;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
