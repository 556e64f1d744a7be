import type { BoxFiles } from "./BoxFiles";
import { FilesystemBoxFiles } from "./FilesystemBoxFiles";
import { IndexedDbBoxFiles } from "./IndexedDbBoxFiles";
import { MemoryBoxFiles } from "./MemoryBoxFiles";

/** The boxes' directory: the app's data directory on a phone, IndexedDB in a browser. */
export function createBoxFiles(native: boolean): BoxFiles {
  if (native) return new FilesystemBoxFiles();
  if (typeof indexedDB !== "undefined") return new IndexedDbBoxFiles();
  console.log("No IndexedDB: the boxes live in memory for this run.");
  return new MemoryBoxFiles();
}
