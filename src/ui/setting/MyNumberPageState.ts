import { action, makeObservable, observable, observableRef } from "mobx";
import type { ReactNode } from "react";
import { locator } from "../../configs/ServiceLocator";
import type { SettingArguments } from "../../helpers/SettingArguments";
import { TapGuard } from "../../helpers/TapGuard";
import type { KeyboardVisibility } from "../../platform/keyboard/KeyboardVisibility";
import { NavigationService } from "../../services/NavigationService";
import { AuthStore } from "../../stores/AuthStore";
import type { GlobalState } from "../../stores/GlobalState";
import { SettingStore } from "../../stores/SettingStore";
import { dropFocus } from "../widgets/CustomAppBar";
import { log } from "../../platform/log";

/** Longest number the add dialog takes. */
export const NUMBER_MAX_LENGTH = 4;

/** The number input's filters in their order: cut to four characters, then keep the digits. */
export function filterNumberInput(text: string): string {
  return text.slice(0, NUMBER_MAX_LENGTH).replace(/[^0-9]/g, "");
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface SettingsScreenOptions {
  keyboard: KeyboardVisibility;
  log?: (line: string) => void;
  /** Stores made elsewhere (tests). */
  settingStore?: SettingStore;
  authStore?: AuthStore;
}

/**
 * Follows the keyboard from `init` on: each change goes to the store's `keyboardOpened` and the
 * log. Shared by the my-numbers and change-password screens.
 */
export class KeyboardFollower {
  private stop: (() => void) | null = null;

  constructor(
    private readonly keyboard: KeyboardVisibility,
    private readonly log: (line: string) => void,
  ) {}

  start(store: () => SettingStore): void {
    this.stop?.();
    this.stop = this.keyboard.addListener((visible) => {
      this.log(`Keyboard visibility update. Is visible: ${visible}`);
      store().setKeyboardOpened(visible);
    });
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }
}

/** The my-numbers screen's state: its stores, the list's actions and the add dialog's steps. */
export class MyNumberPageState {
  /** Its own store until `init` takes the settings tab's from the route. */
  settingStore: SettingStore;
  /** The list is drawn only once this screen's own fetch has ended. */
  listFetched = false;
  /** Reaches `GlobalState` for the app bar's signed-in flag. */
  readonly authStore: AuthStore;
  private readonly log: (line: string) => void;
  private readonly keyboard: KeyboardFollower;
  /** A second "Save" tap during the pause would close a route below the dialog and add twice. */
  private saving = false;
  private disposed = false;
  /** Deletes on their way, by number id. */
  private readonly deleting = new TapGuard();

  constructor(options: SettingsScreenOptions) {
    this.settingStore = options.settingStore ?? new SettingStore();
    this.authStore = options.authStore ?? new AuthStore();
    this.log = options.log ?? log;
    this.keyboard = new KeyboardFollower(options.keyboard, this.log);
    makeObservable<MyNumberPageState, "adopt" | "setListFetched">(this, {
      settingStore: observableRef,
      listFetched: observable,
      adopt: action,
      setListFetched: action,
    });
  }

  get globalState(): GlobalState {
    return this.settingStore.globalState;
  }

  /**
   * Takes the opener's store, fetches the saved numbers, then follows the keyboard. The list
   * shown is the one this fetch brought: whatever the store held before is not drawn, and a fetch
   * that fails leaves it empty.
   */
  async init(args?: SettingArguments<SettingStore>): Promise<void> {
    if (args) this.adopt(args.settingStore);
    this.settingStore.setNumberList([]);
    try {
      await this.settingStore.fetchNumberList();
    } catch (error) {
      this.log(`fetchNumberList : ${String(error)}`);
    }
    this.setListFetched();
    // The screen may have been left while the list was on its way.
    if (!this.disposed) this.keyboard.start(() => this.settingStore);
  }

  private adopt(store: SettingStore): void {
    this.settingStore = store;
  }

  private setListFetched(): void {
    this.listFetched = true;
  }

  afterFirstLayout(): void {}

  dispose(): void {
    this.disposed = true;
    this.keyboard.dispose();
  }

  /** Deleted at once, without asking; the row goes when the server confirms. */
  deleteNumber(id: number): void {
    void this.deleting.run(id, () =>
      this.settingStore
        .deleteNumber(id)
        .catch((error: unknown) => this.log(`deleteNumber : ${String(error)}`)),
    );
  }

  /** Each edit of the number input. */
  onAmountChange(text: string): void {
    const store = this.settingStore;
    const value = filterNumberInput(text);
    store.amountController.text = value;
    store.amount = value;
    store.numberFormErrorState.amount = null;
  }

  clearAmount(): void {
    const store = this.settingStore;
    store.amountController.clear();
    store.amount = "";
    store.numberFormErrorState.amount = null;
  }

  /** A code that names no lottery of the catalogue is not taken. */
  onLotteryChosen(code: string): void {
    this.log(`mynumberlist ${code}`);
    const lottery = this.globalState.getLotteryList.find((l) => l.code === code);
    if (!lottery) return;
    this.log(lottery.name);
    const store = this.settingStore;
    store.numberFormErrorState.lottery = null;
    store.setSelectedDropDownLottery(lottery);
    store.setLotteryDropDownValue(lottery.code);
  }

  /**
   * Validates, and when the form passes closes the dialog and starts the add without waiting.
   * Otherwise the dialog stays with the number's error.
   */
  async save(closeDialog: () => void): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      dropFocus();
      const store = this.settingStore;
      store.validateNumber();
      await wait(100);
      if (!store.canProceedAddNumber) return;
      closeDialog();
      store.addNumber().catch((error: unknown) => this.log(`addNumber : ${String(error)}`));
    } finally {
      this.saving = false;
    }
  }

  /** Empties the number and the choice; the error texts and the chosen lottery record stay. */
  closeDialog(closeDialog: () => void): void {
    dropFocus();
    const store = this.settingStore;
    store.amount = "";
    store.amountController.clear();
    store.setLotteryDropDownValue(null);
    closeDialog();
  }

  /** Opens the add dialog; it closes only through its own controls. */
  showAddNumberDialog(render: (close: () => void) => ReactNode): Promise<unknown> {
    return locator.get(NavigationService).showDialog((close) => render(() => close()), {
      name: "addNumberDialog",
      barrierDismissible: false,
      canPop: () => false,
      frameless: true,
    });
  }
}
