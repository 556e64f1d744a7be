import { createHttpClient } from "./platform/http/createHttpClient";
import { appServices } from "./platform/AppServices";
import { createPreferenceStore } from "./platform/preferences/CapacitorPreferenceStore";
import { createSecureStore } from "./platform/secureStorage/createSecureStore";
import { EarlyAnswers } from "./services/EarlyAnswers";
import { JsonIsolate } from "./services/JsonIsolate";
import { NavigationService } from "./services/NavigationService";
import { NetworkServiceImpl } from "./services/NetworkServiceImpl";
import { PreferencesServiceImpl } from "./services/PreferencesServiceImpl";
import { RestServiceImpl, type RestServiceOptions } from "./services/RestServiceImpl";
import { GlobalState } from "./stores/GlobalState";
import { FlavorConfig } from "./configs/FlavorConfig";
import { Routes } from "./configs/Routes";
import { locator, type ServiceLocator } from "./configs/ServiceLocator";

/** What the composition hands the registrations; tests give their rendered navigator and fakes. */
export interface LocatorWiring {
  native: boolean;
  navigation?: () => NavigationService;
  preferences?: () => PreferencesServiceImpl;
  /** The REST client's transport and options in place of the HTTP network service. */
  rest?: Partial<Omit<RestServiceOptions, "globalState">>;
  /** A stand-in for the whole REST client. */
  restService?: () => RestServiceImpl;
}

/**
 * Registers the app's services, in this order, as lazy single instances: nothing is made until
 * its first `locator.get(Type)`. The network and REST services read `GlobalState` from the
 * navigator's context when they are made, so their first lookup must come after the root app
 * has built its navigator.
 */
export async function initLocator(
  target: ServiceLocator = locator,
  wiring: LocatorWiring = { native: appServices().native },
): Promise<void> {
  const { native } = wiring;
  target.registerLazySingleton(
    NavigationService,
    wiring.navigation ?? (() => new NavigationService({ routes: () => Routes.router })),
  );
  // Starts reading the stored values; nobody waits for it here.
  target.registerLazySingleton(
    PreferencesServiceImpl,
    wiring.preferences ??
      (() =>
        new PreferencesServiceImpl({
          preferences: createPreferenceStore(native),
          secure: createSecureStore(native),
        })),
  );
  target.registerLazySingleton(
    EarlyAnswers,
    () => new EarlyAnswers(createHttpClient(native), () => JsonIsolate.instance()),
  );
  target.registerLazySingleton(
    NetworkServiceImpl,
    () =>
      new NetworkServiceImpl({
        globalState: target.get(NavigationService).context.read(GlobalState),
        preferences: target.get(PreferencesServiceImpl),
        http: createHttpClient(native),
        baseUrl: () => FlavorConfig.getServerURL(),
        early: target.get(EarlyAnswers),
      }),
  );
  target.registerLazySingleton(
    RestServiceImpl,
    wiring.restService ??
      (() =>
        new RestServiceImpl({
          preferences: target.get(PreferencesServiceImpl),
          ...wiring.rest,
          network: wiring.rest?.network ?? target.get(NetworkServiceImpl),
          globalState: target.get(NavigationService).context.read(GlobalState),
        })),
  );
}
