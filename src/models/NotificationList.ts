/*
 * Reads and writes the overall flag together with the per-lottery switches. Both keys are
 * required, and one bad setting makes the whole read throw.
 */
import { JsonReader, type JsonMap } from "./JsonReader";
import { NotificationContent } from "./NotificationContent";

/** All notification switches of the user. */
export class NotificationList {
  /**
   * Read from its own key, not worked out from the settings, so the two can disagree.
   */
  enabledAll: boolean;
  notificationSettings: NotificationContent[];

  constructor(init: { enabledAll: boolean; notificationSettings: NotificationContent[] }) {
    this.enabledAll = init.enabledAll;
    // Keeps the caller's array itself, not a copy.
    this.notificationSettings = init.notificationSettings;
  }

  static fromJson(json: unknown): NotificationList {
    const r = new JsonReader(json, "NotificationList");
    return new NotificationList({
      enabledAll: r.requiredBool("enabledAll"),
      notificationSettings: r.requiredList("notificationSettings", NotificationContent.fromJson),
    });
  }

  toJson(): JsonMap {
    return { enabledAll: this.enabledAll, notificationSettings: this.notificationSettings };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
