/**
 * The production build the home benchmark runs against. The browser tests keep a test build
 * (source maps, test hooks) in dist/, and other work rebuilds it at any time, so the benchmark
 * keeps its own production build, made by `npm run build` with another output folder, and
 * rebuilds it when anything it is built from is newer.
 */
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";

export const BUILD_DIR = resolve("node_modules/.cache/bench-home/dist");

const SOURCES = ["src", "public", "index.html", "vite.config.ts", "package-lock.json"];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

/** Makes sure BUILD_DIR holds a production build of the current sources; says what it did. */
export function ensureProductionBuild(log: (line: string) => void): string {
  const index = join(BUILD_DIR, "index.html");
  const sources = Math.max(...SOURCES.map((p) => newestMtime(resolve(p))));
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const command = `npm run build -- --outDir ${BUILD_DIR} --emptyOutDir`;
  if (built > sources) {
    log(`production build: ${BUILD_DIR} is newer than the sources, used as it is`);
    return BUILD_DIR;
  }
  log(
    `production build: ${built ? "stale" : "missing"}, building it: ${command}` +
      " (its own folder: dist/ holds the browser tests' test build)",
  );
  const run = spawnSync("npm", ["run", "build", "--", "--outDir", BUILD_DIR, "--emptyOutDir"], {
    encoding: "utf8",
    stdio: ["ignore", "pipe", "pipe"],
  });
  if (run.status !== 0) {
    throw new Error(`production build failed (${command}):\n${run.stdout}\n${run.stderr}`);
  }
  return BUILD_DIR;
}
