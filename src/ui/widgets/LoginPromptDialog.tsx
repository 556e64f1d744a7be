/*
 * Opens a dialog route that offers a Google sign-in and starts that sign-in once the user
 * continues. The route goes onto the navigator from the options or, failing that, onto the one
 * held by the registered navigation service. Both view callbacks remove the route's own entry;
 * continuing then picks an account store and logs in through it.
 */
import type { NavigatorContext } from "../../platform/navigator/NavigatorContext";
import { TransitionType } from "../../platform/navigator/NavigatorStack";
import { NavigationService } from "../../services/NavigationService";
import { locator } from "../../configs/ServiceLocator";
import type { AuthStoreHolder, GoogleSignInStore } from "../../stores/StoreViews";
import { newAuthStore } from "./newAuthStore";
import { sheetViews } from "./sheetViews";

export type { GoogleSignInStore };

export interface LoginPromptOptions {
  context?: NavigatorContext;
  /** Makes an account store when none is registered. */
  newAuthStore?: () => GoogleSignInStore | Promise<GoogleSignInStore>;
}

/** The Google sign-in prompt. */
export class LoginPromptDialog {
  constructor(
    private readonly globalState: AuthStoreHolder,
    private readonly options: LoginPromptOptions = {},
  ) {}

  /** Not awaited by the prompt: the sign-in goes on after it has closed. */
  private async startGoogleSignIn(): Promise<void> {
    // A store already held by the global state wins, then the factory from the options, then the
    // imported one; await lets a factory answer directly or with a promise.
    const store =
      this.globalState.getAuthStore ?? (await (this.options.newAuthStore ?? newAuthStore)());
    await store.loginGoogle?.();
  }

  show(): void {
    const context = this.options.context ?? locator.get(NavigationService).context;
    const navigator = context.navigator;
    void navigator.push({
      kind: "dialog",
      path: "loginPromptDialog",
      transition: TransitionType.scale,
      transitionMs: 200,
      barrierDismissible: false,
      frameless: true,
      canPop: () => false,
      render: (entry) => (
        <sheetViews.LoginPromptView
          onClose={() => void navigator.remove(entry)}
          onContinue={() => {
            // The sign-in starts only when remove reports success, so a press arriving after the
            // entry has gone starts nothing.
            if (!navigator.remove(entry)) return;
            void this.startGoogleSignIn().catch((e: unknown) => console.warn("loginGoogle", e));
          }}
        />
      ),
    });
  }
}
