/*
 * Reads one saved number from decoded JSON and writes it back with the same keys in the same
 * order. No field may be missing or null, the lottery included, so code that holds a record can
 * use its fields without null checks.
 */
import { JsonReader, type JsonMap } from "./JsonReader";
import { LotteryContent } from "./LotteryContent";

/** One of the user's saved numbers. */
export class NumberContent {
  id: number;
  createdDate: number;
  status: string;
  /** The name the number was saved under (the add call sends the lottery code here). */
  name: string;
  /**
   * Text, not a number, so leading zeros survive: "0042" would lose two digits as a number.
   */
  value: string;
  lottery: LotteryContent;

  constructor(init: {
    id: number;
    createdDate: number;
    status: string;
    name: string;
    value: string;
    lottery: LotteryContent;
  }) {
    this.id = init.id;
    this.createdDate = init.createdDate;
    this.status = init.status;
    this.name = init.name;
    this.value = init.value;
    this.lottery = init.lottery;
  }

  static fromJson(json: unknown): NumberContent {
    const r = new JsonReader(json, "NumberContent");
    return new NumberContent({
      id: r.requiredInt("id"),
      createdDate: r.requiredInt("createdDate"),
      status: r.requiredText("status"),
      name: r.requiredText("name"),
      value: r.requiredText("value"),
      lottery: r.requiredRecord("lottery", LotteryContent.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      createdDate: this.createdDate,
      status: this.status,
      name: this.name,
      value: this.value,
      lottery: this.lottery,
    };
  }

  /**
   * JSON.stringify looks for this exact spelling, also on records inside a list.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
