// The entry file imports this module first: what it starts runs while the rest of the app's
// modules are evaluated.
import { readBoxesEarly } from "./platform/box/createBoxFiles";
import { isNativePlatform } from "./platform/isNativePlatform";

export const BOX_NAMES = ["lottery", "general", "language"] as const;

// Only in the app's page (the entry starts the app only there too).
if (typeof document !== "undefined" && document.getElementById("root")) {
  readBoxesEarly(isNativePlatform(), BOX_NAMES);
}
