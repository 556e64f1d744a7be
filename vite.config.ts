import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";

// Chromium compiles every function of a script that starts with this comment on a background
// thread while the script streams in. The first screen calls most of the entry chunk's
// functions, and each one compiled lazily on its first call cost the start a parse and a compile
// on the main thread.
const EAGER_COMPILE = "//# allFunctionsCalledOnLoad\n";

/** Marks the entry chunk for eager compilation; added after minification, which drops comments. */
function eagerEntry(): Plugin {
  return {
    name: "quorvel:eager-entry",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || !chunk.isEntry) continue;
        chunk.code = EAGER_COMPILE + chunk.code;
        // The comment's line moves every mapping one line down.
        if (chunk.map) chunk.map.mappings = ";" + chunk.map.mappings;
      }
    },
  };
}

// `base: './'` lets the bundle run from a web view's file origin as well as from a web server.
export default defineConfig(({ mode }) => ({
  base: "./",
  plugins: [react(), eagerEntry()],
  build: {
    outDir: "dist",
    sourcemap: mode === "test",
    chunkSizeWarningLimit: 2048,
    // No preload lists of each lazy chunk's imports (nor their polyfill) in the first load: the
    // background loading fetches every chunk after the first paint anyway. CSS still comes
    // with the chunk that needs it.
    modulePreload: false,
  },
  define: {
    // Test-only hooks are compiled in only when built with `--mode test`.
    __TEST_BUILD__: JSON.stringify(mode === "test"),
  },
  worker: { format: "es" },
  server: { port: 5173 },
}));
