import { flowResult } from "mobx";
import { locator } from "../configs/ServiceLocator";
import type { LotteryContent } from "../models/LotteryContent";
import type { NotificationContent } from "../models/NotificationContent";
import type { NotificationList } from "../models/NotificationList";
import type { NumberContent } from "../models/NumberContent";
import { tr } from "../platform/localisation/Localisation";
import { NavigationService } from "../services/NavigationService";
import type { FlowGenerator, StoreOf } from "./defineStore";
import { ChangePasswordFormErrorState } from "./forms/ChangePasswordFormErrorState";
import { defineFormStore } from "./forms/defineFormStore";
import { FocusNode } from "./forms/FocusNode";
import { passwordError, requiredError } from "./forms/formRules";
import { NumberFormErrorState } from "./forms/NumberFormErrorState";
import { TextController } from "./forms/TextController";
import { GlobalState } from "./GlobalState";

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
  ],
  flows: ["validateCurrentPassword"],
});
export type SettingStore = StoreOf<_SettingStore>;
