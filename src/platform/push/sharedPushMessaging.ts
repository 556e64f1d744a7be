import { isNativePlatform } from "../isNativePlatform";
import { createPushMessaging, type PushMessaging } from "./PushMessaging";

/** What the account store needs of push messaging: the device's token, when there is one. */
export type PushTokenSource = Pick<PushMessaging, "getToken">;

let shared: PushTokenSource | null = null;

/** The process-wide push token source; tests may install their own. */
export function sharedPushMessaging(): PushTokenSource {
  shared ??= createPushMessaging(isNativePlatform());
  return shared;
}

export function setSharedPushMessaging(source: PushTokenSource | null): void {
  shared = source;
}
