import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** Path of a Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH; null when none. */
export function findChromium() {
  const candidates = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of ["chromium", "chromium-browser", "google-chrome"])
      candidates.push(join(dir, name));
  }
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not there; try the next
    }
  }
  return null;
}
