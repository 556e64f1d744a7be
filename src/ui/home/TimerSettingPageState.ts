/*
 * Holds the logic behind the timer settings: which row is on, what a switch change does and how
 * the device's country is found. A change writes each flag to the global state, which the page
 * shows, and to preferences, which keep it, then asks the result store for the next live-draw
 * date. Automatic mode first goes through permission, position and placemark, and any failure on
 * that path ends the change before a flag is touched. initState and dispose bracket the keyboard
 * listener and are meant to be called as a pair.
 */
import { appServices } from "../../platform/AppServices";
import { action, makeObservable, observable } from "mobx";
import { locator } from "../../configs/ServiceLocator";
import { TimeEnum } from "../../helpers/TimeEnum";
import type { LocationService } from "../../platform/geolocation/LocationService";
import type { KeyboardVisibility } from "../../platform/keyboard/KeyboardVisibility";
import { PreferencesServiceImpl } from "../../services/PreferencesServiceImpl";
import { AuthStore } from "../../stores/AuthStore";
import type { GlobalState } from "../../stores/GlobalState";
import type { ResultArguments } from "../../helpers/ResultArguments";
import { ResultStore, resultStoreFor } from "../../stores/ResultStore";
import { log } from "../../platform/log";

/** One row of the page: its texts and the flag its switch shows. */
export interface TimerRow {
  time: TimeEnum;
  /**
   * A translation key; its translated text also becomes the switch's accessible name.
   */
  title: string;
  /**
   * Shown as it stands, without translation, like the clock; both are empty on the automatic row.
   */
  zone: string;
  clock: string;
  description: string;
}

/**
 * The array order is the display order. The page uses each time's name as the React key, so no two
 * rows may share a time.
 */
export const TIMER_ROWS: readonly TimerRow[] = [
  {
    time: TimeEnum.Malaysia,
    title: "Malaysia",
    zone: "GMT+8",
    clock: "7.00pm",
    description: "MalaysiaTimerDesc",
  },
  {
    time: TimeEnum.Singapore,
    title: "Singapore",
    zone: "GMT+8",
    clock: "6.30pm",
    description: "SingaporeTimerDesc",
  },
  {
    time: TimeEnum.Cambodia,
    title: "Cambodia",
    zone: "GMT+7",
    clock: "6.00pm",
    description: "CambodiaTimerDesc",
  },
  {
    time: TimeEnum.Automatic,
    title: "SetLiveDrawTimerAutomatically",
    zone: "",
    clock: "",
    description: "AutomaticTimerDesc",
  },
];

/**
 * Log texts by country name. Any other name, including an empty one, falls back to "setautoo" in
 * onSwitch and has no other effect there.
 */
const COUNTRY_LOGS: Readonly<Record<string, string>> = {
  Malaysia: "setmy",
  Singapore: "setsg",
  Cambodia: "setcam",
};

/**
 * Each service left out is taken from the app's own services, the locator or a new store. Those
 * fallbacks are evaluated just when needed, so a test that passes a service does not need the
 * app's one.
 */
export interface TimerSettingPageOptions {
  location?: LocationService;
  keyboard?: KeyboardVisibility;
  preferences?: PreferencesServiceImpl;
  authStore?: AuthStore;
}

/** The live-draw time settings: which country's draw the countdown follows, or the device's. */
export class TimerSettingPageState {
  /**
   * Starts as a private store and is replaced in init when the opener shares one. It is not
   * observable, so the replacement alone does not redraw anything.
   */
  resultStore: ResultStore;
  readonly authStore: AuthStore;
  /** The country of the last location lookup; null before the first. */
  foundCountry: string | null = null;

  private readonly location: LocationService;
  private readonly keyboard: KeyboardVisibility;
  private readonly preferences: PreferencesServiceImpl;
  /**
   * Removes the keyboard listener; null means that none is registered.
   */
  private stopKeyboard: (() => void) | null = null;

  constructor(
    readonly globalState: GlobalState,
    private readonly routeArguments: ResultArguments<ResultStore> | undefined,
    options: TimerSettingPageOptions = {},
  ) {
    this.resultStore = new ResultStore();
    this.authStore = options.authStore ?? new AuthStore();
    this.location = options.location ?? appServices().location;
    this.keyboard = options.keyboard ?? appServices().keyboard;
    this.preferences = options.preferences ?? locator.get(PreferencesServiceImpl);
    makeObservable<TimerSettingPageState, "setFoundCountry">(this, {
      foundCountry: observable,
      setFoundCountry: action,
    });
  }

  /**
   * init runs synchronously up to its await, so the shared store and the listener are in place
   * when this returns. Errors thrown inside it are logged and do not reach the page's effect.
   */
  initState(): void {
    this.init().catch((error: unknown) => log(`inittimersetting : ${String(error)}`));
  }

  async init(): Promise<void> {
    if (this.routeArguments != null) this.resultStore = resultStoreFor(this.routeArguments);
    // The assignment happens only while nothing is registered, so a second init adds no second
    // listener. The callback looks up resultStore at each change and so reaches the current store.
    this.stopKeyboard ??= this.keyboard.addListener((visible) => {
      this.resultStore.setKeyboardOpened(visible);
      log(`Keyboard visibility update. Is visible: ${visible}`);
    });
    await Promise.resolve();
  }

  /** Stops the keyboard listener, so a closed page leaves nothing behind. */
  dispose(): void {
    this.stopKeyboard?.();
    this.stopKeyboard = null;
  }

  /** The flag a row's switch shows. */
  isOn(time: TimeEnum): boolean {
    const gs = this.globalState;
    switch (time) {
      case TimeEnum.Malaysia:
        return gs.getShowTimeMalaysia;
      case TimeEnum.Singapore:
        return gs.getShowTimeSingapore;
      case TimeEnum.Cambodia:
        return gs.getShowTimeCambodia;
      default:
        return gs.getShowTimeAutomatic;
    }
  }

  /**
   * A switch change on a row; the switch's own value is not used. A country that was off becomes
   * the only one on; the one that was on goes off and automatic mode takes over; the automatic row
   * follows the device's country. The next live-draw time is then fetched again.
   */
  async onSwitch(time: TimeEnum): Promise<void> {
    const gs = this.globalState;
    const prefs = this.preferences;
    // Must be read before the flags are cleared below, or it would be false for every country.
    const before = this.isOn(time);

    let found = "";
    if (time === TimeEnum.Automatic) {
      log("setauto");
      // The lookup comes first: when it fails the earlier choice stays as it was.
      try {
        await this._getCurrentLocation();
      } catch (error) {
        log(`location : ${String(error)}`);
        return;
      }
      found = this.foundCountry ?? "";
    }

    // All countries go off first, so at most the chosen one is switched on again. The stored
    // location is emptied too, and the automatic branch alone fills it again.
    gs.setShowTimeMalaysia(false);
    await prefs.setShowTimeMalaysia(false);
    gs.setShowTimeSingapore(false);
    await prefs.setShowTimeSingapore(false);
    gs.setShowTimeCambodia(false);
    await prefs.setShowTimeCambodia(false);
    await prefs.setShowTimeAutomaticLocation("");

    switch (time) {
      case TimeEnum.Malaysia:
        log("setMalaysia");
        gs.setShowTimeMalaysia(!before);
        await prefs.setShowTimeMalaysia(!before);
        break;
      case TimeEnum.Singapore:
        log("setSingapore");
        gs.setShowTimeSingapore(!before);
        await prefs.setShowTimeSingapore(!before);
        break;
      case TimeEnum.Cambodia:
        log("setCambodia");
        gs.setShowTimeCambodia(!before);
        await prefs.setShowTimeCambodia(!before);
        break;
      default:
        log(COUNTRY_LOGS[found] ?? "setautoo");
        gs.setShowTimeAutomatic(true);
        await prefs.setShowTimeAutomatic(true);
        await prefs.setShowTimeAutomaticLocation(found);
        break;
    }
    if (time !== TimeEnum.Automatic) {
      // The automatic flag takes the country's old value and the country takes the opposite, so
      // one of the two ends up on. With Singapore on, before is true: Singapore goes off and
      // automatic on. With it off, Singapore goes on and automatic off.
      gs.setShowTimeAutomatic(before);
      await prefs.setShowTimeAutomatic(before);
    }
    // Comes after the writes because the request has to reflect the new choice. It is not awaited,
    // and a failure is logged while the choice stays.
    this.resultStore
      .fetchNextLiveDrawDate()
      .catch((error: unknown) => log(`fetchNextLiveDrawDate : ${String(error)}`));
  }

  /** The device's position, asking for the permission once when it is not yet given. */
  async _getpermission(): Promise<{ latitude: number; longitude: number }> {
    let permission = await this.location.checkPermission();
    if (permission === "denied") {
      permission = await this.location.requestPermission();
      if (permission === "denied") throw new Error("Location Permission are denied");
    }
    // Checked outside the block above because the answer to the request can also be a permanent
    // denial.
    if (permission === "deniedForever") {
      throw new Error("Location permissions are permanently denied");
    }
    return this.location.getCurrentPosition();
  }

  async _getCurrentLocation(): Promise<void> {
    const position = await this._getpermission();
    await this.getLocationCountry(position.latitude, position.longitude);
  }

  async getLocationCountry(latitude: number, longitude: number): Promise<string> {
    const placemarks = await this.location.placemarkFromCoordinates(latitude, longitude);
    const first = placemarks[0];
    if (!first) throw new Error("No placemark at the position");
    // A placemark without a country counts as a successful lookup with an empty name, so automatic
    // mode is still switched on. Having no placemark at all is an error instead.
    const name = first.country ?? "";
    log(`placemark${name}`);
    this.setFoundCountry(name);
    return name;
  }

  /**
   * Runs after awaits, where MobX no longer counts the code as part of an action, so the
   * observable is changed through this action method.
   */
  private setFoundCountry(name: string): void {
    this.foundCountry = name;
  }
}
