/*
 * Reads and writes one drawn number whose five fields are all optional. An absent or null key
 * becomes null, so users of the record must handle null in each field. A value of the wrong type
 * still throws: the text "4821" is read, the number 4821 is not.
 */
import { JsonReader, type JsonMap } from "./JsonReader";

/** One drawn number. */
export class ResultContent {
  value: string | null;
  /** Place within its list, e.g. "1" to "3" for the first three prizes. */
  position: string | null;
  isNew: boolean | null;
  currentAlphaPosition: string | null;
  previousAlphaPosition: string | null;

  constructor(
    init: {
      value?: string | null;
      position?: string | null;
      isNew?: boolean | null;
      currentAlphaPosition?: string | null;
      previousAlphaPosition?: string | null;
    } = {},
  ) {
    this.value = init.value ?? null;
    this.position = init.position ?? null;
    // The ?? operator replaces only null and undefined, so false stays false and does not turn
    // into "not given".
    this.isNew = init.isNew ?? null;
    this.currentAlphaPosition = init.currentAlphaPosition ?? null;
    this.previousAlphaPosition = init.previousAlphaPosition ?? null;
  }

  static fromJson(json: unknown): ResultContent {
    const r = new JsonReader(json, "ResultContent");
    return new ResultContent({
      value: r.text("value"),
      position: r.text("position"),
      isNew: r.bool("isNew"),
      currentAlphaPosition: r.text("currentAlphaPosition"),
      previousAlphaPosition: r.text("previousAlphaPosition"),
    });
  }

  toJson(): JsonMap {
    return {
      value: this.value,
      position: this.position,
      isNew: this.isNew,
      currentAlphaPosition: this.currentAlphaPosition,
      previousAlphaPosition: this.previousAlphaPosition,
    };
  }

  /**
   * Called by JSON.stringify, also when the record sits in a group's list.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
