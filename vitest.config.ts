/*
 * Runs two test projects, browser-side tests under jsdom and server and script tests under Node,
 * both inheriting the root plugins and `define`.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Local-time results would otherwise vary with the machine's zone; this one is UTC+8 without
// daylight saving.
process.env.TZ = "Asia/Kuala_Lumpur";

/**
 * `extends: true` is what gives a project `__TEST_BUILD__`.
 */
export default defineConfig({
  plugins: [react()],
  define: { __TEST_BUILD__: "true" },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.{ts,tsx}"],
          environment: "jsdom",
          setupFiles: ["src/testing/setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "server",
          include: ["fake-api/**/*.test.ts", "scripts/**/*.test.ts"],
          environment: "node",
        },
      },
    ],
  },
});
