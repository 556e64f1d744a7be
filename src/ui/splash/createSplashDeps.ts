import { Routes } from "../../configs/Routes";
import { locator } from "../../configs/ServiceLocator";
import { TransitionType } from "../../platform/navigator/NavigatorStack";
import { NavigationService } from "../../services/NavigationService";
import { PreferencesServiceImpl } from "../../services/PreferencesServiceImpl";
import { AuthStore } from "../../stores/AuthStore";
import { GlobalState } from "../../stores/GlobalState";
import type { SplashDeps } from "./SplashPage";

/** The splash's collaborators in the running app. */
export function createSplashDeps(): SplashDeps {
  const navigation = locator.get(NavigationService);
  const context = navigation.context;
  return {
    globalState: context.read(GlobalState),
    authStore: new AuthStore(),
    preferences: locator.get(PreferencesServiceImpl),
    // No transition: the dashboard's first frame, with the cached cards, is drawn at once.
    openDashboard: () =>
      void Routes.router.navigateTo(context, Routes.dashboard, {
        replace: true,
        transition: TransitionType.none,
      }),
  };
}
