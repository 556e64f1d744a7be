import { flowResult } from "mobx";
import { locator } from "../../configs/ServiceLocator";
import { appServices } from "../../platform/AppServices";
import { log } from "../../platform/log";
import { PreferencesServiceImpl } from "../../services/PreferencesServiceImpl";
import type { BaseStore } from "../BaseStore";
import { wait, type FlowGenerator } from "../defineStore";
import type { GlobalState } from "../GlobalState";
import type { ServerOutcome } from "../readAnswer";
import { ResultStore } from "../ResultStore";
import { SettingStore } from "../SettingStore";
import { settleSignIn } from "./signInOutcome";
import { start } from "./start";

/** The sign-in form's values as checked at the tap. */
export interface SignInForm {
  email: string;
  password: string;
}

/** How one kind of sign-in names its answer and starts its session. */
export interface SignInKind {
  /** The request's name in the log. */
  readonly name: string;
  /** Registers the account store's base store as the dashboard's. */
  readonly registersBaseStore: boolean;
  /** Also fetches the full result of the selected day. */
  readonly fetchesFullResult: boolean;
  /** Logs the user's uuid after this text. */
  readonly uuidLog?: string;
}

export const SIGN_IN = {
  email: { name: "fetchSignIn", registersBaseStore: true, fetchesFullResult: false },
  google: {
    name: "fetchgoogleSignIn",
    registersBaseStore: true,
    fetchesFullResult: false,
    uuidLog: "loginGoogle: ",
  },
  // The Facebook sign-in leaves the dashboard's store registered.
  facebook: { name: "fetchFbSignin", registersBaseStore: false, fetchesFullResult: true },
  apple: {
    name: "fetchAppleSignin",
    registersBaseStore: true,
    fetchesFullResult: false,
    uuidLog: "loginApple: ",
  },
} as const satisfies Record<string, SignInKind>;

/** What a sign-in uses of the account store once the server has answered. */
export interface SessionHost {
  readonly globalState: GlobalState;
  readonly baseStore: BaseStore;
  saveUserCredentials(token: unknown, uuid: unknown, form?: SignInForm): FlowGenerator;
  activateFCMToken(): FlowGenerator;
  gotoRoutes(): FlowGenerator;
}

/** The answer of a sign-in of `kind`, with the values `form` checked; true once signed in. */
export function finishSignIn(
  host: SessionHost,
  kind: SignInKind,
  outcome: ServerOutcome<unknown>,
  form?: SignInForm,
): FlowGenerator<boolean> {
  return settleSignIn(kind.name, outcome, {
    showError: (message) => host.globalState.commonError(message),
    saveCredentials: (token, uuid) => flowResult(host.saveUserCredentials(token, uuid, form)),
    startSession: (result) => startSession(host, kind, result),
  });
}

/** The steps every successful sign-in starts, in this order, none waited for. */
function startSession(host: SessionHost, kind: SignInKind, result: Record<string, unknown>): void {
  const gs = host.globalState;
  gs.setisLoggedIn(true);
  const settingStore = new SettingStore();
  const resultStore = new ResultStore();
  if (kind.registersBaseStore) gs.setBaseStore(host.baseStore);
  start("fetchNotificationList", () => flowResult(settingStore.fetchNotificationList()));
  start("fetchNextLiveDrawDate", () => flowResult(resultStore.fetchNextLiveDrawDate()));
  start("fetchGroupListByDate", () => flowResult(resultStore.fetchGroupListByDate()));
  if (kind.fetchesFullResult) {
    start("fullResultSearchByDate", () => flowResult(resultStore.fullResultSearchByDate()));
  }
  start("fetchLotterySequence", () => flowResult(resultStore.fetchLotterySequence()));
  if (kind.uuidLog) log(`${kind.uuidLog}${String(result.uuid)}`);
  start("activateFCMToken", () => flowResult(host.activateFCMToken()));
  start("gotoRoutes", () => flowResult(host.gotoRoutes()));
}

/** The typed values a sign-in stores when its form gives none. */
export interface TypedCredentials {
  readonly loginId: string;
  readonly password: string;
}

/**
 * Stores what a sign-in returned with the typed e-mail and password, all or nothing: a token
 * or uuid that is not a non-empty text stores nothing, and so does a device that cannot keep
 * the secure ones. Then it throws, and the caller does not sign the user in.
 */
export function* saveCredentials(
  typed: TypedCredentials,
  token: unknown,
  uuid: unknown,
  form?: SignInForm,
): FlowGenerator {
  if (typeof token !== "string" || token === "" || typeof uuid !== "string" || uuid === "") {
    throw new TypeError("the sign-in answer lacks its token or uuid text");
  }
  // Signed in means stored on the device, so a reload right after stays signed in.
  yield locator.get(PreferencesServiceImpl).saveCredentials({
    username: form?.email ?? typed.loginId,
    password: form?.password ?? typed.password,
    token,
    uuid,
  });
}

/** Registers the device's push token; a stored token is sent without asking the platform. */
export function* registerPushToken(gs: GlobalState): FlowGenerator {
  const preferences = locator.get(PreferencesServiceImpl);
  let token: string = yield* wait(preferences.getNotificationToken());
  if (token === "") {
    const fetched = yield* wait(
      appServices()
        .pushToken.getToken()
        .catch((error: unknown) => {
          log(`activateFCMToken : ${String(error)}`);
          return undefined;
        }),
    );
    if (!fetched) {
      log("activateFCMToken : no push token on this device");
      return;
    }
    token = fetched;
    void preferences.setNotificationToken(token);
  }
  const pushToken = token;
  start("sendActivatePushNotification", () =>
    flowResult(gs.sendActivatePushNotification(pushToken)),
  );
}
