/**
 * The floors of any React page: the static page's markup, drawn by React in one commit from a
 * script built like the app's (production React, minified); and the same after the app's splash
 * step, drawn by React too. The app's first card cannot paint before these pages' do.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { staticPageHtml, type Snapshot } from "./staticPage";

export const FLOOR_PAGE = "bench-home-floor.html";
export const FLOOR_SPLASH_PAGE = "bench-home-floor-splash.html";
const FLOOR_SCRIPT = "bench-home-floor.js";
/** The app's splash delay after its first frame. */
const SPLASH_DELAY_MS = 100;

/** The splash as the app draws it (light), in plain markup. */
const SPLASH =
  '<div data-testid="splash-page" style="position:fixed;inset:0;background:#EAEAEA">' +
  '<img src="assets/images/homelogo.png" alt="" style="position:absolute;top:33.333%;left:50%;' +
  'transform:translateX(-50%);width:65vw;height:25vw;object-fit:contain"></div>';

// "<" is escaped so that the markup cannot end the script element that holds it.
const jsonScript = (id: string, text: string, extra = "") =>
  `<script type="application/json" id="${id}"${extra}>${JSON.stringify(text).replace(/</g, "\\u003c")}</script>`;

/** Writes the floor pages and their script into `dir`, beside the app's build. */
export async function writeFloorPages(dir: string, snapshot: Snapshot): Promise<void> {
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
  const page = (splash: boolean) =>
    staticPageHtml({
      ...snapshot,
      root:
        `${root[1]}${root[3]}` +
        jsonScript("floor-markup", root[2]) +
        (splash ? jsonScript("floor-splash", SPLASH, ` data-delay="${SPLASH_DELAY_MS}"`) : "") +
        `<script type="module" src="./${FLOOR_SCRIPT}"></script>`,
    });
  writeFileSync(join(dir, FLOOR_PAGE), page(false));
  writeFileSync(join(dir, FLOOR_SPLASH_PAGE), page(true));
}
