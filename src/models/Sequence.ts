/*
 * Reads and writes a lottery's place and visibility, with each of the three fields optional. A
 * lottery that is present must still be complete, or the whole read throws.
 */
import { JsonReader, type JsonMap } from "./JsonReader";
import { LotteryContent } from "./LotteryContent";

/** A lottery's place in the user's home order. */
export class Sequence {
  type: LotteryContent | null;
  sequence: number | null;
  isShow: boolean | null;

  constructor(
    init: { type?: LotteryContent | null; sequence?: number | null; isShow?: boolean | null } = {},
  ) {
    this.type = init.type ?? null;
    // With ?? a place of 0 is kept; || would turn it into null.
    this.sequence = init.sequence ?? null;
    this.isShow = init.isShow ?? null;
  }

  static fromJson(json: unknown): Sequence {
    const r = new JsonReader(json, "Sequence");
    return new Sequence({
      type: r.record("type", LotteryContent.fromJson),
      sequence: r.int("sequence"),
      isShow: r.bool("isShow"),
    });
  }

  toJson(): JsonMap {
    return { type: this.type, sequence: this.sequence, isShow: this.isShow };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
