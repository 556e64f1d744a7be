/*
 * Puts one object on the window through which browser tests drive the global state and look at it.
 * Its functions read the state and the navigator when called, not when installed, so a test sees
 * the current values. What they read comes back as plain texts, flags and lists rather than store
 * objects.
 */
import { RESULT_LOTTERY_COUNTRY } from "../platform/box/CacheKeys";
import type { NavigationService } from "../services/NavigationService";
import type { GlobalState } from "./GlobalState";

/** Browser-test handles on `GlobalState`; installed in test builds only. */
export interface GlobalStateTestHooks {
  fetchCountryList(): Promise<void>;
  /** The country chips' names, in order. */
  countryNames(): string[];
  selectedCountryName(): string | null;
  /** The text cached under "Result_lottery_country", or null. */
  cachedCountries(): string | null;
  commonError(message: string | null): void;
  setLoggedIn(value: boolean): void;
  isLoggedIn(): boolean;
  timeoutFlag(): boolean;
  paths(): string[];
}

declare global {
  interface Window {
    __quorvelGlobalState?: GlobalStateTestHooks;
  }
}

export function installGlobalStateTestHooks(
  navigation: NavigationService,
  state: GlobalState,
): void {
  // A second call replaces the handles, which then act on the state and navigation passed last.
  window.__quorvelGlobalState = {
    fetchCountryList: () => state.fetchCountryList(),
    countryNames: () => state.getCountryList.map((c) => c.name),
    selectedCountryName: () => state.getSelectedCountry?.name ?? null,
    // Anything but a text in the box, a missing entry included, reads as null.
    cachedCountries: () => {
      const text = state.lotteryBox.get(RESULT_LOTTERY_COUNTRY);
      return typeof text === "string" ? text : null;
    },
    commonError: (message) => state.commonError(message),
    setLoggedIn: (value) => state.setisLoggedIn(value),
    isLoggedIn: () => state.getisLoggedIn,
    timeoutFlag: () => state.getTimeout,
    paths: () => navigation.navigator.entries.map((e) => e.path),
  };
}
