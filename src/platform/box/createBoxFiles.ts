import { boxFileNames } from "./Box";
import type { BoxFiles } from "./BoxFiles";
import { FilesystemBoxFiles } from "./FilesystemBoxFiles";
import { IndexedDbBoxFiles } from "./IndexedDbBoxFiles";
import { MemoryBoxFiles } from "./MemoryBoxFiles";
import { log } from "../log";

let early: IndexedDbBoxFiles | null = null;

/**
 * Starts opening the boxes `names` in the browser at once: their locks are taken and their files
 * read while the rest of the app's script is evaluated. The next `createBoxFiles` gives the
 * files that hold what was read.
 */
export function readBoxesEarly(native: boolean, names: readonly string[]): void {
  if (native || typeof indexedDB === "undefined") return;
  const files = names.map(boxFileNames);
  early = new IndexedDbBoxFiles();
  early.readEarly(
    files.map((f) => f.lock),
    files.flatMap((f) => [f.data, f.compaction, f.lock]),
  );
}

/** The boxes' directory: the app's data directory on a phone, IndexedDB in a browser. */
export function createBoxFiles(native: boolean): BoxFiles {
  if (native) return new FilesystemBoxFiles();
  if (early) {
    const files = early;
    early = null;
    return files;
  }
  if (typeof indexedDB !== "undefined") return new IndexedDbBoxFiles();
  log("No IndexedDB: the boxes live in memory for this run.");
  return new MemoryBoxFiles();
}
