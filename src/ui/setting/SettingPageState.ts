import { action, makeObservable, observable } from "mobx";
import { Routes } from "../../configs/Routes";
import { locator } from "../../configs/ServiceLocator";
import { SettingArguments } from "../../helpers/SettingArguments";
import { TapGuard } from "../../helpers/TapGuard";
import type { NotificationContent } from "../../models/NotificationContent";
import { TransitionType } from "../../platform/navigator/NavigatorStack";
import type { AppThemeId } from "../../platform/theme/AppTheme";
import type { NavigationService } from "../../services/NavigationService";
import { PreferencesServiceImpl } from "../../services/PreferencesServiceImpl";
import { AuthStore } from "../../stores/AuthStore";
import type { GlobalState } from "../../stores/GlobalState";
import { SettingStore } from "../../stores/SettingStore";
import { log } from "../../platform/log";

/** What the tab needs of the theme switcher. */
export interface ThemeSwitch {
  switchTo(id: AppThemeId): Promise<void>;
}

/** The settings tab's state: its stores, the start of the tab and what its rows and switches do. */
export class SettingPageState {
  readonly settingStore: SettingStore;
  readonly authStore: AuthStore;
  /** Bumped to rebuild the rows after the notification items were changed in place. */
  rebuildCount = 0;
  /** Switches on their way: "all", or a lottery's type. */
  private readonly switching = new TapGuard();

  constructor(
    readonly globalState: GlobalState,
    private readonly navigation: NavigationService,
    options: { settingStore?: SettingStore; authStore?: AuthStore } = {},
  ) {
    this.settingStore = options.settingStore ?? new SettingStore();
    this.authStore = options.authStore ?? new AuthStore();
    makeObservable<SettingPageState, "setEnabled" | "setAllEnabled">(this, {
      rebuildCount: observable,
      setEnabled: action,
      setAllEnabled: action,
    });
  }

  /** Fetches the notification settings of a signed-in user with a valid token; registers the store. */
  init(): void {
    const gs = this.globalState;
    const tokenInvalid = gs.getBaseStore?.getIsTokenInvalid ?? false;
    if (gs.getisLoggedIn && !tokenInvalid) {
      this.settingStore
        .fetchNotificationList()
        .catch((error: unknown) => log(`fetchNotificationList : ${String(error)}`));
    }
    gs.setSettingStore(this.settingStore);
  }

  get items(): NotificationContent[] {
    return this.globalState.getNotificationContent ?? [];
  }

  /** Every change event flips dark mode, stores it and switches the theme at once. */
  async onDarkModeChange(themes: ThemeSwitch): Promise<void> {
    const gs = this.globalState;
    const dark = gs.getDarkMode;
    gs.setDarkMode(!dark);
    const switched = themes.switchTo(dark ? "light" : "dark");
    try {
      await locator.get(PreferencesServiceImpl).setIsDarkMode(!dark);
    } catch (error) {
      log(`darkMode not stored : ${String(error)}`);
    }
    await switched;
  }

  /**
   * Shown at once and sent; on success every lottery follows and the choice is stored. A change
   * the server refuses or that cannot be sent goes back to its old position.
   */
  async onAllowAllChange(value: boolean): Promise<void> {
    await this.switching.run("all", () => this.sendAllowAll(value));
  }

  private async sendAllowAll(value: boolean): Promise<void> {
    const gs = this.globalState;
    const before = gs.getAllowAllNotification;
    gs.setAllowAllNotification(value);
    const taken = await this.settingStore.fetchUpdateNotificationListAll();
    if (taken !== true) {
      // The server kept its switches; a lottery or list answer meanwhile may have said which.
      const items = this.items;
      gs.setAllowAllNotification(items.length > 0 ? items.every((n) => n.enabled) : before);
      return;
    }
    try {
      await locator.get(PreferencesServiceImpl).setAllowAllNotification(value);
    } catch (error) {
      log(`allowAllNotification not stored : ${String(error)}`);
    }
    this.setAllEnabled(value);
  }

  /** Sends the opposite of the item's flag; the switch moves only once the server took it. */
  async onLotteryChange(item: NotificationContent): Promise<void> {
    await this.switching.run(item.type, () => this.sendLottery(item));
  }

  private async sendLottery(item: NotificationContent): Promise<void> {
    const gs = this.globalState;
    const enabled = !item.enabled;
    gs.setAllowNotification(enabled);
    gs.setAllowNotificationType(item.type);
    const taken = await this.settingStore.fetchUpdateNotificationList();
    if (taken === true) this.setEnabled(item, enabled);
  }

  /** The value sent, not a flip: two changes sent before either answer end as the server has it. */
  private setEnabled(item: NotificationContent, enabled: boolean): void {
    const held = this.items.find((n) => n === item) ?? this.items.find((n) => n.id === item.id);
    if (held) held.enabled = enabled;
    this.globalState.setAllowAllNotification(this.items.every((n) => n.enabled));
    this.rebuildCount++;
  }

  /** Also the flag: a lottery or list answer during the request has set it from older items. */
  private setAllEnabled(value: boolean): void {
    for (const item of this.items) item.enabled = value;
    this.globalState.setAllowAllNotification(value);
    this.rebuildCount++;
  }

  openMyNumber(): void {
    this.open(Routes.myNumber);
  }

  openChangePassword(): void {
    this.open(Routes.changePassword);
  }

  private open(path: typeof Routes.myNumber | typeof Routes.changePassword): void {
    void Routes.router.navigateTo(this.navigation.context, path, {
      routeSettings: { name: path, arguments: new SettingArguments(this.settingStore) },
      transition: TransitionType.native,
    });
  }
}
