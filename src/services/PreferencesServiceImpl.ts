import type { KeyValueStore } from "../platform/preferences/KeyValueStore";
import { log } from "../platform/log";

type Kind = "text" | "bool" | "int";
type Storage = "secure" | "preference";

const KEYS = {
  token: { kind: "text", storage: "secure" },
  basicAuth: { kind: "text", storage: "secure" },
  password: { kind: "text", storage: "secure" },
  uuid: { kind: "text", storage: "preference" },
  username: { kind: "text", storage: "preference" },
  isloginSocial: { kind: "text", storage: "preference" },
  notiToken: { kind: "text", storage: "preference" },
  darkMode: { kind: "bool", storage: "preference" },
  allowAllNotification: { kind: "bool", storage: "preference" },
  showTimeMalaysia: { kind: "bool", storage: "preference" },
  showTimeSingapore: { kind: "bool", storage: "preference" },
  showTimeCambodia: { kind: "bool", storage: "preference" },
  showTimeAutomatic: { kind: "bool", storage: "preference" },
  showTimeAutomaticLocation: { kind: "text", storage: "preference" },
  id: { kind: "int", storage: "preference" },
} as const satisfies Record<string, { kind: Kind; storage: Storage }>;

export type PreferenceKey = keyof typeof KEYS;

/** Removed at sign-out, in this order: the credentials, then what else is the user's own. */
const CREDENTIAL_KEYS: PreferenceKey[] = [
  "basicAuth",
  "uuid",
  "username",
  "password",
  "token",
  "isloginSocial",
  "allowAllNotification",
  "id",
];

type Value = string | boolean | number;

/** The credentials a sign-in or a password change stores as one step. */
export type CredentialValues = Partial<
  Record<"basicAuth" | "username" | "password" | "token" | "uuid", string>
>;

/** Credentials that could not be kept on this device; none of them was kept. */
export class CredentialsNotSavedError extends Error {
  constructor() {
    super("the credentials could not be saved on this device");
    this.name = "CredentialsNotSavedError";
  }
}

function matches(kind: Kind, value: unknown): value is Value {
  if (kind === "text") return typeof value === "string";
  if (kind === "bool") return typeof value === "boolean";
  return typeof value === "number" && Number.isInteger(value);
}

export interface PreferencesServiceOptions {
  preferences: KeyValueStore;
  secure: KeyValueStore;
  log?: (line: string) => void;
}

/**
 * The values that survive a restart: credentials in the secure storage, everything else in the
 * preference store. All are read into memory when the service is made; a write is seen by the
 * next read at once and reaches the device in the background, in call order per key.
 */
export class PreferencesServiceImpl {
  private readonly stores: Record<Storage, KeyValueStore>;
  private readonly log: (line: string) => void;
  private readonly mirror = new Map<PreferenceKey, unknown>();
  private readonly opening: Promise<void>;
  private writes: Promise<void> = Promise.resolve();

  constructor(options: PreferencesServiceOptions) {
    this.stores = { preference: options.preferences, secure: options.secure };
    this.log = options.log ?? log;
    this.opening = this.load();
  }

  private async load(): Promise<void> {
    await Promise.all(
      (Object.keys(KEYS) as PreferenceKey[]).map(async (key) => {
        try {
          const raw = await this.stores[KEYS[key].storage].get(key);
          if (raw === null) return;
          this.mirror.set(key, JSON.parse(raw));
        } catch {
          // An unreadable value is as good as absent; its default applies.
          this.log(`preferences : unreadable value under ${key}`);
        }
      }),
    );
  }

  private async read<T extends Value>(key: PreferenceKey, fallback: T): Promise<T> {
    await this.opening;
    const value = this.mirror.get(key);
    return matches(KEYS[key].kind, value) ? (value as T) : fallback;
  }

  private async write(key: PreferenceKey, value: Value | null): Promise<void> {
    await this.opening;
    const store = this.stores[KEYS[key].storage];
    if (value === null) this.mirror.delete(key);
    else this.mirror.set(key, value);
    const text = value === null ? null : JSON.stringify(value);
    this.writes = this.writes.then(async () => {
      try {
        if (text === null) await store.remove(key);
        else await store.set(key, text);
      } catch {
        this.log(`preferences : could not save ${key}`);
      }
    });
  }

  /** Resolves when every write so far has reached the device. */
  async flush(): Promise<void> {
    await this.opening;
    await this.writes;
  }

  /**
   * Stores `values` as one step, in their order, and resolves once all are on the device. When
   * one cannot be saved (a browser without WebCrypto on a plain-http address cannot seal the
   * secure ones), every key goes back to what it was, in memory and on the device, and it
   * rejects: half a sign-in would count as signed in after a reload and send a wrong token.
   */
  async saveCredentials(values: CredentialValues): Promise<void> {
    await this.opening;
    const entries = Object.entries(values) as [PreferenceKey, string][];
    const before = entries.map(([key]) => [key, this.mirror.get(key)] as const);
    for (const [key, value] of entries) this.mirror.set(key, value);
    const saving = this.writes.then(async () => {
      try {
        for (const [key, value] of entries) {
          await this.stores[KEYS[key].storage].set(key, JSON.stringify(value));
        }
      } catch {
        this.log("preferences : could not save the credentials, none kept");
        for (const [key, old] of before) {
          const store = this.stores[KEYS[key].storage];
          if (old === undefined) this.mirror.delete(key);
          else this.mirror.set(key, old);
          await (old === undefined ? store.remove(key) : store.set(key, JSON.stringify(old))).catch(
            () => this.log(`preferences : could not restore ${key}`),
          );
        }
        throw new CredentialsNotSavedError();
      }
    });
    this.writes = saving.catch(() => undefined);
    await saving;
  }

  getToken = () => this.read("token", "");
  setToken = (value: string) => this.write("token", value);
  getBasicAuth = () => this.read("basicAuth", "");
  setBasicAuth = (value: string) => this.write("basicAuth", value);
  getPassword = () => this.read("password", "");
  setPassword = (value: string) => this.write("password", value);
  getUserUuid = () => this.read("uuid", "");
  setUserUuid = (value: string) => this.write("uuid", value);
  getUserName = () => this.read("username", "");
  setUserName = (value: string) => this.write("username", value);
  getSocialLogin = () => this.read("isloginSocial", "");
  getIsLoginSocial = () => this.read("isloginSocial", "");
  setSocialLogin = (value: string) => this.write("isloginSocial", value);
  getNotificationToken = () => this.read("notiToken", "");
  setNotificationToken = (value: string) => this.write("notiToken", value);
  getIsDarkMode = () => this.read("darkMode", false);
  setIsDarkMode = (value: boolean) => this.write("darkMode", value);
  getAllowAllNotification = () => this.read("allowAllNotification", false);
  setAllowAllNotification = (value: boolean) => this.write("allowAllNotification", value);
  getShowTimeMalaysia = () => this.read("showTimeMalaysia", false);
  setShowTimeMalaysia = (value: boolean) => this.write("showTimeMalaysia", value);
  getShowTimeSingapore = () => this.read("showTimeSingapore", false);
  setShowTimeSingapore = (value: boolean) => this.write("showTimeSingapore", value);
  getShowTimeCambodia = () => this.read("showTimeCambodia", false);
  setShowTimeCambodia = (value: boolean) => this.write("showTimeCambodia", value);
  getShowTimeAutomatic = () => this.read("showTimeAutomatic", false);
  setShowTimeAutomatic = (value: boolean) => this.write("showTimeAutomatic", value);
  getShowTimeAutomaticLocation = () => this.read("showTimeAutomaticLocation", "Malaysia");
  setShowTimeAutomaticLocation = (value: string) => this.write("showTimeAutomaticLocation", value);
  getUserId = () => this.read("id", 0);

  /** True when a user uuid or a sign-in token is stored. */
  async getIsLogin(): Promise<boolean> {
    const uuid = await this.getUserUuid();
    const token = await this.getToken();
    return uuid !== "" || token !== "";
  }

  async removeUserCredentials(): Promise<void> {
    for (const key of CREDENTIAL_KEYS) await this.write(key, null);
  }
}
