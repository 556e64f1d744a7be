/*
 * Reads and writes the saved number as it appears within a win. It differs from NumberContent in
 * having no name and in letting each field be null, so the two are not interchangeable.
 */
import { JsonReader, type JsonMap } from "./JsonReader";
import { LotteryContent } from "./LotteryContent";

/** The saved number inside a win. */
export class myNumberContent {
  id: number | null;
  createdDate: number | null;
  value: string | null;
  status: string | null;
  /**
   * May be null, but a lottery that is given needs at least its name and code, or reading the win
   * throws.
   */
  lottery: LotteryContent | null;

  constructor(
    init: {
      id?: number | null;
      createdDate?: number | null;
      value?: string | null;
      status?: string | null;
      lottery?: LotteryContent | null;
    } = {},
  ) {
    this.id = init.id ?? null;
    this.createdDate = init.createdDate ?? null;
    this.value = init.value ?? null;
    this.status = init.status ?? null;
    this.lottery = init.lottery ?? null;
  }

  static fromJson(json: unknown): myNumberContent {
    const r = new JsonReader(json, "myNumberContent");
    return new myNumberContent({
      id: r.int("id"),
      createdDate: r.int("createdDate"),
      value: r.text("value"),
      status: r.text("status"),
      lottery: r.record("lottery", LotteryContent.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      createdDate: this.createdDate,
      value: this.value,
      status: this.status,
      lottery: this.lottery,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
