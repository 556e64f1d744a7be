/**
 * Screen texts by key from the translation table assets/translations/<locale>.json.
 *
 * Lookup: a key that is not itself a top-level member and contains "." is read as a path of nested
 * members; failing that, as a plain top-level member; a key not found is shown as itself. Each
 * argument then replaces the first remaining "{}".
 *
 *   await Localisation.instance.load();   // once, at start
 *   tr("ResendCodeX", ["30"]);
 */

export type TranslationTable = { [key: string]: string | TranslationTable };

export const SUPPORTED_LOCALES = ["en"] as const;
export const FALLBACK_LOCALE = "en";
export const TRANSLATIONS_PATH = "assets/translations";

/** The saved locale when there is one, else the device's when supported, else the fallback. */
export function chooseStartLocale(
  saved: string | null | undefined,
  device: string | undefined,
): string {
  const supported = (locale: string | null | undefined) =>
    !!locale && (SUPPORTED_LOCALES as readonly string[]).includes(locale);
  if (supported(saved)) return saved as string;
  const deviceLanguage = device?.split("-")[0];
  if (supported(device)) return device as string;
  if (supported(deviceLanguage)) return deviceLanguage as string;
  return FALLBACK_LOCALE;
}

export class Localisation {
  static readonly instance = new Localisation();

  private table: TranslationTable = {};
  private readonly warned = new Set<string>();
  locale: string = FALLBACK_LOCALE;

  /** Reads the locale's table; the relative address also works from a web view's file origin. */
  async load(
    fetcher: (url: string) => Promise<Response> = (url) => fetch(url),
    device: string | undefined = typeof navigator !== "undefined" ? navigator.language : undefined,
  ): Promise<void> {
    this.locale = chooseStartLocale(undefined, device);
    const url = `${TRANSLATIONS_PATH}/${this.locale}.json`;
    const response = await fetcher(url);
    if (!response.ok) throw new Error(`Translations ${url} answered ${response.status}`);
    this.setTable((await response.json()) as TranslationTable);
  }

  setTable(table: TranslationTable): void {
    this.table = table;
  }

  translate(key: string, args?: readonly string[]): string {
    let text = this.find(key);
    if (text === undefined) {
      if (!this.warned.has(key)) {
        this.warned.add(key);
        console.warn(`[localisation] missing key: ${key}`);
      }
      text = key;
    }
    // Search on after each inserted argument, so an argument's own "{}" stays as it is.
    let from = 0;
    for (const arg of args ?? []) {
      const at = text.indexOf("{}", from);
      if (at < 0) break;
      text = text.slice(0, at) + arg + text.slice(at + 2);
      from = at + arg.length;
    }
    return text;
  }

  private find(key: string): string | undefined {
    if (!Object.hasOwn(this.table, key) && key.includes(".")) {
      let node: string | TranslationTable | undefined = this.table;
      for (const part of key.split(".")) {
        node =
          typeof node === "object" && node !== null && Object.hasOwn(node, part)
            ? node[part]
            : undefined;
      }
      if (typeof node === "string") return node;
    }
    const plain = Object.hasOwn(this.table, key) ? this.table[key] : undefined;
    return typeof plain === "string" ? plain : undefined;
  }
}

/** The display text of a translation key, with "{}" placeholders filled from `args`. */
export function tr(key: string, args?: readonly string[]): string {
  return Localisation.instance.translate(key, args);
}
