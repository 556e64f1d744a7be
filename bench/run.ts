/**
 * Runs every bench/*.bench.ts in turn (`npm run bench`); each exports `run()` and prints its own
 * lines. Names given as arguments pick benchmarks by file name: `npm run bench -- box`.
 */
import { readdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);

const files = (await readdir(here))
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

let failed = false;
for (const file of files) {
  console.log(`== ${file}`);
  try {
    const bench = (await import(pathToFileURL(join(here, file)).href)) as {
      run?: () => Promise<unknown>;
    };
    if (typeof bench.run !== "function") throw new Error("exports no run()");
    await bench.run();
  } catch (e) {
    failed = true;
    console.error(`${file} failed:`, e);
  }
}
process.exitCode = failed ? 1 : 0;
