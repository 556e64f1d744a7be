/*
 * Reads and writes one stored entry of the home order: which lottery, at which place, shown or
 * hidden. Unlike Sequence, it carries an id, and each field is required, so an entry whose isShow
 * is null fails to read instead of counting as hidden.
 */
import { JsonReader, type JsonMap } from "./JsonReader";
import { LotteryContent } from "./LotteryContent";

/** One entry of the signed-in user's home order. */
export class TopResultFilterContent {
  id: number;
  createdDate: number;
  status: string;
  type: LotteryContent;
  /** Position in the order, counted from 1. */
  sequence: number;
  /**
   * A hidden entry is still a full record with its own place in the order.
   */
  isShow: boolean;

  constructor(init: {
    id: number;
    createdDate: number;
    status: string;
    type: LotteryContent;
    sequence: number;
    isShow: boolean;
  }) {
    this.id = init.id;
    this.createdDate = init.createdDate;
    this.status = init.status;
    this.type = init.type;
    this.sequence = init.sequence;
    this.isShow = init.isShow;
  }

  static fromJson(json: unknown): TopResultFilterContent {
    const r = new JsonReader(json, "TopResultFilterContent");
    return new TopResultFilterContent({
      id: r.requiredInt("id"),
      createdDate: r.requiredInt("createdDate"),
      status: r.requiredText("status"),
      type: r.requiredRecord("type", LotteryContent.fromJson),
      sequence: r.requiredInt("sequence"),
      isShow: r.requiredBool("isShow"),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      createdDate: this.createdDate,
      status: this.status,
      type: this.type,
      sequence: this.sequence,
      isShow: this.isShow,
    };
  }

  /**
   * JSON.stringify calls this on each entry, so a whole list can be written to text and read back.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
