import { locator } from "../../configs/ServiceLocator";
import { PreferencesServiceImpl } from "../../services/PreferencesServiceImpl";

/** Browser-test handles of the home tab; compiled into test builds only. */
export interface HomeTestHooks {
  /**
   * Stores a sign-in the stand-in server has answered, as the sign-in screen stores it, so that
   * the next start of the app is signed in. Resolves once it is saved.
   */
  storeSignIn(answer: { token: string; uuid: string; username: string }): Promise<void>;
}

declare global {
  interface Window {
    __quorvelHome?: HomeTestHooks;
  }
}

export function installHomeTestHooks(): void {
  window.__quorvelHome = {
    async storeSignIn({ token, uuid, username }) {
      const preferences = locator.get(PreferencesServiceImpl);
      await preferences.setToken(token);
      await preferences.setUserUuid(uuid);
      await preferences.setUserName(username);
      await preferences.flush();
    },
  };
}
