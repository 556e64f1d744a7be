// Merges translation entries into public/assets/translations/en.json under a lock, so that several
// people can add keys at once: node scripts/add-translations.mjs '{"Key":"Text","Group":{"Sub":"Text"}}'
import { mkdirSync, readFileSync, rmdirSync, writeFileSync } from "node:fs";

const file = new URL("../public/assets/translations/en.json", import.meta.url);
const lock = new URL("../public/assets/translations/.lock", import.meta.url);
/**
 * Parsed before the lock is taken, so bad JSON fails without touching it.
 */
const additions = JSON.parse(process.argv[2] ?? "{}");

/**
 * Changes target in place. Groups merge key by key, while texts and arrays replace what was there:
 * {"A":{"x":"1"}} with {"A":{"y":"2"}} keeps both x and y.
 */
function merge(target, source) {
  for (const [key, value] of Object.entries(source)) {
    if (value && typeof value === "object" && !Array.isArray(value)) {
      target[key] = merge(typeof target[key] === "object" && target[key] ? target[key] : {}, value);
    } else {
      target[key] = value;
    }
  }
  return target;
}

const deadline = Date.now() + 10_000;
for (;;) {
  try {
    // Creating a folder fails if it exists, so only one process gets the lock.
    mkdirSync(lock);
    break;
  } catch {
    if (Date.now() > deadline)
      throw new Error(
        "translations lock is held; remove public/assets/translations/.lock if stale",
      );
    await new Promise((r) => setTimeout(r, 50));
  }
}
try {
  // Read under the lock, so keys just added by another run aren't lost.
  const table = JSON.parse(readFileSync(file, "utf8"));
  writeFileSync(file, JSON.stringify(merge(table, additions), null, 2) + "\n");
} finally {
  rmdirSync(lock);
}
