import { useEffect, useLayoutEffect, useState } from "react";
import { usePopGuard } from "../../platform/navigator/NavigatorView";
import { removePageSplash } from "../../platform/pageSplash";
import { useAppTheme } from "../../platform/theme/ThemeSwitcherProvider";
import { useScreenUnits } from "../../platform/theme/ScreenUnits";
import { log } from "../../platform/log";
import type { RegisteredAuthStore } from "../../stores/global/registeredStores";

/** What the splash writes into `GlobalState`. */
export interface SplashGlobalState {
  readonly getAuthStore: RegisteredAuthStore | null;
  setAuthStore(store: RegisteredAuthStore): void;
  setDarkMode(value: boolean): void;
  setisLoggedIn(value: boolean): void;
  setisGoogleLogin(value: boolean): void;
  setisFacebookLogin(value: boolean): void;
}

/** The stored values the splash reads. */
export interface SplashPreferences {
  getIsLogin(): Promise<boolean>;
  getIsLoginSocial(): Promise<string>;
  getIsDarkMode(): Promise<boolean>;
}

export interface SplashDeps {
  globalState: SplashGlobalState;
  /** Makes the account store; its module is not part of the first load. */
  loadAuthStore(): Promise<RegisteredAuthStore>;
  preferences: SplashPreferences;
  /** Replaces the splash with "/dashboardView", and opens the addressed page above it. */
  openDashboard(): void;
  /** Work for the otherwise idle delay, one step per task; what is not done by its end is left. */
  whileWaiting?(): (() => void)[];
}

export const splashDelayMs = 100;

async function readOr<T>(read: () => Promise<T>, fallback: T, name: string): Promise<T> {
  try {
    return await read();
  } catch (e) {
    // An unreadable value counts as absent, so the app still leaves the splash.
    console.warn(`splash: ${name} unreadable`, e);
    return fallback;
  }
}

/** The splash's work: register an account store, then copy the stored state and move on. */
export class SplashPageState {
  constructor(private readonly deps: SplashDeps) {}

  /**
   * An account store that is already registered stays, also one registered while the splash's
   * own is loading. Nothing waits for it: whoever needs an account store before one is
   * registered makes its own.
   */
  initState(): void {
    const gs = this.deps.globalState;
    if (gs.getAuthStore != null) return;
    this.deps.loadAuthStore().then(
      (store) => {
        if (gs.getAuthStore == null) gs.setAuthStore(store);
      },
      (e: unknown) => console.warn("splash: account store not loaded", e),
    );
  }

  /** Runs after the first layout; returns a cancel for when the splash goes before the delay. */
  loadData(): () => void {
    log("loadData");
    let cancelled = false;
    let waiting = true;
    const timer = setTimeout(() => {
      waiting = false;
      if (!cancelled) void this.copyPreferencesAndLeave(() => cancelled);
    }, splashDelayMs);
    // One step per task, so the delay's end waits for one step at most.
    const steps = this.deps.whileWaiting?.() ?? [];
    let stepTimer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      const step = steps.shift();
      if (!step || !waiting || cancelled) return;
      step();
      stepTimer = setTimeout(next, 0);
    };
    stepTimer = setTimeout(next, 0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      clearTimeout(stepTimer);
    };
  }

  private async copyPreferencesAndLeave(isCancelled: () => boolean): Promise<void> {
    const { preferences: prefs, globalState: gs } = this.deps;
    const isLogin = await readOr(() => prefs.getIsLogin(), false, "isLogin");
    const social = await readOr(() => prefs.getIsLoginSocial(), "", "isloginSocial");
    const darkMode = await readOr(() => prefs.getIsDarkMode(), false, "darkMode");
    if (isCancelled()) return;
    gs.setDarkMode(darkMode);
    if (isLogin) {
      gs.setisLoggedIn(true);
      if (social === "google") gs.setisGoogleLogin(true);
      else if (social === "facebook") gs.setisFacebookLogin(true);
    } else {
      gs.setisLoggedIn(false);
    }
    this.deps.openDashboard();
  }
}

const refuse = () => false;

/** The first screen: the logo while the stored state is copied, then the dashboard. */
export function SplashPage({ deps }: { deps: () => SplashDeps }) {
  const [state] = useState(() => new SplashPageState(deps()));
  usePopGuard(refuse);
  // The page's own splash, of the same look, gives way in the commit that draws this one, and the
  // delay counts from that layout: the page's splash has been on screen all along.
  useLayoutEffect(() => {
    removePageSplash();
    return state.loadData();
  }, [state]);
  useEffect(() => state.initState(), [state]);

  const dark = useAppTheme().id === "dark";
  const units = useScreenUnits();
  return (
    <div
      data-testid="splash-page"
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        background: dark ? "#000000" : "#EAEAEA",
      }}
    >
      <div
        style={{
          height: "env(safe-area-inset-top, 0px)",
          background: dark ? "#000000" : "#FFFFFF",
        }}
      />
      <div style={{ flex: 1, position: "relative" }}>
        <img
          src={dark ? "assets/images/homelogo_white.png" : "assets/images/homelogo.png"}
          alt="Quorvel"
          style={{
            position: "absolute",
            top: "33.333%",
            left: "50%",
            transform: "translateX(-50%)",
            width: units.sw(65),
            height: units.sw(25),
            objectFit: "contain",
          }}
        />
      </div>
    </div>
  );
}
