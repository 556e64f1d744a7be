import { NavigationService } from "../services/NavigationService";
import { locator, type ServiceLocator } from "./ServiceLocator";

/**
 * Registers the app's services, in this order, as lazy single instances: nothing is made until
 * its first `locator.get(Type)`. The network and REST services read `GlobalState` from the
 * navigator's context when they are made, so their first lookup must come after the root app
 * has built its navigator.
 */
export async function initLocator(target: ServiceLocator = locator): Promise<void> {
  target.registerLazySingleton(NavigationService, () => new NavigationService());
  // Registrations of PreferencesServiceImpl, NetworkServiceImpl and RestServiceImpl go here,
  // in this order, once those services exist.
}
