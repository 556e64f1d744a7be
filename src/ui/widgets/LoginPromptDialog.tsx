import type { NavigatorContext } from "../../platform/navigator/NavigatorContext";
import { TransitionType } from "../../platform/navigator/NavigatorStack";
import { NavigationService } from "../../services/NavigationService";
import { locator } from "../../configs/ServiceLocator";
import type { AuthStoreHolder, GoogleSignInStore } from "../../stores/StoreViews";
import { loadedLater } from "./LoadedLater";

export type { GoogleSignInStore };

export interface LoginPromptOptions {
  context?: NavigatorContext;
  /** Makes an account store when none is registered. */
  newAuthStore?: () => GoogleSignInStore | Promise<GoogleSignInStore>;
}

// The prompt and the account store are loaded when they are first needed.
const LoginPromptView = loadedLater(
  async () => (await import("./LoginPromptView")).LoginPromptView,
);
const makeAuthStore = async (): Promise<GoogleSignInStore> =>
  new (await import("../../stores/AuthStore")).AuthStore();

/** The Google sign-in prompt. */
export class LoginPromptDialog {
  constructor(
    private readonly globalState: AuthStoreHolder,
    private readonly options: LoginPromptOptions = {},
  ) {}

  /** Not awaited by the prompt: the sign-in goes on after it has closed. */
  private async startGoogleSignIn(): Promise<void> {
    const store =
      this.globalState.getAuthStore ?? (await (this.options.newAuthStore ?? makeAuthStore)());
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
        <LoginPromptView
          onClose={() => void navigator.remove(entry)}
          onContinue={() => {
            if (!navigator.remove(entry)) return;
            void this.startGoogleSignIn().catch((e: unknown) => console.warn("loginGoogle", e));
          }}
        />
      ),
    });
  }
}
