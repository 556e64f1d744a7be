/*
 * Ties the app's routes to the pages they show. Each handler is a small function that the router
 * runs with the query and the settings of the opened route, and that returns the page element.
 * Most pages are wrapped in loadedLater, so their code is fetched on demand, and some take a store
 * that the opening screen passes as the route's argument. configureRoutes puts the handlers into
 * the router's table and has to run before the router can resolve these paths.
 */
import type { AuthArguments } from "./helpers/AuthArguments";
import type { ResultArguments } from "./helpers/ResultArguments";
import type { SettingArguments } from "./helpers/SettingArguments";
import { Handler } from "./platform/navigator/Router";
import { TransitionType, type RouteQuery } from "./platform/navigator/NavigatorStack";
import { DashboardPage } from "./ui/base/DashboardPage";
import type { AuthStore } from "./stores/AuthStore";
import type { ResultStore } from "./stores/ResultStore";
import type { SettingStore } from "./stores/SettingStore";
import { SplashPage } from "./ui/splash/SplashPage";
import { createSplashDeps } from "./ui/splash/createSplashDeps";
import { loadedLater } from "./ui/widgets/LoadedLater";
import { locator } from "./configs/ServiceLocator";
import { Routes, type AppRouter, type RouteArgument } from "./configs/Routes";
import { NavigationService } from "./services/NavigationService";

// The store each page shares with the screen that opens it; every other route takes none.
declare module "./configs/Routes" {
  // Merged into the interface that Routes declares, which is how RouteArgument finds the type for
  // the handlers below. A route that starts to take an argument needs its entry here, or its
  // handler and its opener can't agree on the type.
  interface RouteArgumentMap {
    [Routes.changePassword]: SettingArguments<SettingStore>;
    [Routes.myNumber]: SettingArguments<SettingStore>;
    [Routes.timerSetting]: ResultArguments<ResultStore>;
    [Routes.fullResults]: ResultArguments<ResultStore>;
    [Routes.editPreview]: ResultArguments<ResultStore>;
    [Routes.updatePassword]: AuthArguments<AuthStore>;
    [Routes.otp]: AuthArguments<AuthStore>;
  }
}

// The splash and the dashboard are part of the first load; every other page is loaded when it is
// first opened (a spinner shows if that takes more than 100 ms) and is there at once after that.
const MaintenancePage = loadedLater(
  async () => (await import("./ui/widgets/MaintenancePage")).MaintenancePage,
);
/**
 * The import must stay inside the function with a literal path: the bundler splits the page into
 * its own file there, and a normal import of the same module at the top would bring it back into
 * the first load. The named export is picked out because loadedLater needs the component, not the
 * module.
 */
const ChangePasswordPage = loadedLater(
  async () => (await import("./ui/setting/ChangePasswordPage")).ChangePasswordPage,
);
const MyNumberPage = loadedLater(
  async () => (await import("./ui/setting/MyNumberPage")).MyNumberPage,
);
const TimerSettingPage = loadedLater(
  async () => (await import("./ui/home/TimerSettingPage")).TimerSettingPage,
);
const FullResultPage = loadedLater(
  async () => (await import("./ui/result/FullResultPage")).FullResultPage,
);
const EditPreviewPage = loadedLater(
  async () => (await import("./ui/home/EditPreviewPage")).EditPreviewPage,
);
const WelcomePage = loadedLater(async () => (await import("./ui/login/WelcomePage")).WelcomePage);
const SignUpPage = loadedLater(async () => (await import("./ui/login/SignUpPage")).SignUpPage);
const LoginPage = loadedLater(async () => (await import("./ui/login/LoginPage")).LoginPage);
const ForgetPasswordPage = loadedLater(
  async () => (await import("./ui/login/ForgetPasswordPage")).ForgetPasswordPage,
);
const UpdatePasswordPage = loadedLater(
  async () => (await import("./ui/login/UpdatePasswordPage")).UpdatePasswordPage,
);
const OtpPage = loadedLater(async () => (await import("./ui/login/OtpPage")).OtpPage);
const ResultFilterPage = loadedLater(
  async () => (await import("./ui/result/ResultFilterPage")).ResultFilterPage,
);
const FilterPage = loadedLater(async () => (await import("./ui/result/FilterPage")).FilterPage);
const NotFoundPage = loadedLater(
  async () => (await import("./ui/widgets/NotFoundPage")).NotFoundPage,
);

/**
 * One handler per route, building its page from the query and the argument its opener handed
 * over (typed by the map above; absent when the page was opened by address).
 */

/** The first value of "page" when it is a whole number, else 0. */
export function dashboardPageParam(params: RouteQuery): number {
  // "page=2" gives 2, while "-1", "1.5", an empty text and a missing value give 0. A later value
  // isn't tried: "page=x&page=3" gives 0. The upper end isn't checked here, so "page=99" gives 99
  // to the dashboard.
  const first = params["page"]?.[0];
  return first !== undefined && /^[0-9]+$/.test(first) ? Number(first) : 0;
}

/**
 * The dependencies are passed as a function, so they are created when the splash page calls it,
 * not when the element is built. The first "then" value of the query goes along, or undefined when
 * there is none.
 */
export const rootHandler = new Handler((params) => (
  <SplashPage deps={() => createSplashDeps(params["then"]?.[0])} />
));

// "url" is read and not used.
export const maintenanceHandler = new Handler(() => <MaintenancePage />);

/**
 * The second function supplies the key held by NavigationService, through which code outside the
 * page can reach this dashboard. It asks the locator only when called, so this module can load
 * before the service is registered.
 */
export const dashboardHandler = new Handler(
  (params) => <DashboardPage page={dashboardPageParam(params)} />,
  () => locator.get(NavigationService).dashboardKey,
);

/**
 * The argument is passed on unchecked, so the page itself has to cope with a missing store.
 */
export const changePasswordHandler = new Handler<RouteArgument<typeof Routes.changePassword>>(
  (_, settings) => <ChangePasswordPage settingArguments={settings.arguments} />,
);
export const myNumberHandler = new Handler<RouteArgument<typeof Routes.myNumber>>((_, settings) => (
  <MyNumberPage settingArguments={settings.arguments} />
));
/**
 * Pages that work on a ResultStore take the argument as routeArguments, not settingArguments; a
 * handler copied from above needs both the route type and the property name changed.
 */
export const timerSettingHandler = new Handler<RouteArgument<typeof Routes.timerSetting>>(
  (_, settings) => <TimerSettingPage routeArguments={settings.arguments} />,
);
export const fullResultsHandler = new Handler<RouteArgument<typeof Routes.fullResults>>(
  (_, settings) => <FullResultPage routeArguments={settings.arguments} />,
);
export const editPreviewHandler = new Handler<RouteArgument<typeof Routes.editPreview>>(
  (_, settings) => <EditPreviewPage routeArguments={settings.arguments} />,
);
export const welcomeHandler = new Handler(() => <WelcomePage />);
export const registerHandler = new Handler(() => <SignUpPage />);
export const loginHandler = new Handler(() => <LoginPage />);
export const forgetPasswordHandler = new Handler(() => <ForgetPasswordPage />);
/**
 * The AuthStore pages name the property authArguments. The store carries what the earlier login
 * screen holds, so both pages work on the same object as their opener.
 */
export const updatePasswordHandler = new Handler<RouteArgument<typeof Routes.updatePassword>>(
  (_, settings) => <UpdatePasswordPage authArguments={settings.arguments} />,
);
export const otpHandler = new Handler<RouteArgument<typeof Routes.otp>>((_, settings) => (
  <OtpPage authArguments={settings.arguments} />
));
export const resultFilterHandler = new Handler(() => <ResultFilterPage />);
/**
 * Shows a different page from resultFilterHandler, under its own route, Routes.filter.
 */
export const FilterHandler = new Handler(() => <FilterPage />);

/**
 * Has no path of its own: configureRoutes sets it on the router directly instead of defining a
 * route for it.
 */
export const notFoundHandler = new Handler(() => <NotFoundPage />);

/** The route table: every path with the handler that builds its page (checked against the map). */
export function configureRoutes(router: AppRouter): void {
  router.notFoundHandler = notFoundHandler;
  // Gives every route in the table the same transition. Only the handler is taken from the
  // options, so a transitionType passed in a call below would be ignored. Borrowing the type of
  // the router's own define keeps the check that a handler's argument fits its path.
  const define: AppRouter["define"] = (path, { handler }) =>
    router.define(path, { handler, transitionType: TransitionType.inFromBottom });
  // A new page needs a path in Routes, a handler above and a line here; without the line the
  // handler exists but its path isn't known to the router.
  define(Routes.splash, { handler: rootHandler });
  define(Routes.maintenance, { handler: maintenanceHandler });
  define(Routes.dashboard, { handler: dashboardHandler });
  define(Routes.changePassword, { handler: changePasswordHandler });
  define(Routes.myNumber, { handler: myNumberHandler });
  define(Routes.timerSetting, { handler: timerSettingHandler });
  define(Routes.fullResults, { handler: fullResultsHandler });
  define(Routes.editPreview, { handler: editPreviewHandler });
  define(Routes.welcome, { handler: welcomeHandler });
  define(Routes.register, { handler: registerHandler });
  define(Routes.login, { handler: loginHandler });
  define(Routes.forgetPassword, { handler: forgetPasswordHandler });
  define(Routes.updatePassword, { handler: updatePasswordHandler });
  define(Routes.otp, { handler: otpHandler });
  define(Routes.resultFilter, { handler: resultFilterHandler });
  define(Routes.filter, { handler: FilterHandler });
}
