import { isNativePlatform } from "../platform/isNativePlatform";
import { createPreferenceStore } from "../platform/preferences/CapacitorPreferenceStore";
import { createSecureStore } from "../platform/secureStorage/createSecureStore";
import { NavigationService } from "../services/NavigationService";
import { PreferencesServiceImpl } from "../services/PreferencesServiceImpl";
import { locator, type ServiceLocator } from "./ServiceLocator";

/**
 * Registers the app's services, in this order, as lazy single instances: nothing is made until
 * its first `locator.get(Type)`. The network and REST services read `GlobalState` from the
 * navigator's context when they are made, so their first lookup must come after the root app
 * has built its navigator.
 */
export async function initLocator(target: ServiceLocator = locator): Promise<void> {
  target.registerLazySingleton(NavigationService, () => new NavigationService());
  // Starts reading the stored values; nobody waits for it here.
  target.registerLazySingleton(PreferencesServiceImpl, () => {
    const native = isNativePlatform();
    return new PreferencesServiceImpl({
      preferences: createPreferenceStore(native),
      secure: createSecureStore(native),
    });
  });
  // Registrations of NetworkServiceImpl and RestServiceImpl go here, in this order, once
  // GlobalState and the REST service exist.
}
