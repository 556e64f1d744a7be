/**
 * The floor of any React page: the static page's markup, drawn by React in one commit from a
 * script built like the app's (production React, minified). The app's first card cannot paint
 * before this page's does.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { staticPageHtml, type Snapshot } from "./staticPage";

export const FLOOR_PAGE = "bench-home-floor.html";
const FLOOR_SCRIPT = "bench-home-floor.js";

/** Writes the floor page and its script into `dir`, beside the app's build. */
export async function writeFloorPage(dir: string, snapshot: Snapshot): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), "bench-floor-"));
  try {
    await build({
      configFile: false,
      logLevel: "silent",
      define: { "process.env.NODE_ENV": JSON.stringify("production") },
      build: {
        outDir: out,
        emptyOutDir: true,
        minify: true,
        lib: {
          entry: resolve("bench/home/floorEntry.tsx"),
          formats: ["es"],
          fileName: () => FLOOR_SCRIPT,
        },
      },
    });
    writeFileSync(join(dir, FLOOR_SCRIPT), readFileSync(join(out, FLOOR_SCRIPT)));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  const root = /^(<div[^>]*>)([\s\S]*)(<\/div>)$/.exec(snapshot.root);
  if (!root) throw new Error("the snapshot's root is not one element");
  // "<" is escaped so that the markup cannot end the script element that holds it.
  const markup = JSON.stringify(root[2]).replace(/</g, "\\u003c");
  const page = staticPageHtml({
    ...snapshot,
    root:
      `${root[1]}${root[3]}` +
      `<script type="application/json" id="floor-markup">${markup}</script>` +
      `<script type="module" src="./${FLOOR_SCRIPT}"></script>`,
  });
  writeFileSync(join(dir, FLOOR_PAGE), page);
}
