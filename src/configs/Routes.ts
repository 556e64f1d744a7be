import { Router } from "../platform/navigator/Router";

/** The app's route table over its one router. */
export class Routes {
  private static current: Router | undefined;

  static get router(): Router {
    if (!Routes.current) throw new Error("The route table has not been built yet");
    return Routes.current;
  }

  static set router(router: Router) {
    Routes.current = router;
  }

  static readonly splash = "/splash";
  static readonly maintenance = "/maintenance";
  static readonly dashboard = "/dashboardView";
  static readonly changePassword = "/changePasswordView";
  static readonly myNumber = "/myNumberView";
  static readonly timerSetting = "/timerSettingView";
  static readonly fullResults = "/fullResultsView";
  static readonly editPreview = "/editPreviewView";
  static readonly welcome = "/welcomeView";
  static readonly register = "/registerView";
  static readonly login = "/loginView";
  static readonly forgetPassword = "/forgetPasswordView";
  static readonly updatePassword = "/updatePasswordView";
  static readonly otp = "/otpView";
  static readonly resultFilter = "/resultFilterView";
  static readonly filter = "/FilterView";

  /**
   * The first location from the page address: its hash names a route ("#/FilterView?x=1"), which
   * works from a web view's file origin too; without one the app starts on the splash.
   */
  static initialLocation(hash: string): string {
    return hash.startsWith("#/") ? hash.slice(1) : Routes.splash;
  }
}
