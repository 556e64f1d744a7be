/*
 * Reads one lottery's notification switch from decoded JSON and writes it back under the same six
 * keys. Each field is required, so a missing key or a wrong type makes the read throw instead of
 * giving a half-filled record. A lottery that cannot be read fails the whole switch.
 */
import { JsonReader, type JsonMap } from "./JsonReader";
import { LotteryContent } from "./LotteryContent";

/** The notification switch of one lottery. */
export class NotificationContent {
  id: number;
  createdDate: number;
  status: string;
  /** Sent back as "type" when the switch is changed. */
  type: string;
  enabled: boolean;
  lottery: LotteryContent;

  constructor(init: {
    id: number;
    createdDate: number;
    status: string;
    type: string;
    enabled: boolean;
    lottery: LotteryContent;
  }) {
    this.id = init.id;
    this.createdDate = init.createdDate;
    this.status = init.status;
    this.type = init.type;
    this.enabled = init.enabled;
    this.lottery = init.lottery;
  }

  static fromJson(json: unknown): NotificationContent {
    const r = new JsonReader(json, "NotificationContent");
    return new NotificationContent({
      id: r.requiredInt("id"),
      createdDate: r.requiredInt("createdDate"),
      status: r.requiredText("status"),
      type: r.requiredText("type"),
      enabled: r.requiredBool("enabled"),
      lottery: r.requiredRecord("lottery", LotteryContent.fromJson),
    });
  }

  /**
   * The lottery goes in as an object, not as a map; JSON.stringify later calls the lottery's own
   * toJSON.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      createdDate: this.createdDate,
      status: this.status,
      type: this.type,
      enabled: this.enabled,
      lottery: this.lottery,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
