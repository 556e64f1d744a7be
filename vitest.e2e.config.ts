import { defineConfig } from "vitest/config";

process.env.TZ = "Asia/Kuala_Lumpur";

export default defineConfig({
  test: {
    name: "e2e",
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file starts its own server and browser; a few run side by side.
    maxWorkers: 3,
    // A browser test that fails once under a loaded machine gets one more try in CI; a real
    // fault fails both.
    retry: process.env.CI ? 1 : 0,
  },
});
