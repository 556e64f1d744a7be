// Deterministic sample draws, countries and the lottery-type catalogue of the stand-in server.
// Everything is a function of the game code and the day, so a day always shows the same numbers.

/** Placeholder for the server's own origin inside cached JSON texts; replaced per answer. */
export const ORIGIN = "{{origin}}";

/** Malaysia, Singapore and Cambodia all keep UTC+8 the whole year. */
const ZONE_OFFSET_MS = 8 * 3600_000;
const DAY_MS = 86_400_000;
/** Today and the seven days before. */
export const DAYS_KEPT = 8;

export interface Country {
  id: number;
  status: string;
  type: string;
  code: string;
  name: string;
}

export const COUNTRIES: Country[] = [
  { id: 1, status: "ACTIVE", type: "country", code: "MY", name: "Malaysia" },
  { id: 2, status: "ACTIVE", type: "country", code: "SG", name: "Singapore" },
  { id: 3, status: "ACTIVE", type: "country", code: "KH", name: "Cambodia" },
];

type CountryCode = "MY" | "SG" | "KH";

interface LotteryType {
  code: string;
  name: string;
  country: CountryCode;
  colour: string;
}

/** The catalogue: the twelve family words first, then the variants. */
const LOTTERY_TYPES: LotteryType[] = [
  { code: "magnum", name: "Magnum 4D", country: "MY", colour: "#1f3c88" },
  { code: "pmp", name: "PMP 4D", country: "MY", colour: "#c0392b" },
  { code: "toto", name: "Toto 4D", country: "MY", colour: "#d35400" },
  { code: "sin4d", name: "Sin 4D", country: "SG", colour: "#16a085" },
  { code: "gd4d", name: "GD 4D", country: "KH", colour: "#b8860b" },
  { code: "sab", name: "Sab 88", country: "MY", colour: "#2e86c1" },
  { code: "san", name: "San 4D", country: "MY", colour: "#7d3c98" },
  { code: "cashsweep", name: "Cash Sweep", country: "MY", colour: "#27ae60" },
  { code: "luckylucky", name: "Lucky Lucky", country: "KH", colour: "#e74c3c" },
  { code: "nl", name: "NL 4D", country: "KH", colour: "#34495e" },
  { code: "khpd4", name: "KHPD 4D", country: "KH", colour: "#8e44ad" },
  { code: "good", name: "Good 4D", country: "KH", colour: "#f39c12" },
  { code: "magnumjpgold", name: "Magnum Jackpot Gold", country: "MY", colour: "#a67c00" },
  { code: "magnumlife", name: "Magnum Life", country: "MY", colour: "#2c3e50" },
  { code: "pmp3d", name: "PMP 3D", country: "MY", colour: "#922b21" },
  { code: "pmp3p3d", name: "PMP 3+3D", country: "MY", colour: "#641e16" },
  { code: "toto5d", name: "Toto 5D", country: "MY", colour: "#ba4a00" },
  { code: "toto6d", name: "Toto 6D", country: "MY", colour: "#873600" },
  { code: "totojpstar", name: "Toto Star", country: "MY", colour: "#b7950b" },
  { code: "totojppower", name: "Toto Power", country: "MY", colour: "#1e8449" },
  { code: "totojpsupreme", name: "Toto Supreme", country: "MY", colour: "#5b2c6f" },
  { code: "sab3d", name: "Sab 3D", country: "MY", colour: "#1b4f72" },
];

/** Game codes that draw, with their draw times (hh:mm, local time). */
const DRAW_TIMES: Record<string, string[]> = {
  magnum: ["19:00"],
  magnumjpgold: ["19:00"],
  magnumlife: ["19:00"],
  pmp: ["19:00"],
  pmp3d: ["19:00"],
  pmp3p3d: ["19:00"],
  toto: ["19:00"],
  toto5d: ["19:00"],
  toto6d: ["19:00"],
  totojpstar: ["19:00"],
  totojppower: ["19:00"],
  totojpsupreme: ["19:00"],
  sab: ["19:00"],
  sab3d: ["19:00"],
  cashsweep: ["19:00"],
  sin4d: ["18:30"],
  gd4d: ["19:15"],
  luckylucky: ["15:45", "18:45", "20:00"],
};

/**
 * Follows the order written in `DRAW_TIMES`. That order decides ties between draws held at the
 * same time and the order of games in `latestText`, so moving an entry there changes the answers.
 */
export const DRAWN_CODES = Object.keys(DRAW_TIMES);

/** The families that have draws: the entries of a user's home order and notification switches. */
export const FAMILIES_WITH_DRAWS = LOTTERY_TYPES.slice(0, 12)
  .map((t) => t.code)
  .filter((family) => DRAWN_CODES.some((code) => code.includes(family)));

/** Mulberry32: small, fast and good enough for sample numbers. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned before it is divided by 2^32, so the result cannot reach 1
    // and `Math.floor(random() * 10)` stays within 0 to 9.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Turns a text into an unsigned 32-bit seed. `Math.imul` keeps each product in 32 bits, where a
 * plain multiplication would lose low digits to floating-point rounding.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** "yyyy-MM-dd" of the local day that holds the moment. */
export function localDay(ms: number): string {
  // Adds the offset and then reads the UTC fields, which makes the result independent of the
  // host's time zone: 17:00 UTC becomes 01:00 and so falls on the next local day.
  return new Date(ms + ZONE_OFFSET_MS).toISOString().slice(0, 10);
}

/** Epoch milliseconds of a local "yyyy-MM-dd" and "HH:mm". */
export function localMoment(day: string, time = "00:00"): number {
  // Reads the local time as if it were UTC and takes the offset off again: 19:00 local is 11:00
  // UTC, and local midnight is 16:00 UTC of the day before.
  return Date.parse(`${day}T${time}:00Z`) - ZONE_OFFSET_MS;
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function localDateTime(ms: number): string {
  return new Date(ms + ZONE_OFFSET_MS).toISOString().slice(0, 19).replace("T", " ");
}

export function isDayText(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const ms = Date.parse(`${text}T00:00:00Z`);
  // The round trip catches days that have the right form but do not exist: February 30 either
  // fails to parse or rolls over into March, and both cases are rejected.
  return !Number.isNaN(ms) && new Date(ms).toISOString().startsWith(text);
}

export interface ResultJson {
  value: string;
  position: string;
  isNew: boolean;
  currentAlphaPosition: string | null;
  previousAlphaPosition: string | null;
}

export interface LotteryJson {
  name: string;
  code: string;
  fileUpload: { id: number; upload: { id: number; url: string } };
  country: Country;
  show: boolean;
  position: number;
  onTapDown: boolean;
}

/**
 * A list or jackpot that the game does not have stays null rather than empty, so readers must
 * allow for null, as the loops over `LIST_KEYS` do with `?? []`.
 */
export interface GroupJson {
  name: string;
  drawNo: string;
  resultDate: string;
  lottery: LotteryJson;
  specialList: ResultJson[] | null;
  consolationList: ResultJson[] | null;
  mainList: ResultJson[] | null;
  goldenList: ResultJson[] | null;
  winningList: ResultJson[] | null;
  bonusList: ResultJson[] | null;
  sequence: null;
  jp1: string | null;
  jp2: string | null;
  jp3: string | null;
}

/** One draw with its moment, for the winning check. */
export interface Draw {
  /**
   * Epoch milliseconds of the same moment that `group.resultDate` gives as local text; comparisons
   * with `now` use this one.
   */
  at: number;
  group: GroupJson;
}

/**
 * The single source for both the `ListKey` type and the loops over a group's lists. `as const`
 * keeps the literal names, without which the type would widen to string.
 */
const LIST_KEYS = [
  "mainList",
  "specialList",
  "consolationList",
  "goldenList",
  "winningList",
  "bonusList",
] as const;
export type ListKey = (typeof LIST_KEYS)[number];
export { LIST_KEYS };

function countryOf(code: CountryCode): Country {
  return COUNTRIES.find((c) => c.code === code)!;
}

/**
 * Ids and position follow from the place in `LOTTERY_TYPES`: "toto" at index 2 gets 102, 202 and
 * position 3. Inserting a type in the middle shifts them for the types after it. An unknown code
 * gives null.
 */
export function lotteryJson(code: string): LotteryJson | null {
  const index = LOTTERY_TYPES.findIndex((t) => t.code === code);
  if (index < 0) return null;
  const type = LOTTERY_TYPES[index];
  return {
    name: type.name,
    code: type.code,
    fileUpload: {
      id: 100 + index,
      upload: { id: 200 + index, url: `${ORIGIN}/uploads/logo/${type.code}.svg` },
    },
    country: countryOf(type.country),
    show: false,
    position: index + 1,
    onTapDown: false,
  };
}

export function lotteryCatalogue(): LotteryJson[] {
  return LOTTERY_TYPES.map((t) => lotteryJson(t.code)!);
}

export function logoStyle(code: string): { colour: string; name: string } | null {
  const type = LOTTERY_TYPES.find((t) => t.code === code);
  return type ? { colour: type.colour, name: type.name } : null;
}

/** Draws numbers without repeats within one draw. */
class NumberPool {
  private readonly used = new Set<string>();
  constructor(private readonly random: () => number) {}

  digits(length: number): string {
    // Retries until an unused number turns up, so a draw must ask for fewer than 10^length numbers
    // of one length or the loop would not end. The largest request, 26 numbers of four digits, is
    // far below that.
    for (;;) {
      let text = "";
      for (let i = 0; i < length; i++) text += Math.floor(this.random() * 10);
      if (!this.used.has(text)) {
        this.used.add(text);
        return text;
      }
    }
  }

  /** Distinct two-digit balls between 1 and max. */
  balls(count: number, max: number): string[] {
    const picked = new Set<number>();
    // The Set ignores repeats, so the loop runs until `count` different balls are in; `count` must
    // not exceed `max`. The balls stay in the order drawn, not sorted.
    while (picked.size < count) picked.add(1 + Math.floor(this.random() * max));
    return [...picked].map((n) => String(n).padStart(2, "0"));
  }
}

function amount(random: () => number, min: number, max: number): string {
  return (min + random() * (max - min)).toFixed(2);
}

const ALPHA = "ABCDEFGHIJKLMNOPQRSTUVW";

function drawGroup(code: string, day: string, slot: number): GroupJson {
  // One generator feeds the whole draw, seeded by game, day and slot. Adding, removing or moving a
  // `random()` call therefore changes the values produced after it in that draw.
  const random = prng(hash(`${code}|${day}|${slot}`));
  const pool = new NumberPool(random);
  const lottery = lotteryJson(code)!;
  const time = DRAW_TIMES[code][slot];
  const gd4d = code === "gd4d";
  // Only gd4d entries use random values for the two letters, and each letter is null about one
  // time in ten. For other games the condition stops at `gd4d`, so an entry takes a single random
  // value.
  const entry = (value: string, position: number): ResultJson => ({
    value,
    position: String(position),
    isNew: random() < 0.08,
    currentAlphaPosition:
      gd4d && random() < 0.9 ? ALPHA[Math.floor(random() * ALPHA.length)] : null,
    previousAlphaPosition:
      gd4d && random() < 0.9 ? ALPHA[Math.floor(random() * ALPHA.length)] : null,
  });
  const list = (count: number, length: number) =>
    Array.from({ length: count }, (_, i) => entry(pool.digits(length), i + 1));
  // Balls are not flagged as new; `entry` still takes its random value for the flag before it is
  // overwritten.
  const balls = (count: number, max: number) =>
    pool.balls(count, max).map((value, i) => ({ ...entry(value, i + 1), isNew: false }));

  const dayNumber = Math.floor(localMoment(day) / DAY_MS);
  const draws = DRAW_TIMES[code].length;
  // Numbers a game's draws without gaps. With three draws a day, slots 0 to 2 of day n add 3n,
  // 3n+1 and 3n+2, and the next day goes on at 3n+3. The last term only shifts the level, and the
  // hash gives each game an offset from 0 to 999.
  const serial = 5000 + (hash(code) % 1000) + dayNumber * draws + slot - 20000 * draws;
  const group: GroupJson = {
    name: lottery.name,
    drawNo: `${serial}/${day.slice(2, 4)}`,
    resultDate: `${day} ${time}:00`,
    lottery,
    specialList: null,
    consolationList: null,
    mainList: null,
    goldenList: null,
    winningList: null,
    bonusList: null,
    sequence: null,
    jp1: null,
    jp2: null,
    jp3: null,
  };
  // Fills the three lists from the same pool, so none of the 23 to 26 numbers of a draw appears
  // twice. The special list varies between 10 and 13 entries.
  const fourD = () => {
    group.mainList = list(3, 4);
    group.specialList = list(10 + Math.floor(random() * 4), 4);
    group.consolationList = list(10, 4);
  };
  switch (code) {
    case "magnumjpgold":
      group.mainList = list(2, 6);
      group.goldenList = [{ ...entry(pool.digits(2), 1), isNew: false }];
      group.jp1 = amount(random, 2_000_000, 30_000_000);
      group.jp2 = amount(random, 100_000, 900_000);
      break;
    case "magnumlife":
      group.winningList = balls(8, 36);
      group.bonusList = balls(2, 36);
      group.jp1 = amount(random, 1_000_000, 9_000_000);
      group.jp2 = amount(random, 50_000, 500_000);
      break;
    case "pmp3d":
      group.mainList = list(3, 3);
      group.jp1 = amount(random, 5_000, 90_000);
      break;
    case "pmp3p3d":
      group.mainList = list(3, 6);
      group.specialList = list(10, 6);
      group.consolationList = list(10, 6);
      group.jp1 = amount(random, 100_000, 900_000);
      group.jp2 = amount(random, 10_000, 90_000);
      group.jp3 = amount(random, 1_000, 9_000);
      break;
    case "toto5d": {
      const top = list(3, 5);
      // For a first prize of "48213" the entries below become "8213", "213" and "13" at positions
      // 4 to 6. They bypass the pool, since they are meant to repeat digits already drawn.
      const first = top[0].value;
      // The lower prizes are the tails of the first prize.
      group.mainList = [
        ...top,
        entry(first.slice(1), 4),
        entry(first.slice(2), 5),
        entry(first.slice(3), 6),
      ];
      group.jp1 = amount(random, 20_000, 200_000);
      group.jp2 = amount(random, 2_000, 20_000);
      break;
    }
    case "toto6d": {
      const first = pool.digits(6);
      // Lower prizes match the first prize's leading or trailing digits, two numbers per prize.
      group.mainList = [entry(first, 1)];
      for (let position = 2; position <= 5; position++) {
        // Position 2 matches five digits and position 5 matches two. With "482135", position 2
        // gets "48213" and "82135", position 5 gets "48" and "35"; both numbers of a pair carry
        // the same position.
        const length = 7 - position;
        group.mainList.push(entry(first.slice(0, length), position));
        group.mainList.push(entry(first.slice(6 - length), position));
      }
      group.jp1 = amount(random, 5_000_000, 20_000_000);
      group.jp2 = amount(random, 100_000, 500_000);
      break;
    }
    case "totojpstar":
      group.winningList = balls(7, 50);
      group.jp1 = amount(random, 2_000_000, 9_000_000);
      group.jp2 = amount(random, 100_000, 900_000);
      break;
    case "totojppower":
      group.winningList = balls(6, 55);
      group.jp1 = amount(random, 3_000_000, 30_000_000);
      break;
    case "totojpsupreme":
      group.winningList = balls(6, 58);
      group.jp1 = amount(random, 5_000_000, 50_000_000);
      break;
    case "sab3d":
      group.mainList = list(3, 3);
      group.jp1 = amount(random, 5_000, 50_000);
      group.jp2 = amount(random, 1_000, 9_000);
      break;
    case "gd4d":
      fourD();
      group.jp1 = amount(random, 1_000_000, 9_000_000);
      group.jp2 = amount(random, 100_000, 900_000);
      break;
    // Plain four-digit games such as magnum, toto and sin4d end up here and keep null jackpots. A
    // new code in `DRAW_TIMES` does too unless it gets a case of its own.
    default:
      fourD();
  }
  return group;
}

/** Generates on first use and keeps every day's draws; nothing is regenerated per request. */
export class SampleData {
  /**
   * Callers receive these stored arrays and groups themselves, not copies, so they must treat them
   * as read-only: a change would show up in later answers.
   */
  private readonly days = new Map<string, Draw[]>();
  private readonly texts = new Map<string, string>();

  /** All draws of a local day, drawn or not yet, ordered by time then catalogue order. */
  drawsOfDay(day: string): Draw[] {
    let draws = this.days.get(day);
    if (!draws) {
      draws = [];
      for (const code of DRAWN_CODES) {
        DRAW_TIMES[code].forEach((time, slot) => {
          draws!.push({ at: localMoment(day, time), group: drawGroup(code, day, slot) });
        });
      }
      // The sort is stable, so games drawn at the same time keep the order of `DRAWN_CODES`.
      // `dayText` and `liveDraw` depend on the time order.
      draws.sort((a, b) => a.at - b.at);
      this.days.set(day, draws);
    }
    return draws;
  }

  /** The days that hold results at `now`, oldest first. */
  window(now: number): string[] {
    // Counts back from local midnight in steps of 24 hours, which hits each midnight exactly
    // because the zone has no clock changes. Index 0 is seven days ago and index 7 is today.
    const today = localMoment(localDay(now));
    return Array.from({ length: DAYS_KEPT }, (_, i) =>
      localDay(today - (DAYS_KEPT - 1 - i) * DAY_MS),
    );
  }

  /** Draws that have taken place by `now`, within the kept days, oldest first. */
  pastDraws(now: number): Draw[] {
    return this.window(now).flatMap((day) => this.drawsOfDay(day).filter((d) => d.at <= now));
  }

  /** The results of one day as JSON text: empty outside the kept days and before the draws. */
  dayText(day: string, now: number): string {
    // Leaves before `drawsOfDay` is called, so asking for arbitrary days does not generate and
    // store draws for them.
    if (!this.window(now).includes(day)) return "[]";
    const draws = this.drawsOfDay(day);
    // As the draws are ordered by time, the finished ones form a prefix and their count alone
    // identifies the text. The cache key changes exactly when another draw falls due.
    const done = draws.filter((d) => d.at <= now).length;
    return this.cached(`day|${day}|${done}`, () => draws.slice(0, done).map((d) => d.group));
  }

  /** The latest draw of every game, in catalogue order, as JSON text. */
  latestText(now: number): string {
    const today = localDay(now);
    const done = this.drawsOfDay(today).filter((d) => d.at <= now).length;
    return this.cached(`latest|${today}|${done}`, () => {
      const latest = new Map<string, GroupJson>();
      // The draws arrive oldest first, so a later `set` replaces the earlier group. Before today's
      // draw, a game therefore still shows yesterday's.
      for (const draw of this.pastDraws(now)) latest.set(draw.group.lottery.code, draw.group);
      return DRAWN_CODES.filter((code) => latest.has(code)).map((code) => latest.get(code)!);
    });
  }

  private cached(key: string, make: () => unknown): string {
    let text = this.texts.get(key);
    if (text === undefined) {
      text = JSON.stringify(make());
      // Drops the whole cache once it holds more than 200 texts. Nothing is lost but time, because
      // each text can be built again from the stored draws.
      if (this.texts.size > 200) this.texts.clear();
      this.texts.set(key, text);
    }
    return text;
  }

  /** The next draw after `now` among the given countries, and the draw in progress, if any. */
  liveDraw(now: number, countries: CountryCode[]): { next: string; inProcess: string } {
    const codes = new Set(
      LOTTERY_TYPES.filter((t) => countries.includes(t.country)).map((t) => t.code),
    );
    const today = localDay(now);
    // Today and tomorrow are enough: each drawn game draws daily, so after the last draw of today
    // the next one is found tomorrow. The list is in time order, which lets `find` return the
    // earliest.
    const moments = [today, localDay(localMoment(today) + DAY_MS)]
      .flatMap((day) => this.drawsOfDay(day))
      .filter((d) => codes.has(d.group.lottery.code))
      .map((d) => d.at);
    const next = moments.find((at) => at > now);
    // A live draw takes about half an hour.
    const running = moments.filter((at) => at <= now && now < at + 30 * 60_000).pop();
    return {
      next: next === undefined ? "" : localDateTime(next),
      inProcess: running === undefined ? "" : localDateTime(running),
    };
  }
}

export type { CountryCode };
