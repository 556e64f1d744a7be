import { flowResult } from "mobx";
import { Routes } from "../configs/Routes";
import { locator } from "../configs/ServiceLocator";
import { generateAuthorization } from "../helpers/generateAuthorization";
import { NetworkCheck } from "../helpers/NetworkCheck";
import { GeneralResponse } from "../models/GeneralResponse";
import { isJsonObject } from "../models/JsonReader";
import type { LotteryContent } from "../models/LotteryContent";
import type { NotificationContent } from "../models/NotificationContent";
import { NotificationList } from "../models/NotificationList";
import { NumberContent } from "../models/NumberContent";
import { tr } from "../platform/localisation/Localisation";
import { log } from "../platform/log";
import { NavigationService } from "../services/NavigationService";
import { PreferencesServiceImpl, type CredentialValues } from "../services/PreferencesServiceImpl";
import { RestServiceImpl } from "../services/RestServiceImpl";
import { closeNoticeAndScreens, storeViews, successIcon } from "./StoreViews";
import { wait, type FlowGenerator, type StoreOf } from "./defineStore";
import { ChangePasswordFormErrorState } from "./forms/ChangePasswordFormErrorState";
import { defineFormStore } from "./forms/defineFormStore";
import { FocusNode } from "./forms/FocusNode";
import { passwordError, requiredError } from "./forms/formRules";
import { NumberFormErrorState } from "./forms/NumberFormErrorState";
import { TextController } from "./forms/TextController";
import { GlobalState } from "./GlobalState";
import { callServer, type AnswerNeeds, type ServerOutcome } from "./readAnswer";

/** A payload model, or null when "result" does not hold one. */
function readResult<T>(result: unknown, reader: (json: unknown) => T, label: string): T | null {
  try {
    return reader(result);
  } catch (error) {
    log(`${label} : unreadable "result" : ${String(error)}`);
    return null;
  }
}

function numberList(json: unknown): NumberContent[] {
  if (!Array.isArray(json)) throw new Error("not a list");
  return json.map((entry) => NumberContent.fromJson(entry));
}

class _SettingStore {
  readonly globalState: GlobalState;
  readonly changePasswordFormErrorState = new ChangePasswordFormErrorState();
  readonly passwordController = new TextController({ name: "_SettingStore.passwordController" });
  readonly confirmPasswordController = new TextController({
    name: "_SettingStore.confirmPasswordController",
  });
  readonly currentPasswordController = new TextController({
    name: "_SettingStore.currentPasswordController",
  });
  readonly numberFormErrorState = new NumberFormErrorState();
  readonly amountController = new TextController({ name: "_SettingStore.amountController" });
  readonly passwordFocusNode = new FocusNode();
  readonly confirmPasswordFocusNode = new FocusNode();
  readonly currentPasswordFocusNode = new FocusNode();

  // Observables, in declaration order (the order of the text form, the two private ones left out).
  /** The new password as typed. */
  password = "";
  /** The new password retyped. */
  confirmPassword = "";
  currentPassword = "";
  /** True hides the new password. */
  passwordVisible = true;
  confirmPasswordVisible = true;
  currentPasswordVisible = true;
  keyboardOpened = false;
  numberList: NumberContent[] = [];
  /** Views read the copy in `GlobalState`. */
  _notificationContent: NotificationContent[] | null = [];
  _notificationList: NotificationList | null = null;
  /** The number typed in the add-number dialog. */
  amount = "";
  /** Code of the lottery chosen in the add-number dialog; only the code is sent. */
  lotteryDropDownValue: string | null = null;
  selectedDropDownLottery: LotteryContent | null = null;
  /** Flipped after each in-place change of `numberList`, so its views rebuild. */
  refreshNumber = false;

  constructor() {
    this.globalState = locator.get(NavigationService).context.read(GlobalState);
  }

  declare readonly getPassword: string;
  declare readonly getConfirmPassword: string;
  declare readonly getCurrentPassword: string;
  declare readonly getPasswordVisible: boolean;
  declare readonly getConfirmPasswordVisible: boolean;
  declare readonly getCurrentPasswordVisible: boolean;
  declare readonly getKeyboardOpened: boolean;
  declare readonly getNumberList: NumberContent[];
  declare readonly getNotificationContent: NotificationContent[] | null;
  declare readonly getNotificationList: NotificationList | null;
  declare readonly getAmount: string;
  declare readonly getLotteryDropDownValue: string | null;
  declare readonly getSelectedDropDownLottery: LotteryContent | null;

  declare setNotificationContent: (value: NotificationContent[] | null) => void;
  declare setNotificationList: (value: NotificationList | null) => void;
  declare setNumberList: (value: NumberContent[]) => void;
  declare setRefreshNumber: (value: boolean) => void;
  declare setLotteryDropDownValue: (value: string | null) => void;
  declare setSelectedDropDownLottery: (value: LotteryContent | null) => void;
  declare setPasswordVisible: (value: boolean) => void;
  declare setConfirmPasswordVisible: (value: boolean) => void;
  declare setCurrentPasswordVisible: (value: boolean) => void;
  declare setKeyboardOpened: (value: boolean) => void;

  get canProceedChangePassword(): boolean {
    return !this.changePasswordFormErrorState.hasErrors;
  }

  get canProceedAddNumber(): boolean {
    return !this.numberFormErrorState.hasErrors;
  }

  /** The negation of `refreshNumber`: views read it only to rebuild on each flip. */
  get getRefreshNumber(): boolean {
    return !this.refreshNumber;
  }

  /** All three password rules; when it returns, every error matches the current texts. */
  validateSavePassword(): void {
    void flowResult(this.validateCurrentPassword(this.currentPassword));
    this.validatePassword(this.password);
    this.validateConfirmPassword(this.password, this.confirmPassword);
  }

  validatePassword(value: string): void {
    this.changePasswordFormErrorState.password = passwordError(value);
  }

  /** Empty first, then exact equality (letter case counts). */
  validateConfirmPassword(password: string, confirm: string): void {
    let error = requiredError(confirm);
    if (error === null && confirm !== password) error = tr("PasswordNotMatch");
    this.changePasswordFormErrorState.confirmPassword = error;
  }

  /**
   * Only emptiness counts: the server judges the current password. Asynchronous for its callers,
   * but the error is set before it first returns.
   */
  // eslint-disable-next-line require-yield
  *validateCurrentPassword(value: string): FlowGenerator {
    this.changePasswordFormErrorState.currentPassword = requiredError(value);
  }

  /** The lottery error is a plain write that notifies nobody; the amount error is observed. */
  validateNumber(): void {
    this.numberFormErrorState.lottery = this.lotteryDropDownValue === null ? tr("Select") : null;
    this.numberFormErrorState.amount = requiredError(this.amount);
  }

  /** Empties the three password inputs and texts; the show/hide flags and errors stay. */
  changePasswordWidget(): void {
    this.passwordController.clear();
    this.confirmPasswordController.clear();
    this.currentPasswordController.clear();
    this.password = "";
    this.confirmPassword = "";
    this.currentPassword = "";
  }

  /** At sign-out: the user's numbers, switches and whatever the forms hold are forgotten. */
  forgetUser(): void {
    this.setNumberList([]);
    this.setNotificationList(null);
    this.setNotificationContent([]);
    this.changePasswordWidget();
    this.amount = "";
    this.amountController.clear();
    this.setLotteryDropDownValue(null);
    this.setSelectedDropDownLottery(null);
    this.setRefreshNumber(!this.refreshNumber);
  }

  private get rest(): RestServiceImpl {
    return locator.get(RestServiceImpl);
  }

  /** One server call the user waits for: an answer the step cannot use is said. */
  private call<T>(
    label: string,
    send: () => Promise<unknown>,
    needs: AnswerNeeds<T> = {},
    sameUser?: () => boolean,
  ): Promise<ServerOutcome<T>> {
    return callServer(label, send, needs, this.globalState, sameUser);
  }

  /** Logs a refused answer and shows the app-wide error sheet with its message. */
  private reportFailure(answer: GeneralResponse): void {
    log(`find issue : ${String(answer.errorMessage)}`);
    this.globalState.commonError(answer.errorMessage);
  }

  /**
   * The user's notification switches, into this store and `GlobalState` (the same item objects).
   * Any refusal also marks the dashboard's token invalid.
   */
  *fetchNotificationList(): FlowGenerator {
    const gs = this.globalState;
    const same = gs.sameUser();
    if (!(yield* wait(new NetworkCheck().getConnectivity()))) return;
    // Fetched beside the screens the user looks at, so an unusable answer stays quiet.
    const outcome = yield* wait(
      callServer(
        "fetchNotificationList",
        () => this.rest.httpGetNotificationList(),
        { result: NotificationList.fromJson },
        null,
        same,
      ),
    );
    if (outcome.kind === "none") return;
    if (outcome.kind === "refused") {
      this.reportFailure(outcome.answer);
      gs.getBaseStore?.setisTokenInvalid();
      return;
    }
    const list = outcome.result;
    this.setNotificationList(list);
    gs.setNotificationList(list);
    gs.setAllowAllNotification(list.enabledAll);
    this.setNotificationContent(list.notificationSettings);
    gs.setNotificationContent(list.notificationSettings);
  }

  /**
   * Sends one lottery's switch (`GlobalState.allowNotificationType` and `allowNotification`, set
   * by the caller). True when the server took it, false when it refused, nothing when it was not
   * sent or not answered.
   */
  *fetchUpdateNotificationList(): FlowGenerator<boolean | undefined> {
    const gs = this.globalState;
    // Taken before the first wait: the next switch's tap refills these slots.
    const params = { type: gs.getAllowNotificationType, enabled: gs.getallowNotification };
    if (!(yield* wait(new NetworkCheck().getConnectivity()))) return undefined;
    gs.notificationParams = params;
    const outcome = yield* wait(
      this.call("fetchUpdateNotificationList", () => this.rest.httpUpdateEnable()),
    );
    return this.updateOutcome(outcome);
  }

  /** Sends the switch for all notifications (`GlobalState.allowAllNotification`); as above. */
  *fetchUpdateNotificationListAll(): FlowGenerator<boolean | undefined> {
    const gs = this.globalState;
    const params = { enabledAll: gs.getAllowAllNotification };
    if (!(yield* wait(new NetworkCheck().getConnectivity()))) return undefined;
    gs.notificationAllParams = params;
    const outcome = yield* wait(
      this.call("fetchUpdateNotificationListAll", () => this.rest.httpUpdateEnableAll()),
    );
    return this.updateOutcome(outcome);
  }

  private updateOutcome(outcome: ServerOutcome<unknown>): boolean | undefined {
    if (outcome.kind === "none") return undefined;
    if (outcome.kind === "ok") return true;
    this.reportFailure(outcome.answer);
    return false;
  }

  /** The user's saved numbers, in the server's order. */
  *fetchNumberList(): FlowGenerator {
    const same = this.globalState.sameUser();
    if (!(yield* wait(new NetworkCheck().getConnectivity()))) return;
    const outcome = yield* wait(
      this.call(
        "fetchNumberList",
        () => this.rest.httpMyNumberList(),
        { result: numberList },
        same,
      ),
    );
    if (outcome.kind === "none") return;
    if (outcome.kind === "refused") {
      this.reportFailure(outcome.answer);
      return;
    }
    this.setNumberList(outcome.result);
  }

  /**
   * Saves the number of the add-number form under the chosen lottery's code; the new number goes
   * first in the list and the form is emptied. A refusal keeps the form and the list.
   */
  *addNumber(): FlowGenerator {
    const gs = this.globalState;
    const name = this.lotteryDropDownValue;
    const value = this.amountController.text;
    if (!(yield* wait(new NetworkCheck().getConnectivity()))) return;
    if (name === null) {
      log("addNumber : no lottery chosen");
      return;
    }
    gs.numberParams = { name, value };
    const outcome = yield* wait(this.call("addNumber", () => this.rest.httpAddNumber()));
    if (outcome.kind === "none") return;
    if (outcome.kind === "refused") {
      this.reportFailure(outcome.answer);
      return;
    }
    this.amount = "";
    this.amountController.clear();
    this.lotteryDropDownValue = null;
    const added = readResult(outcome.result, NumberContent.fromJson, "addNumber");
    if (added) this.numberList.unshift(added);
    this.setRefreshNumber(!this.refreshNumber);
    // The number is saved, but the answer does not say how: the server's list shows it.
    if (!added) yield flowResult(this.fetchNumberList());
  }

  /** Deletes a saved number; it leaves the list only once the server confirms. */
  *deleteNumber(id: number): FlowGenerator {
    const gs = this.globalState;
    if (!(yield* wait(new NetworkCheck().getConnectivity()))) return;
    gs.numberId = id;
    const outcome = yield* wait(this.call("deleteNumber", () => this.rest.httpDeleteNumber()));
    if (outcome.kind === "none") return;
    if (outcome.kind === "refused") {
      this.reportFailure(outcome.answer);
      return;
    }
    const list = this.numberList;
    for (let i = list.length - 1; i >= 0; i--) if (list[i].id === id) list.splice(i, 1);
    this.setRefreshNumber(!this.refreshNumber);
  }

  /**
   * Changes the signed-in user's password. On success the new password and the new token are
   * stored, and a notice whose button leaves the change-password screen opens. Nothing about the
   * passwords, the body or the answer (which holds the token) is logged.
   */
  async fetchChangePassword(): Promise<void> {
    const gs = this.globalState;
    const newPassword = this.passwordController.text;
    const params = { oldPassword: this.currentPasswordController.text, newPassword };
    if (!(await new NetworkCheck().check())) return;
    gs.changePasswordParams = params;
    const outcome = await this.call("fetchChangePassword", () => this.rest.httpChangePassword());
    if (outcome.kind === "none") return;
    const answer = outcome.answer;
    if (outcome.kind === "refused") {
      this.reportFailure(answer);
      return;
    }
    const token = isJsonObject(answer.result) ? answer.result.token : undefined;
    const preferences = locator.get(PreferencesServiceImpl);
    const values: CredentialValues = { password: newPassword };
    // An e-mail account signs in with its Basic value, which holds the password.
    const userName = await preferences.getUserName();
    if ((await preferences.getBasicAuth()) !== "" && userName !== "") {
      values.basicAuth = generateAuthorization(userName, newPassword);
    }
    if (typeof token === "string" && token !== "") values.token = token;
    else log("fetchChangePassword : answer without a token");
    try {
      await preferences.saveCredentials(values);
    } catch {
      // The server has ended the old password's sessions, this one too: it ends here as well,
      // and the message is said on the dashboard it ends on.
      gs.setIsForceLogout(true);
      await flowResult(gs.removeUserCredentials());
      gs.commonError(tr("CredentialsNotSaved"));
      return;
    }

    const context = locator.get(NavigationService).context;
    const notice = storeViews().showModalWithActions(
      context,
      "Ok",
      "Password changed successfully",
      () => undefined,
      () => closeNoticeAndScreens(context, notice, [Routes.changePassword]),
      successIcon,
      "",
    );
  }
}

/**
 * The settings-area store: the change-password form, the add-number form, the saved numbers and
 * a copy of the notification settings. Each settings-area screen state makes one; the settings
 * tab's store is registered in `GlobalState` and handed to the my-numbers and change-password
 * screens in `SettingArguments`. Make it only once the root navigator exists.
 *
 * Screens assign `password`, `confirmPassword`, `currentPassword` and `amount` directly on each
 * edit and clear that input's error; on submit they run `validateSavePassword` or
 * `validateNumber` and go on only when `canProceedChangePassword` or `canProceedAddNumber` is true.
 *
 * The text form masks the three typed passwords.
 */
export const SettingStore = defineFormStore(_SettingStore, {
  name: "_SettingStore",
  fields: [
    { name: "password", getter: "getPassword" },
    { name: "confirmPassword", getter: "getConfirmPassword" },
    { name: "currentPassword", getter: "getCurrentPassword" },
    { name: "passwordVisible", getter: "getPasswordVisible", setter: "setPasswordVisible" },
    {
      name: "confirmPasswordVisible",
      getter: "getConfirmPasswordVisible",
      setter: "setConfirmPasswordVisible",
    },
    {
      name: "currentPasswordVisible",
      getter: "getCurrentPasswordVisible",
      setter: "setCurrentPasswordVisible",
    },
    { name: "keyboardOpened", getter: "getKeyboardOpened", setter: "setKeyboardOpened" },
    { name: "numberList", getter: "getNumberList", setter: "setNumberList" },
    {
      name: "_notificationContent",
      getter: "getNotificationContent",
      setter: "setNotificationContent",
    },
    { name: "_notificationList", getter: "getNotificationList", setter: "setNotificationList" },
    { name: "amount", getter: "getAmount" },
    {
      name: "lotteryDropDownValue",
      getter: "getLotteryDropDownValue",
      setter: "setLotteryDropDownValue",
    },
    {
      name: "selectedDropDownLottery",
      getter: "getSelectedDropDownLottery",
      setter: "setSelectedDropDownLottery",
    },
    { name: "refreshNumber", getter: "getRefreshNumber", setter: "setRefreshNumber" },
  ],
  computedOrder: [
    "getPassword",
    "getConfirmPassword",
    "getCurrentPassword",
    "getPasswordVisible",
    "getConfirmPasswordVisible",
    "getCurrentPasswordVisible",
    "getKeyboardOpened",
    "canProceedChangePassword",
    "getNumberList",
    "getNotificationContent",
    "getNotificationList",
    "getAmount",
    "getLotteryDropDownValue",
    "canProceedAddNumber",
    "getSelectedDropDownLottery",
    "getRefreshNumber",
  ],
  derived: ["canProceedChangePassword", "canProceedAddNumber"],
  masked: [
    "password",
    "confirmPassword",
    "currentPassword",
    "getPassword",
    "getConfirmPassword",
    "getCurrentPassword",
  ],
  actions: [
    "validateSavePassword",
    "validatePassword",
    "validateConfirmPassword",
    "validateNumber",
    "changePasswordWidget",
    "forgetUser",
  ],
  flows: [
    "validateCurrentPassword",
    "fetchNotificationList",
    "fetchUpdateNotificationList",
    "fetchUpdateNotificationListAll",
    "fetchNumberList",
    "addNumber",
    "deleteNumber",
  ],
});
export type SettingStore = StoreOf<_SettingStore>;
