/**
 * The map of the source layers. Imports run one way, bottom to top:
 *
 *   base      src/platform/, src/models/, src/helpers/, src/configs/, src/firebase_options.ts
 *   services  src/services/
 *   stores    src/stores/
 *   ui        src/ui/
 *   wiring    the other files directly in src/: start-up, root app, route handlers, tab pages
 *
 * A file imports from its own layer or from a layer below it, and no chain of imports in src/
 * comes back to where it started. Tests and src/testing/ may import anything.
 */
const BASE =
  "^src/(platform|models|helpers|configs)/|^src/firebase_options\\.ts$|^src/vite-env\\.d\\.ts$";
const SERVICES = "^src/services/";
const STORES = "^src/stores/";
const UI = "^src/ui/";
const WIRING = "^src/(?!firebase_options\\.ts$|vite-env\\.d\\.ts$)[^/]+$";
const FREE = ["\\.test\\.tsx?$", "^src/testing/"];

/** A rule that keeps `from` off every layer in `above`. */
function upward(name, from, above, comment) {
  return {
    name,
    comment,
    severity: "error",
    from: { path: from, pathNot: FREE },
    to: { path: above },
  };
}

module.exports = {
  forbidden: [
    upward(
      "base-imports-upward",
      BASE,
      [SERVICES, STORES, UI, WIRING],
      "platform/, models/, helpers/ and configs/ hold names, lookups and our platform layers: they use nothing above them",
    ),
    upward(
      "services-import-upward",
      SERVICES,
      [STORES, UI, WIRING],
      "services are handed what they need of stores and routes at start-up instead of importing them",
    ),
    upward(
      "stores-import-upward",
      STORES,
      [UI, WIRING],
      "stores reach sheets, dialogs and tab pages only through the interfaces in src/stores/StoreViews.ts",
    ),
    upward(
      "ui-imports-wiring",
      UI,
      [WIRING],
      "screens do not import the start-up, the root app or the route handlers",
    ),
    {
      name: "not-in-a-layer",
      comment:
        "every source file belongs to a layer of the map above; a new folder is added to it first",
      severity: "error",
      from: { path: "^src/", pathNot: [BASE, SERVICES, STORES, UI, WIRING, ...FREE] },
      to: {},
    },
    {
      name: "no-cycle",
      comment: "an import cycle ties its files into one piece that can only be loaded together",
      severity: "error",
      from: { path: "^src/" },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    includeOnly: "^src/",
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      extensions: [".ts", ".tsx", ".js", ".mjs", ".cjs", ".json"],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
