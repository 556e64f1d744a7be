import type { SettingArguments } from "./helpers/SettingArguments";
import { Handler, type Router } from "./platform/navigator/Router";
import { TransitionType, type RouteQuery } from "./platform/navigator/NavigatorStack";
import { DashboardPage } from "./ui/base/DashboardPage";
import type { AuthArguments } from "./helpers/AuthArguments";
import type { AuthStore } from "./stores/AuthStore";
import { SplashPage } from "./ui/splash/SplashPage";
import { createSplashDeps } from "./ui/splash/createSplashDeps";
import { loadedLater } from "./ui/widgets/LoadedLater";
import { locator } from "./configs/ServiceLocator";
import { Routes } from "./configs/Routes";
import { NavigationService } from "./services/NavigationService";
import type { SettingStore } from "./stores/SettingStore";

// The splash and the dashboard are part of the first load; every other page is loaded when it is
// first opened (a spinner shows if that takes more than 100 ms) and is there at once after that.
const MaintenancePage = loadedLater(
  async () => (await import("./ui/widgets/MaintenancePage")).MaintenancePage,
);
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
 * One handler per route. Each line builds that route's page: replace the placeholder with the
 * page once it exists, reading the argument record from `settings.arguments`, e.g.
 *   new Handler((_, settings) => <MyNumberPage settingArguments={settings.arguments as SettingArguments | undefined} />)
 */

/** The first value of "page" when it is a whole number, else 0. */
export function dashboardPageParam(params: RouteQuery): number {
  const first = params["page"]?.[0];
  return first !== undefined && /^[0-9]+$/.test(first) ? Number(first) : 0;
}

export const rootHandler = new Handler((params) => (
  <SplashPage deps={() => createSplashDeps(params["then"]?.[0])} />
));

// "url" is read and not used.
export const maintenanceHandler = new Handler(() => <MaintenancePage />);

export const dashboardHandler = new Handler(
  (params) => <DashboardPage page={dashboardPageParam(params)} />,
  () => locator.get(NavigationService).dashboardKey,
);

export const changePasswordHandler = new Handler((_, settings) => (
  <ChangePasswordPage
    settingArguments={settings.arguments as SettingArguments<SettingStore> | undefined}
  />
));
export const myNumberHandler = new Handler((_, settings) => (
  <MyNumberPage
    settingArguments={settings.arguments as SettingArguments<SettingStore> | undefined}
  />
));
export const timerSettingHandler = new Handler((_, settings) => (
  <TimerSettingPage routeArguments={settings.arguments} />
));
export const fullResultsHandler = new Handler((_, settings) => (
  <FullResultPage routeArguments={settings.arguments} />
));
export const editPreviewHandler = new Handler((_, settings) => (
  <EditPreviewPage routeArguments={settings.arguments} />
));
export const welcomeHandler = new Handler(() => <WelcomePage />);
export const registerHandler = new Handler(() => <SignUpPage />);
export const loginHandler = new Handler(() => <LoginPage />);
export const forgetPasswordHandler = new Handler(() => <ForgetPasswordPage />);
export const updatePasswordHandler = new Handler((_, settings) => (
  <UpdatePasswordPage authArguments={settings.arguments as AuthArguments<AuthStore> | undefined} />
));
export const otpHandler = new Handler((_, settings) => (
  <OtpPage authArguments={settings.arguments as AuthArguments<AuthStore> | undefined} />
));
export const resultFilterHandler = new Handler(() => <ResultFilterPage />);
export const FilterHandler = new Handler(() => <FilterPage />);

export const notFoundHandler = new Handler(() => <NotFoundPage />);

/** The route table: every path with the handler that builds its page. */
export function configureRoutes(router: Router): void {
  router.notFoundHandler = notFoundHandler;
  const table = [
    [Routes.splash, rootHandler],
    [Routes.maintenance, maintenanceHandler],
    [Routes.dashboard, dashboardHandler],
    [Routes.changePassword, changePasswordHandler],
    [Routes.myNumber, myNumberHandler],
    [Routes.timerSetting, timerSettingHandler],
    [Routes.fullResults, fullResultsHandler],
    [Routes.editPreview, editPreviewHandler],
    [Routes.welcome, welcomeHandler],
    [Routes.register, registerHandler],
    [Routes.login, loginHandler],
    [Routes.forgetPassword, forgetPasswordHandler],
    [Routes.updatePassword, updatePasswordHandler],
    [Routes.otp, otpHandler],
    [Routes.resultFilter, resultFilterHandler],
    [Routes.filter, FilterHandler],
  ] as const;
  for (const [path, handler] of table) {
    router.define(path, { handler, transitionType: TransitionType.inFromBottom });
  }
}
