/*
 * Answers the HTTP API of a lottery-results app from memory: a plain request object goes in, a
 * status and JSON text come out. `handle` wraps `route`, which runs the first matching entry of
 * `routes`; that entry validates its input, resolves the token to an account where it needs one,
 * and builds an envelope. Accounts, tokens and reset codes are separate maps tied together by the
 * lower-cased e-mail address. Draws come from `SampleData`, and saved numbers are matched against
 * them when a client asks for its wins. Malformed input travels as a thrown `BadRequest`, while
 * business refusals are ordinary return values.
 */
import { randomBytes, randomInt, randomUUID } from "node:crypto";
import {
  COUNTRIES,
  FAMILIES_WITH_DRAWS,
  LIST_KEYS,
  SampleData,
  isDayText,
  lotteryCatalogue,
  lotteryJson,
  type CountryCode,
  type ListKey,
  type LotteryJson,
} from "./SampleData";

/**
 * `result` carries the payload of a success; a refusal leaves it null and fills `errorCode` and
 * `errorMessage` instead. The index signature admits further top-level keys, such as the `content`
 * object that logout adds to its token refusal.
 */
export interface Envelope {
  status: string;
  errorCode: string | null;
  errorMessage: string | null;
  /**
   * Whole seconds until another reset code may be requested. `sendCode` sets it when it refuses a
   * request that came too early; the other envelopes carry null.
   */
  timeLeft: number | null;
  result: unknown;
  [extra: string]: unknown;
}

/** An answer: HTTP status and JSON text. */
export interface Answer {
  status: number;
  text: string;
}

export interface ApiRequest {
  method: string;
  /** Path below "/api", without the query. */
  path: string;
  /**
   * The raw header value. Login reads it as a Basic credential and the signed-in endpoints as a
   * Bearer token; a value that does not fit the expected scheme counts as absent.
   */
  authorization: string | undefined;
  /** Decoded JSON body; undefined for an empty body. */
  body: unknown;
  /**
   * Epoch milliseconds. Code expiry, the resend wait and the question of which draws are done are
   * all measured against this value, not the system clock, so a caller can move time by passing
   * another number.
   */
  now: number;
}

export const DEMO_EMAIL = "demo@quorvel.test";
export const DEMO_PASSWORD = "demo1234";
export const INACTIVE_EMAIL = "inactive@quorvel.test";
export const INACTIVE_PASSWORD = "inactive1234";

/** Seconds before a new reset code may be asked for, and minutes a code stays valid. */
export const RESEND_WAIT_S = 180;
export const CODE_VALID_MS = 30 * 60_000;
/** Wrong guesses before a reset code is void: four digits must not be guessable. */
export const CODE_ATTEMPTS = 5;

export interface Mail {
  to: string;
  kind: "password" | "code";
  /** The generated password (registration) or the four-digit code (reset). */
  secret: string;
  time: string;
}

interface SavedNumber {
  id: number;
  createdDate: number;
  name: string;
  value: string;
}

interface Preference {
  id: number;
  createdDate: number;
  code: string;
  sequence: number;
  isShow: boolean;
}

interface Notification {
  id: number;
  createdDate: number;
  code: string;
  enabled: boolean;
}

interface Win {
  id: number;
  createdDate: number;
  read: boolean;
  /**
   * The saved number object itself, not a copy, so the win can still be shown after the number has
   * been removed from the account's list.
   */
  number: SavedNumber;
  value: string;
  position: string;
  resultDate: number;
  drawNo: string;
  type: string;
}

interface Account {
  uuid: string;
  /**
   * Kept in the letter case given at creation. The lower-cased form is the key in `accounts` and
   * the value in `tokens`.
   */
  email: string;
  name: string;
  /** Null for accounts made by a social sign-in and never given a password. */
  password: string | null;
  active: boolean;
  pushTokens: Set<string>;
  numbers: SavedNumber[];
  preferences: Preference[];
  notifications: Notification[];
  enabledAll: boolean;
  wins: Win[];
  /**
   * Keys of the wins already recorded, so that repeated checks add no second `Win` for the same
   * saved number and drawn entry.
   */
  winKeys: Set<string>;
}

/**
 * There is at most one live code per e-mail address: sending again replaces the entry and starts
 * `attempts` at zero.
 */
interface ResetCode {
  code: string;
  sentAt: number;
  attempts: number;
}

/**
 * Signals input of the wrong shape. Validators may throw it from any depth, because `handle` turns
 * it into a 400 answer. Its message goes to the client as it stands, so word it for that reader.
 */
class BadRequest extends Error {}

/** Answers that the client's transport must not treat as success are never sent for bad data. */
function answer(status: number, envelope: Envelope): Answer {
  return { status, text: JSON.stringify(envelope) };
}

export function okEnvelope(result: unknown = null): Envelope {
  return { status: "ok", errorCode: null, errorMessage: null, timeLeft: null, result };
}

export function errorEnvelope(
  errorCode: string,
  errorMessage: string,
  extra: Partial<Envelope> = {},
): Envelope {
  // `extra` is spread last, so it can replace a default such as `timeLeft` as well as add new
  // keys.
  return { status: "error", errorCode, errorMessage, timeLeft: null, result: null, ...extra };
}

const ok = (result: unknown = null) => answer(200, okEnvelope(result));
/**
 * A refusal still goes out with HTTP 200; the client learns of it from `status` "error" and the
 * `errorCode`. Other HTTP statuses are kept for malformed input (400), unknown endpoints (404) and
 * unexpected exceptions (500).
 */
const refuse = (code: string, message: string, extra: Partial<Envelope> = {}) =>
  answer(200, errorEnvelope(code, message, extra));

const TOKEN_INVALID = () => refuse("request.error.token.invalid", "Token invalid");

/** One endpoint: a fixed path, or a pattern for paths that carry an id or a day. */
interface Route {
  method: string;
  path: string | RegExp;
  /**
   * `segments` is the path split at its slashes, without the empty piece before the first one:
   * "/my-number/1016" gives ["my-number", "1016"].
   */
  run: (request: ApiRequest, segments: string[]) => Answer;
}

function routeMatches(route: Route, path: string): boolean {
  // The patterns must stay without the g flag: with it, `test` would remember its position between
  // requests and miss matches.
  return typeof route.path === "string" ? route.path === path : route.path.test(path);
}

function objectBody(body: unknown): Record<string, unknown> {
  // `typeof` also yields "object" for null and for arrays, hence the two further tests. An empty
  // body arrives as undefined and is rejected here too.
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new BadRequest("The body must be a JSON object");
  }
  return body as Record<string, unknown>;
}

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== "string") throw new BadRequest(`"${key}" must be a text`);
  return value;
}

function nonEmptyText(body: Record<string, unknown>, key: string): string {
  const value = text(body, key);
  // The trimmed text is tested but the untrimmed one is returned, so a new password keeps its
  // outer spaces. Callers that want a trimmed value trim it themselves.
  if (value.trim() === "") throw new BadRequest(`"${key}" must not be empty`);
  return value;
}

function bool(body: Record<string, unknown>, key: string): boolean {
  const value = body[key];
  if (typeof value !== "boolean") throw new BadRequest(`"${key}" must be true or false`);
  return value;
}

/**
 * Needs exactly one @, no white space, and a dot with at least one character on either side of it
 * in the part after the @.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Covers the whole catalogue, not just the games that draw. A number can therefore be saved for
 * "nl", which has no draw times, and it will not win.
 */
const CATALOGUE_CODES = new Set(lotteryCatalogue().map((l) => l.code));

/**
 * The position of a main prize picks the word: "1" reads index 0 and gives "FIRST PRIZE", while
 * "7" runs past the six names and falls back to "MAIN PRIZE". Other lists have one fixed label
 * whatever the position.
 */
function winType(list: ListKey, position: string): string {
  if (list === "mainList") {
    const names = ["FIRST", "SECOND", "THIRD", "FOURTH", "FIFTH", "SIXTH"];
    return `${names[Number(position) - 1] ?? "MAIN"} PRIZE`;
  }
  // Main prizes have returned above, but the `Record` type asks for each list key, so adding a key
  // to `LIST_KEYS` fails to compile until it has a label here.
  const kinds: Record<ListKey, string> = {
    mainList: "MAIN PRIZE",
    specialList: "SPECIAL",
    consolationList: "CONSOLATION",
    goldenList: "GOLDEN NUMBER",
    winningList: "WINNING NUMBER",
    bonusList: "BONUS NUMBER",
  };
  return kinds[list];
}

/** The REST API of the stand-in server: sample results and per-user state, all in memory. */
export class FakeBackend {
  /**
   * Left alone by `reset`: the draws depend on game and day only, so those already generated
   * remain right.
   */
  readonly data = new SampleData();
  private accounts = new Map<string, Account>();
  private tokens = new Map<string, string>();
  private codes = new Map<string, ResetCode>();
  private nextId = 1000;
  mailbox: Mail[] = [];

  constructor(now: number) {
    // Field initialisers, `data` among them, have run before this body, so seeding can already
    // look up the sample draws.
    this.reset(now);
  }

  /** Forgets every account, token, code and mail, and seeds the ready accounts again. */
  reset(now: number): void {
    this.accounts = new Map();
    this.tokens = new Map();
    this.codes = new Map();
    this.mailbox = [];
    // Ids start over with the accounts, which makes them predictable. Each account takes 16 (eight
    // preferences, then eight notification settings), so the demo account gets 1000 to 1015 and
    // its two saved numbers get 1016 and 1017.
    this.nextId = 1000;
    const demo = this.createAccount(DEMO_EMAIL, "Demo User", DEMO_PASSWORD, now);
    // Saved numbers that win nothing in the sample days around `now`, so signing in opens no dialog.
    for (const code of ["magnum", "toto"]) {
      demo.numbers.unshift({
        id: this.id(),
        createdDate: now,
        name: code,
        value: this.losingNumber(code, now),
      });
    }
    this.createAccount(INACTIVE_EMAIL, "Inactive User", INACTIVE_PASSWORD, now).active = false;
  }

  private losingNumber(code: string, now: number): string {
    const drawn = new Set<string>();
    // `window` returns a day and the seven before it. Shifting by 0 and by 8 days therefore joins
    // into 16 consecutive days, from seven days ago to eight days ahead, so the seeded numbers go
    // on losing for a while after the reset.
    for (const shift of [0, 8]) {
      for (const day of this.data.window(now + shift * 86_400_000)) {
        for (const draw of this.data.drawsOfDay(day)) {
          if (draw.group.lottery.code !== code) continue;
          for (const key of LIST_KEYS) for (const e of draw.group[key] ?? []) drawn.add(e.value);
        }
      }
    }
    let n = code === "magnum" ? 1234 : 5678;
    // Steps upward until a value is free, wrapping from 9999 to "0000". It must end: one of these
    // games draws at most 26 numbers a day, so 16 days block no more than 416 of the 10,000
    // values.
    while (drawn.has(String(n).padStart(4, "0"))) n = (n + 1) % 10_000;
    return String(n).padStart(4, "0");
  }

  private id(): number {
    // One counter serves preferences, settings, saved numbers and wins, so an id is not reused,
    // even after a deletion, until `reset`.
    return this.nextId++;
  }

  private createAccount(
    email: string,
    name: string,
    password: string | null,
    now: number,
  ): Account {
    const account: Account = {
      uuid: randomUUID(),
      email,
      name,
      password,
      active: true,
      pushTokens: new Set(),
      numbers: [],
      preferences: FAMILIES_WITH_DRAWS.map((code, i) => ({
        id: this.id(),
        createdDate: now,
        code,
        sequence: i + 1,
        isShow: true,
      })),
      notifications: FAMILIES_WITH_DRAWS.map((code) => ({
        id: this.id(),
        createdDate: now,
        code,
        enabled: true,
      })),
      enabledAll: true,
      wins: [],
      winKeys: new Set(),
    };
    // Overwrites silently if the address is taken, so callers look the account up first.
    this.accounts.set(email.toLowerCase(), account);
    return account;
  }

  private account(email: string): Account | undefined {
    return this.accounts.get(email.toLowerCase());
  }

  private issueToken(account: Account): string {
    const token = randomBytes(24).toString("hex");
    // Stores the same lower-cased address that keys `accounts`, which lets `bearer` go from token
    // to account with two map lookups.
    this.tokens.set(token, account.email.toLowerCase());
    return token;
  }

  private revokeTokens(account: Account): void {
    // Deleting entries of a Map while iterating over it is well defined in JavaScript, so no copy
    // of the tokens is needed.
    for (const [token, email] of this.tokens) {
      if (email === account.email.toLowerCase()) this.tokens.delete(token);
    }
  }

  /**
   * Gives null alike for a missing header, another scheme and a token that was revoked or
   * forgotten by a reset. The token is returned with the account so that logout can delete just
   * that session.
   */
  private bearer(authorization: string | undefined): { account: Account; token: string } | null {
    const match = /^Bearer (\S+)$/.exec(authorization ?? "");
    if (!match) return null;
    const email = this.tokens.get(match[1]);
    const account = email === undefined ? undefined : this.accounts.get(email);
    return account ? { account, token: match[1] } : null;
  }

  /** Sign-in proof of an e-mail account: the Basic credential of e-mail and password. */
  private basic(authorization: string | undefined): { id: string; password: string } | null {
    const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(authorization ?? "");
    if (!match) return null;
    const decoded = Buffer.from(match[1], "base64").toString("utf8");
    // Splits at the first colon only, so a password may contain colons: "user:pa:ss" gives the id
    // "user" and the password "pa:ss".
    const colon = decoded.indexOf(":");
    if (colon < 0) return null;
    return { id: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
  }

  /**
   * The boundary at which exceptions stop: callers get an `Answer` even when an endpoint throws.
   * Details of an unexpected error are left out of the 500 text.
   */
  handle(request: ApiRequest): Answer {
    try {
      return this.route(request);
    } catch (error) {
      if (error instanceof BadRequest) {
        return answer(400, errorEnvelope("request.error.bad.request", error.message));
      }
      return answer(500, errorEnvelope("request.error.internal", "Something went wrong"));
    }
  }

  private route(request: ApiRequest): Answer {
    const { method, path } = request;
    // The base address itself answers, so that the app's reachability probe sees a live server.
    if ((path === "" || path === "/") && (method === "GET" || method === "HEAD")) return ok();
    // The first match wins, so the order of `routes` matters if two entries with the same method
    // can match one path.
    const found = this.routes.find((r) => r.method === method && routeMatches(r, path));
    if (!found) return answer(404, errorEnvelope("request.error.not.found", "Not found"));
    return found.run(request, path.split("/").slice(1));
  }

  /** Whether a path names an endpoint under another method (405 rather than 404). */
  knowsPath(path: string): boolean {
    return this.routes.some((r) => routeMatches(r, path));
  }

  private withUser(request: ApiRequest, run: (account: Account, token: string) => Answer): Answer {
    // The token is checked before `run` is called, so a body validated inside the callback cannot
    // produce a 400 for a caller who is not signed in.
    const found = this.bearer(request.authorization);
    return found ? run(found.account, found.token) : TOKEN_INVALID();
  }

  /** The one list of endpoints: the router and the 405 check both read it. */
  private readonly routes: readonly Route[] = [
    { method: "POST", path: "/user/login", run: (r) => this.login(r) },
    { method: "POST", path: "/user/register", run: (r) => this.register(r) },
    { method: "POST", path: "/user/login/google", run: (r) => this.social(r, "google", "idToken") },
    {
      method: "POST",
      path: "/user/login/facebook",
      run: (r) => this.social(r, "facebook", "accessToken"),
    },
    { method: "POST", path: "/user/login/apple", run: (r) => this.social(r, "apple", "idToken") },
    {
      method: "POST",
      path: "/user/logout",
      // Does its own token check instead of using `withUser`, because this refusal must also carry
      // a `content.message`. Only the presented token is dropped; other sessions of the account
      // live on.
      run: (r) => {
        const found = this.bearer(r.authorization);
        if (!found) {
          return refuse("request.error.token.invalid", "Token invalid", {
            content: { message: "Token invalid" },
          });
        }
        this.tokens.delete(found.token);
        return ok();
      },
    },
    { method: "POST", path: "/otp/check-validate", run: (r) => this.checkCode(r) },
    { method: "POST", path: "/user/reset-password", run: (r) => this.sendCode(r) },
    { method: "POST", path: "/user/change-password", run: (r) => this.changePassword(r) },
    {
      method: "POST",
      path: "/user-devices/active",
      run: (r) => {
        const found = this.bearer(r.authorization);
        if (!found) {
          return refuse("request.error.token.invalid", "Token invalid", {
            content: { message: "Token invalid" },
          });
        }
        // Validation throws before anything is added, and the Set makes registering the same
        // device token twice harmless.
        found.account.pushTokens.add(nonEmptyText(objectBody(r.body), "token"));
        return ok();
      },
    },
    {
      method: "GET",
      path: "/number/grouped/latest",
      run: (r) => ({ status: 200, text: this.resultsText(this.data.latestText(r.now)) }),
    },
    {
      method: "GET",
      path: "/user-preferences/list",
      run: (r) => this.withUser(r, (account) => ok(this.preferencesJson(account))),
    },
    {
      method: "POST",
      path: "/user-preferences/bulk-update",
      run: (r) => this.withUser(r, (account) => this.updatePreferences(account, r.body)),
    },
    { method: "GET", path: "/generic-record/list/country", run: () => ok(COUNTRIES) },
    { method: "GET", path: "/generic-record/list/lottery_type", run: () => ok(lotteryCatalogue()) },
    {
      method: "GET",
      path: "/notification-setting/list",
      run: (r) => this.withUser(r, (account) => ok(this.notificationsJson(account))),
    },
    {
      method: "POST",
      path: "/notification-setting/update",
      run: (r) =>
        this.withUser(r, (account) => {
          const body = objectBody(r.body);
          const type = text(body, "type");
          const enabled = bool(body, "enabled");
          const setting = account.notifications.find((n) => n.code === type);
          if (!setting) {
            return refuse("request.error.notification.not.found", "No such notification setting");
          }
          setting.enabled = enabled;
          // Keeps the master switch in step with the single ones: turning off one setting clears
          // `enabledAll`, and turning the last one back on sets it again.
          account.enabledAll = account.notifications.every((n) => n.enabled);
          return ok();
        }),
    },
    {
      method: "POST",
      path: "/notification-setting/bulk-update",
      run: (r) =>
        this.withUser(r, (account) => {
          const enabledAll = bool(objectBody(r.body), "enabledAll");
          account.enabledAll = enabledAll;
          for (const setting of account.notifications) setting.enabled = enabledAll;
          return ok();
        }),
    },
    {
      method: "GET",
      path: "/my-number/list",
      run: (r) => this.withUser(r, (account) => ok(account.numbers.map((n) => this.numberJson(n)))),
    },
    {
      method: "POST",
      path: "/my-number/create",
      run: (r) => this.withUser(r, (account) => this.addNumber(account, r)),
    },
    {
      method: "GET",
      path: "/winning-history/check",
      run: (r) =>
        this.withUser(r, (account) => {
          // Matching is done on demand, so this GET changes state: new wins are recorded first,
          // then the unread ones are listed. A win comes back on each check until its read
          // endpoint has been called.
          this.findWins(account, r.now);
          return ok(account.wins.filter((w) => !w.read).map((w) => this.winJson(w)));
        }),
    },
    {
      method: "GET",
      path: /^\/number\/grouped\/list\/[^/]+$/,
      run: (r, segments) => {
        const day = segments[3];
        // The route pattern accepts whatever fills the last segment, so the form of the day is
        // checked here, before it reaches the sample data.
        if (!isDayText(day)) throw new BadRequest("The day must be written yyyy-MM-dd");
        return { status: 200, text: this.resultsText(this.data.dayText(day, r.now)) };
      },
    },
    {
      method: "GET",
      path: /^\/utility\/nextlivedrawdate\/./,
      run: (r, segments) => {
        // The pattern matches a path of any length after the name, and the count is checked here.
        // The switches stand for MY, SG and KH in that order: "true/false/true" chooses MY and KH,
        // and three times "false" is treated like all three countries.
        const flags = segments.slice(2);
        if (flags.length !== 3 || flags.some((f) => f !== "true" && f !== "false")) {
          throw new BadRequest("Give three country switches, each true or false");
        }
        const chosen = (["MY", "SG", "KH"] as CountryCode[]).filter((_, i) => flags[i] === "true");
        const live = this.data.liveDraw(r.now, chosen.length ? chosen : ["MY", "SG", "KH"]);
        return ok({ map: { nextLiveDrawDate: live.next, inProcessliveDraw: live.inProcess } });
      },
    },
    {
      method: "DELETE",
      path: /^\/my-number\/[^/]+$/,
      run: (r, segments) => {
        // The id is parsed before the token is looked at, so a malformed id gives 400 even without
        // a sign-in.
        const id = this.decimalId(segments[1]);
        return this.withUser(r, (account) => {
          const index = account.numbers.findIndex((n) => n.id === id);
          if (index < 0) return refuse("request.error.number.not.found", "No such number");
          account.numbers.splice(index, 1);
          return ok();
        });
      },
    },
    {
      method: "GET",
      path: /^\/winning-history\/read\/[^/]+$/,
      run: (r, segments) => {
        const id = this.decimalId(segments[2]);
        return this.withUser(r, (account) => {
          const win = account.wins.find((w) => w.id === id);
          if (!win) return refuse("request.error.win.not.found", "No such win");
          win.read = true;
          return ok();
        });
      },
    },
  ];

  private decimalId(segment: string): number {
    // Fifteen digits stay below 2^53, so `Number` represents each accepted id exactly.
    if (!/^\d{1,15}$/.test(segment)) throw new BadRequest("The id must be a decimal number");
    return Number(segment);
  }

  private resultsText(result: string): string {
    // Splices ready JSON text into the envelope so that the cached results need not be parsed and
    // serialised again. `result` must be valid JSON, and the fields must be kept in step with
    // `okEnvelope`.
    return `{"status":"ok","errorCode":null,"errorMessage":null,"timeLeft":null,"result":${result}}`;
  }

  private login(request: ApiRequest): Answer {
    const body = objectBody(request.body);
    const username = text(body, "username");
    // Only requires the field to be a string. The password compared below is the one from the
    // Basic credential.
    text(body, "password");
    const credential = this.basic(request.authorization);
    const account = credential
      ? (this.account(credential.id) ?? this.account(username))
      : undefined;
    // A missing credential, an unknown address and an account without a password share one answer
    // with the wrong-password case below, so the reply does not tell them apart.
    if (!credential || !account || account.password === null) {
      return refuse("request.error.bad.credentials", "Incorrect e-mail address or password");
    }
    if (account.password !== credential.password) {
      return refuse("request.error.bad.credentials", "Incorrect e-mail address or password");
    }
    // Checked after the password, so only someone who knows it learns that the account is
    // inactive.
    if (!account.active) {
      return refuse("request.error.account.inactive", "This account is not active");
    }
    return ok({ token: this.issueToken(account), uuid: account.uuid });
  }

  private register(request: ApiRequest): Answer {
    const body = objectBody(request.body);
    const email = text(body, "email").trim();
    const name = nonEmptyText(body, "name").trim();
    if (!EMAIL.test(email)) {
      return refuse("request.error.email.invalid", "Enter a valid e-mail address");
    }
    if (this.account(email)) {
      return refuse("request.error.user.exists", "This e-mail address is already registered");
    }
    // Six random bytes make eight base64url characters. The password reaches the user through the
    // mailbox alone: the answer carries a null token, so registering does not sign in.
    const password = randomBytes(6).toString("base64url");
    this.createAccount(email, name, password, request.now);
    this.mail(email, "password", password, request.now);
    return ok({ token: null });
  }

  private social(request: ApiRequest, provider: string, proofKey: string): Answer {
    const body = objectBody(request.body);
    const email = nonEmptyText(body, "email").trim();
    const name = text(body, "name").trim();
    if (provider === "facebook") nonEmptyText(body, "socialId");
    // The provider's proof: a real server verifies it with the provider; any non-empty one passes.
    nonEmptyText(body, proofKey);
    if (!EMAIL.test(email)) {
      return refuse("request.error.email.invalid", "Enter a valid e-mail address");
    }
    // A first sign-in creates the account with a null password, which `login` refuses until a
    // reset code has been used to set one. An empty name falls back to the e-mail address.
    const account =
      this.account(email) ?? this.createAccount(email, name || email, null, request.now);
    if (!account.active) {
      return refuse("request.error.account.inactive", "This account is not active");
    }
    return ok({ token: this.issueToken(account), uuid: account.uuid });
  }

  private mail(to: string, kind: Mail["kind"], secret: string, now: number): void {
    this.mailbox.push({ to, kind, secret, time: new Date(now).toISOString() });
  }

  private sendCode(request: ApiRequest): Answer {
    const email = nonEmptyText(objectBody(request.body), "email").trim();
    const account = this.account(email);
    if (!account) {
      return refuse("request.error.user.not.found", "No account uses this e-mail address");
    }
    if (!account.active) {
      return refuse("request.error.account.inactive", "This account is not active");
    }
    const key = email.toLowerCase();
    const previous = this.codes.get(key);
    if (previous) {
      // Milliseconds still to wait. If the last code went out 60.5 s ago, 119.5 s remain and are
      // rounded up to 120, so a client that waits the stated time is not refused again.
      const waitMs = previous.sentAt + RESEND_WAIT_S * 1000 - request.now;
      if (waitMs > 0) {
        const timeLeft = Math.ceil(waitMs / 1000);
        return refuse(
          "request.error.otp.request.not.allowed",
          `Please wait ${timeLeft} seconds before asking for a new code`,
          { timeLeft },
        );
      }
    }
    // The upper bound of `randomInt` is exclusive, giving 0 to 9999. Padding keeps four digits, so
    // 42 is sent as "0042", and codes are compared as strings.
    const code = String(randomInt(0, 10_000)).padStart(4, "0");
    this.codes.set(key, { code, sentAt: request.now, attempts: 0 });
    this.mail(account.email, "code", code, request.now);
    return ok();
  }

  /** Checks a reset code; a wrong guess counts against it. */
  private testCode(email: string, code: string, now: number): Answer | null {
    // Returns null when the code is right and a ready refusal otherwise. A right code is left in
    // place, so the app can check it first and then send it again with the new password, where
    // `changePassword` deletes it.
    const key = email.toLowerCase();
    const entry = this.codes.get(key);
    if (!entry) return refuse("request.error.otp.not.found", "Ask for a code first");
    // At exactly 30 minutes the code still counts; one millisecond later it is removed.
    if (now - entry.sentAt > CODE_VALID_MS) {
      this.codes.delete(key);
      return refuse("request.error.otp.expired", "The code has expired; ask for a new one");
    }
    if (entry.code !== code) {
      // Wrong guesses from the check endpoint and from the password change add up in the same
      // entry. The fifth one deletes the code, after which even the right digits get the "not
      // found" refusal.
      entry.attempts += 1;
      if (entry.attempts >= CODE_ATTEMPTS) {
        this.codes.delete(key);
        return refuse(
          "request.error.otp.attempts.exceeded",
          "Too many wrong codes; ask for a new one",
        );
      }
      return refuse("request.error.otp.invalid", "The code is not correct");
    }
    return null;
  }

  private checkCode(request: ApiRequest): Answer {
    const body = objectBody(request.body);
    const code = text(body, "code");
    const email = nonEmptyText(objectBody(body.user), "email").trim();
    if (!this.account(email)) {
      return refuse("request.error.user.not.found", "No account uses this e-mail address");
    }
    return this.testCode(email, code, request.now) ?? ok();
  }

  private changePassword(request: ApiRequest): Answer {
    const body = objectBody(request.body);
    // The mere presence of "otp" selects the reset flow, which needs no token. Without that key
    // the caller must be signed in and give the old password.
    if ("otp" in body) {
      const otp = text(body, "otp");
      const newPassword = nonEmptyText(body, "newPassword");
      const email = nonEmptyText(body, "email").trim();
      const account = this.account(email);
      if (!account) {
        return refuse("request.error.user.not.found", "No account uses this e-mail address");
      }
      const failure = this.testCode(email, otp, request.now);
      // `newPassword` was validated before the code was tested, so a malformed request does not
      // use up a guess.
      if (failure) return failure;
      this.codes.delete(email.toLowerCase());
      account.password = newPassword;
      // Ends the sessions opened before the reset. No new token is issued here, so the user signs
      // in with the new password.
      this.revokeTokens(account);
      return ok();
    }
    const found = this.bearer(request.authorization);
    if (!found) return TOKEN_INVALID();
    const oldPassword = text(body, "oldPassword");
    const newPassword = nonEmptyText(body, "newPassword");
    if (found.account.password === null || found.account.password !== oldPassword) {
      return refuse("request.error.password.incorrect", "The current password is not correct");
    }
    found.account.password = newPassword;
    // Every other session ends with the old password; the caller carries on with the new token.
    this.revokeTokens(found.account);
    return ok({ token: this.issueToken(found.account) });
  }

  private preferencesJson(account: Account) {
    // Sorts a copy, because `sort` works in place and would otherwise reorder the stored list.
    // Entries with equal `sequence` keep their stored order.
    return [...account.preferences]
      .sort((a, b) => a.sequence - b.sequence)
      .map((p) => ({
        id: p.id,
        createdDate: p.createdDate,
        status: "ACTIVE",
        type: lotteryJson(p.code),
        sequence: p.sequence,
        isShow: p.isShow,
      }));
  }

  private updatePreferences(account: Account, rawBody: unknown): Answer {
    const list = objectBody(rawBody).preferencesList;
    if (!Array.isArray(list)) throw new BadRequest('"preferencesList" must be a list');
    // Each entry is validated before the first write, so a bad one late in the list throws while
    // the account is still untouched.
    const changes = list.map((item) => {
      const entry = objectBody(item);
      if (!Number.isInteger(entry.id)) throw new BadRequest('Each entry needs an integer "id"');
      if (entry.sequence != null && !Number.isInteger(entry.sequence)) {
        throw new BadRequest('"sequence" must be an integer');
      }
      if (entry.isShow != null && typeof entry.isShow !== "boolean") {
        throw new BadRequest('"isShow" must be true or false');
      }
      return entry as { id: number; sequence?: number | null; isShow?: boolean | null };
    });
    // All or nothing: an unknown entry changes no entry.
    const targets = changes.map((c) => account.preferences.find((p) => p.id === c.id));
    if (targets.some((t) => !t)) {
      return refuse("request.error.preference.not.found", "No such home-order entry");
    }
    changes.forEach((change, i) => {
      const target = targets[i]!;
      // A null or missing field means "leave as it is". If the same id appears twice, the later
      // entry wins.
      if (change.sequence != null) target.sequence = change.sequence;
      if (change.isShow != null) target.isShow = change.isShow;
    });
    return ok();
  }

  private notificationsJson(account: Account) {
    return {
      enabledAll: account.enabledAll,
      notificationSettings: account.notifications.map((n) => ({
        id: n.id,
        createdDate: n.createdDate,
        status: "ACTIVE",
        type: n.code,
        enabled: n.enabled,
        lottery: lotteryJson(n.code),
      })),
    };
  }

  private numberJson(n: SavedNumber) {
    return {
      id: n.id,
      createdDate: n.createdDate,
      status: "ACTIVE",
      name: n.name,
      value: n.value,
      lottery: lotteryJson(n.name) as LotteryJson,
    };
  }

  private addNumber(account: Account, request: ApiRequest): Answer {
    const body = objectBody(request.body);
    const name = text(body, "name");
    const value = text(body, "value").trim();
    if (!CATALOGUE_CODES.has(name)) {
      return refuse("request.error.lottery.not.found", "Choose a lottery");
    }
    if (!/^\d{2,6}$/.test(value)) {
      return refuse("request.error.number.invalid", "A number has 2 to 6 digits");
    }
    const number: SavedNumber = { id: this.id(), createdDate: request.now, name, value };
    // New numbers go to the front, so the list is served newest first.
    account.numbers.unshift(number);
    return ok(this.numberJson(number));
  }

  /** Records a win for every saved number that a sample draw of its lottery drew. */
  private findWins(account: Account, now: number): void {
    for (const draw of this.data.pastDraws(now)) {
      const group = draw.group;
      for (const number of account.numbers) {
        if (number.name !== group.lottery.code) continue;
        for (const list of LIST_KEYS) {
          for (const entry of group[list] ?? []) {
            // Values are compared as text, so leading zeros count: a saved "42" does not match a
            // drawn "0042".
            if (entry.value !== number.value) continue;
            // Identifies one drawn entry for one saved number. In toto6d the two numbers of a
            // position can coincide (a first prize of "111111" gives "11" twice in position 5);
            // their keys are then equal and one win is recorded.
            const key = `${number.id}|${group.lottery.code}|${group.drawNo}|${list}|${entry.position}`;
            if (account.winKeys.has(key)) continue;
            account.winKeys.add(key);
            account.wins.push({
              id: this.id(),
              createdDate: now,
              read: false,
              number,
              value: entry.value,
              position: entry.position,
              resultDate: draw.at,
              drawNo: group.drawNo,
              type: winType(list, entry.position),
            });
          }
        }
      }
    }
  }

  private winJson(win: Win) {
    return {
      id: win.id,
      createdDate: win.createdDate,
      status: win.read ? "READ" : "UNREAD",
      myNumber: {
        id: win.number.id,
        createdDate: win.number.createdDate,
        value: win.number.value,
        status: "ACTIVE",
        lottery: lotteryJson(win.number.name),
      },
      number: {
        value: win.value,
        position: win.position,
        resultDate: win.resultDate,
        drawNo: win.drawNo,
        type: win.type,
      },
    };
  }
}
