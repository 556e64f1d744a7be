import { Routes } from "../../configs/Routes";
import { locator } from "../../configs/ServiceLocator";
import { afterFirstScreen } from "../../platform/firstScreen";
import { TransitionType } from "../../platform/navigator/NavigatorStack";
import { NavigationService } from "../../services/NavigationService";
import { PreferencesServiceImpl } from "../../services/PreferencesServiceImpl";
import { GlobalState } from "../../stores/GlobalState";
import { cacheReadAhead } from "../base/DashboardPage";
import { newAuthStore } from "../widgets/newAuthStore";
import type { SplashDeps } from "./SplashPage";

/**
 * The splash's collaborators in the running app; `then` is the location the page address named,
 * opened above the dashboard.
 */
export function createSplashDeps(then?: string): SplashDeps {
  const navigation = locator.get(NavigationService);
  const context = navigation.context;
  const globalState = context.read(GlobalState);
  return {
    globalState,
    // Its module is evaluated once the first screen is painted, not before.
    loadAuthStore: () => afterFirstScreen().then(newAuthStore),
    preferences: locator.get(PreferencesServiceImpl),
    whileWaiting: () => cacheReadAhead(globalState.lotteryBox),
    // No transition for the dashboard: its first frame, with the cached cards, is drawn at once.
    openDashboard: () => {
      // The splash has read the stored sign-in by now.
      const [dashboard, ...above] = Routes.afterSplash(then, globalState.getisLoggedIn);
      void Routes.router.navigateTo(context, dashboard, {
        replace: true,
        transition: TransitionType.none,
      });
      for (const location of above) void Routes.router.navigateTo(context, location);
    },
  };
}
