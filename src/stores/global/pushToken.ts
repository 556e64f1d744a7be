/*
 * Sends a device token in one pass: check the link, put the token in the caller's slot, make the
 * request, log how it went. Being offline or getting no answer ends the flow early without an
 * error.
 */
import { locator } from "../../configs/ServiceLocator";
import { NetworkCheck } from "../../helpers/NetworkCheck";
import { GeneralResponse } from "../../models/GeneralResponse";
import { log } from "../../platform/log";
import { RestServiceImpl, type RequestParams } from "../../services/RestServiceImpl";
import { wait, type FlowGenerator } from "../defineStore";
import { contentMessage } from "./contentMessage";

/** The request-body slot the push-token registration fills. */
export interface DeviceTokenSlot {
  deviceTokenParams: RequestParams | null;
}

/** Registers the device's push token with the server; only logs the outcome. */
export function* activatePushToken(slot: DeviceTokenSlot, token: string): FlowGenerator {
  const online = yield* wait(new NetworkCheck().check());
  if (!online) return;
  // The request call takes no argument, so the token has to be in the slot before it is made;
  // offline, the slot stays as it was.
  slot.deviceTokenParams = { token };
  log("find issue activate:");
  const answer = yield* wait(locator.get(RestServiceImpl).httpActivatePushNotification());
  if (answer == null) return;
  const response = GeneralResponse.fromJson(answer);
  if (response.status === "ok") log("notificationtokenok123:");
  else log(`find issue activate mesage: ${contentMessage(answer)}`);
}
