// The entry file imports this module first: what it starts runs while the rest of the app's
// modules are evaluated.
import { BOX_NAMES } from "./platform/box/CacheKeys";
import { readBoxesEarly } from "./platform/box/createBoxFiles";
import { currentPlatform } from "./platform/currentPlatform";

// Only in the app's page (the entry starts the app only there too).
if (typeof document !== "undefined" && document.getElementById("root")) {
  readBoxesEarly(currentPlatform().native, BOX_NAMES);
}
