import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// `base: './'` lets the bundle run from a web view's file origin as well as from a web server.
export default defineConfig(({ mode }) => ({
  base: "./",
  plugins: [react()],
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
