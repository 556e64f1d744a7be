import { createHttpClient } from "./platform/http/createHttpClient";
import { isNativePlatform } from "./platform/isNativePlatform";
import { createPreferenceStore } from "./platform/preferences/CapacitorPreferenceStore";
import { createSecureStore } from "./platform/secureStorage/createSecureStore";
import { NavigationService } from "./services/NavigationService";
import { NetworkServiceImpl } from "./services/NetworkServiceImpl";
import { PreferencesServiceImpl } from "./services/PreferencesServiceImpl";
import { RestServiceImpl } from "./services/RestServiceImpl";
import { GlobalState } from "./stores/GlobalState";
import { FlavorConfig } from "./configs/FlavorConfig";
import { Routes } from "./configs/Routes";
import { locator, type ServiceLocator } from "./configs/ServiceLocator";

/**
 * Registers the app's services, in this order, as lazy single instances: nothing is made until
 * its first `locator.get(Type)`. The network and REST services read `GlobalState` from the
 * navigator's context when they are made, so their first lookup must come after the root app
 * has built its navigator.
 */
export async function initLocator(target: ServiceLocator = locator): Promise<void> {
  target.registerLazySingleton(
    NavigationService,
    () => new NavigationService({ routes: () => Routes.router }),
  );
  // Starts reading the stored values; nobody waits for it here.
  target.registerLazySingleton(PreferencesServiceImpl, () => {
    const native = isNativePlatform();
    return new PreferencesServiceImpl({
      preferences: createPreferenceStore(native),
      secure: createSecureStore(native),
    });
  });
  target.registerLazySingleton(
    NetworkServiceImpl,
    () =>
      new NetworkServiceImpl({
        globalState: target.get(NavigationService).context.read(GlobalState),
        preferences: target.get(PreferencesServiceImpl),
        http: createHttpClient(isNativePlatform()),
        baseUrl: () => FlavorConfig.getServerURL(),
      }),
  );
  target.registerLazySingleton(
    RestServiceImpl,
    () =>
      new RestServiceImpl({
        globalState: target.get(NavigationService).context.read(GlobalState),
        network: target.get(NetworkServiceImpl),
        preferences: target.get(PreferencesServiceImpl),
      }),
  );
}
