import { TabItemEnum } from "../helpers/TabItemEnum";
import { parseLocation, type ArgumentOf, type Router } from "../platform/navigator/Router";

/**
 * What the opener of each route hands its page (`routeSettings.arguments`), by path: pushes
 * through `Routes.router` and the route handlers are checked against it. A path it does not name
 * takes no argument. The route handlers fill it in (`declare module`), since the stores it names
 * sit above this layer.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the route handlers
export interface RouteArgumentMap {}

/** The app's router: its pushes are checked against the route argument map. */
export type AppRouter = Router<RouteArgumentMap>;

/** What a page on `path` is handed; nothing when it was opened by address. */
export type RouteArgument<P extends string> = ArgumentOf<RouteArgumentMap, P> | undefined;

/** The app's route table over its one router. */
export class Routes {
  private static current: AppRouter | undefined;

  static get router(): AppRouter {
    if (!Routes.current) throw new Error("The route table has not been built yet");
    return Routes.current;
  }

  static set router(router: AppRouter) {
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
   * The first location: always the splash, so the stored sign-in is read first. A page address
   * whose hash names a route ("#/FilterView?x=1", which works from a web view's file origin too)
   * rides along as the splash's "then", opened once the splash is done.
   */
  static initialLocation(hash: string): string {
    const then = hash.startsWith("#/") ? hash.slice(1) : "";
    if (then === "" || parseLocation(then).path === Routes.splash) return Routes.splash;
    return `${Routes.splash}?${new URLSearchParams({ then }).toString()}`;
  }

  /** Pages that show or change a signed-in user's own data. */
  static readonly signedInOnly: readonly string[] = [
    Routes.myNumber,
    Routes.changePassword,
    Routes.editPreview,
  ];

  /**
   * What the splash opens, bottom first: the dashboard (with the address's query when the address
   * names it), then the addressed page above it. The filter pages sit on the results tab, where
   * the app opens them. A guest who names a signed-in user's page gets the dashboard alone.
   */
  static afterSplash(then: string | undefined, signedIn = true): string[] {
    if (!then) return [Routes.dashboard];
    const { path } = parseLocation(then);
    if (path === Routes.dashboard) return [then];
    if (!signedIn && Routes.signedInOnly.includes(path)) return [Routes.dashboard];
    const onResults = path === Routes.filter || path === Routes.resultFilter;
    return [
      onResults ? `${Routes.dashboard}?page=${TabItemEnum.RESULTS.index}` : Routes.dashboard,
      then,
    ];
  }
}
