/*
 * Reads and writes one win, which joins two nested records: the number the user saved and the
 * number that was drawn. All fields are optional and become null when absent, yet a nested record
 * that is present is read strictly, so one bad value inside it makes the whole win throw.
 */
import { JsonReader, type JsonMap } from "./JsonReader";
import { myNumberContent } from "./myNumberContent";
import { WinningResultNumber } from "./WinningResultNumber";

/** One win of one of the user's saved numbers. */
export class WinningResultList {
  /** Used to mark the win as read. */
  id: number | null;
  createdDate: number | null;
  status: string | null;
  /**
   * What the user saved; the next field holds what was drawn. Either can be null without the
   * other.
   */
  myNumber: myNumberContent | null;
  number: WinningResultNumber | null;

  constructor(
    init: {
      id?: number | null;
      createdDate?: number | null;
      status?: string | null;
      myNumber?: myNumberContent | null;
      number?: WinningResultNumber | null;
    } = {},
  ) {
    this.id = init.id ?? null;
    this.createdDate = init.createdDate ?? null;
    this.status = init.status ?? null;
    this.myNumber = init.myNumber ?? null;
    this.number = init.number ?? null;
  }

  static fromJson(json: unknown): WinningResultList {
    const r = new JsonReader(json, "WinningResultList");
    return new WinningResultList({
      id: r.int("id"),
      createdDate: r.int("createdDate"),
      status: r.text("status"),
      myNumber: r.record("myNumber", myNumberContent.fromJson),
      number: r.record("number", WinningResultNumber.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      createdDate: this.createdDate,
      status: this.status,
      myNumber: this.myNumber,
      number: this.number,
    };
  }

  /**
   * Lets JSON.stringify write the win, including both nested records.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
