import { FlavorConfig } from "./configs/FlavorConfig";
import { Routes, type AppRouter, type RouteArgumentMap } from "./configs/Routes";
import { locator, type ServiceLocator } from "./configs/ServiceLocator";
import { NetworkCheck } from "./helpers/NetworkCheck";
import {
  createAppServices,
  installAppServices,
  type AppServiceFakes,
  type AppServices,
} from "./platform/AppServices";
import { createHttpClient } from "./platform/http/createHttpClient";
import { tr } from "./platform/localisation/Localisation";
import { Router } from "./platform/navigator/Router";
import { createNetworkStatus } from "./platform/network/createNetworkStatus";
import type { NetworkStatus, ReachabilityProbe } from "./platform/network/NetworkStatus";
import { ServerReachability } from "./platform/network/ServerReachability";
import { NavigationService } from "./services/NavigationService";
import { GlobalState } from "./stores/GlobalState";
import { registerStoreViews } from "./stores/StoreViews";
import { ModalBottomSheets } from "./ui/widgets/ModalBottomSheets";
import { appViews } from "./appViews";
import { initLocator, type LocatorWiring } from "./initLocator";
import { configureRoutes } from "./RouteHandlers";
import { log } from "./platform/log";
import type { AppPlatform } from "./platform/currentPlatform";

export { currentPlatform, type AppPlatform } from "./platform/currentPlatform";

/** What a composition may be given in place of the platform's own (tests' fakes). */
export interface CompositionOptions extends Omit<LocatorWiring, "native"> {
  services?: AppServiceFakes;
  locator?: ServiceLocator;
  /** The link type and the server probe behind the connectivity checks. */
  network?: NetworkStatus;
  reachability?: ReachabilityProbe;
  /** Builds the route table; the app's own pages by default. */
  routes?: (router: AppRouter) => void;
  log?: (line: string) => void;
}

export interface ComposedApp {
  services: AppServices;
  locator: ServiceLocator;
  router: AppRouter;
}

/**
 * Builds the app for `platform`: its platform services, the service locator's registrations, the
 * connectivity checks, the views the stores show and the route table. The start-up and the tests
 * both start here; a second call starts again from nothing.
 */
export async function composeApp(
  platform: AppPlatform,
  options: CompositionOptions = {},
): Promise<ComposedApp> {
  const { native } = platform;
  const services = createAppServices(native, options.services);
  installAppServices(services);

  const target = options.locator ?? locator;
  target.reset();
  await initLocator(target, {
    native,
    navigation: options.navigation,
    preferences: options.preferences,
    rest: options.rest,
    restService: options.restService,
  });

  // Everything the checks need of the navigator is looked up per call: the navigator and
  // `GlobalState` exist only once the root app has been built.
  const context = () => target.get(NavigationService).context;
  NetworkCheck.configure({
    network: options.network ?? createNetworkStatus(native),
    reachability:
      options.reachability ??
      new ServerReachability(createHttpClient(native), () => FlavorConfig.getServerURL()),
    globalState: () => context().read(GlobalState),
    showModalWithActions: (...args) =>
      ModalBottomSheets.showModalWithActions(context(), ...args).result,
    pop: () => void context().pop(),
    translate: (key) => tr(key),
    log: options.log ?? log,
  });

  registerStoreViews(appViews);
  const router = new Router<RouteArgumentMap>();
  (options.routes ?? configureRoutes)(router);
  Routes.router = router;
  return { services, locator: target, router };
}
