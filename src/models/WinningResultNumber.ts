/*
 * Reads and writes the drawn side of a win, with each field optional and null when absent. The
 * types are checked even so: resultDate must be a whole number, and the same digits sent as text
 * throw, which also fails the win around it.
 */
import { JsonReader, type JsonMap } from "./JsonReader";

/** The drawn number of a win. */
export class WinningResultNumber {
  value: string | null;
  position: string | null;
  /** Time of the draw in milliseconds since the epoch. */
  resultDate: number | null;
  /**
   * Text, unlike resultDate, so it needs converting before any arithmetic or numeric sorting.
   */
  drawNo: string | null;
  /** Kind of the win, shown in the winning dialog. */
  type: string | null;

  constructor(
    init: {
      value?: string | null;
      position?: string | null;
      resultDate?: number | null;
      drawNo?: string | null;
      type?: string | null;
    } = {},
  ) {
    this.value = init.value ?? null;
    this.position = init.position ?? null;
    // Absent becomes null, not 0, which would be a real time: the epoch itself.
    this.resultDate = init.resultDate ?? null;
    this.drawNo = init.drawNo ?? null;
    this.type = init.type ?? null;
  }

  static fromJson(json: unknown): WinningResultNumber {
    const r = new JsonReader(json, "WinningResultNumber");
    return new WinningResultNumber({
      value: r.text("value"),
      position: r.text("position"),
      resultDate: r.int("resultDate"),
      drawNo: r.text("drawNo"),
      type: r.text("type"),
    });
  }

  toJson(): JsonMap {
    return {
      value: this.value,
      position: this.position,
      resultDate: this.resultDate,
      drawNo: this.drawNo,
      type: this.type,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
