/*
 * Prints which browser the tests will use, or stops with exit code 1 and installation advice.
 */
import { findChromium } from "./find-chromium.mjs";

const found = findChromium();
if (!found) {
  console.error(
    "No Chromium found for the browser tests.\n" +
      "Install one (Debian/Ubuntu: `sudo apt-get install -y chromium`) or set CHROMIUM_PATH to a Chromium or Chrome binary.",
  );
  process.exit(1);
}
console.log(`Browser tests use ${found}`);
