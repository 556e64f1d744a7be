import { locator } from "../../configs/ServiceLocator";
import { NetworkCheck } from "../../helpers/NetworkCheck";
import type { Box } from "../../platform/box/Box";
import {
  HOME_LOTTERY_RESULT_FILTER,
  HOME_LOTTERY_RESULT_FILTER_HOME_TOP_LIST,
} from "../../platform/box/CacheKeys";
import { log } from "../../platform/log";
import { NavigationService } from "../../services/NavigationService";
import { PreferencesServiceImpl } from "../../services/PreferencesServiceImpl";
import { RestServiceImpl } from "../../services/RestServiceImpl";
import { wait, type FlowGenerator } from "../defineStore";
import { readAnswer } from "../readAnswer";
import { contentMessage } from "./contentMessage";
import type { RegisteredBaseStore } from "./registeredStores";

/** The boxes a sign-out empties. */
export interface UserBoxes {
  readonly lotteryBox: Box;
  readonly generalBox: Box;
  readonly languageBox: Box;
}

/** What a sign-out reads and writes of `GlobalState`. */
export interface SignOutState {
  readonly getIsForceLogout: boolean;
  setIsForceLogout(value: boolean): void;
  readonly getBaseStore: RegisteredBaseStore | null;
  setBaseStore(store: RegisteredBaseStore | null): void;
  setisLoggedIn(value: boolean): void;
  showConnectionLost(): void;
  /** Forgets the signed-in user's data in every store, in one action. */
  resetAppData(): void;
}

/**
 * Empties the boxes "general" and "language". Of "lottery" only the signed-in user's home
 * order goes; the results, catalogue and countries survive.
 */
export function* clearUserBoxes(boxes: UserBoxes): FlowGenerator {
  const general = yield* wait(boxes.generalBox.clear());
  const language = yield* wait(boxes.languageBox.clear());
  log(`resetBoxes : general ${general}, language ${language}`);
  yield boxes.lotteryBox.putAll([
    [HOME_LOTTERY_RESULT_FILTER, null],
    [HOME_LOTTERY_RESULT_FILTER_HOME_TOP_LIST, null],
  ]);
}

/**
 * Signs out. Forced (an invalid token): the server is not asked. Otherwise the server is told
 * first, but its answer does not decide: a refused or missing answer still ends signed out.
 */
export function* signOut(gs: SignOutState, resetBoxes: () => Promise<void>): FlowGenerator {
  log("removeUserCredentials");
  if (gs.getIsForceLogout) {
    log("forcelogout");
    yield signOutHere(gs, resetBoxes);
    if (gs.getBaseStore) gs.setBaseStore(null);
    gs.setisLoggedIn(false);
    void locator.get(NavigationService).navigateUntil("/dashboardView");
    gs.setIsForceLogout(false);
    return;
  }

  const online = yield* wait(new NetworkCheck().check().catch(() => false));
  let answerLost = false;
  if (online) {
    log("fetchLogout:");
    const answer = yield* wait(locator.get(RestServiceImpl).httpLogout());
    // Whatever came back, the device ends signed out; only an unusable answer is said.
    const response = answer == null ? null : readAnswer(answer, "fetchLogout");
    if (response?.status === "ok") log("fetchLogoutok");
    else if (response) log(`find issue activate mesage: ${contentMessage(answer)}`);
    else log("fetchLogout : no usable answer, signing out on this device");
    answerLost = response === null;
  } else {
    log("fetchLogout : no link, signing out on this device");
  }
  const noBaseStore = gs.getBaseStore == null;
  log(String(noBaseStore));
  yield signOutHere(gs, resetBoxes);
  gs.setisLoggedIn(false);
  log(noBaseStore ? "fetchLogoutnull" : "fetchLogoutnotnull");
  void locator.get(NavigationService).navigateUntil("/dashboardView");
  // Said on the dashboard: the server may still count the session until it is told again.
  if (answerLost) gs.showConnectionLost();
}

/**
 * The device's part of every sign-out: stored credentials, app data and boxes. A step that
 * fails is logged and the next one runs, so the sign-out always ends.
 */
async function signOutHere(gs: SignOutState, resetBoxes: () => Promise<void>): Promise<void> {
  // The reset that follows the removal runs whether or not the removal succeeded.
  try {
    await locator.get(PreferencesServiceImpl).removeUserCredentials();
  } catch (error) {
    log(`removeUserCredentials : ${String(error)}`);
  }
  gs.resetAppData();
  try {
    await resetBoxes();
  } catch (error) {
    log(`resetBoxes : ${String(error)}`);
  }
}
