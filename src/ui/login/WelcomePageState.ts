import { AppleIdScope } from "../../stores/AuthStore";
import { log } from "../../platform/log";
import { AccountPageState } from "./AccountPageState";

/** The welcome screen's state: the provider sign-ins run on its own account store. */
export class WelcomePageState extends AccountPageState {
  /** Every failure of the provider half is only logged; the screen stays as it is. */
  // One provider sign-in at a time, whichever button starts it.
  async _signInWithApple(): Promise<void> {
    await this.taps.run("social", async () => {
      try {
        const user = await this.store.signInWithApple([AppleIdScope.email, AppleIdScope.fullName]);
        if (user) {
          log(`uid: ${user.uid}`);
          return;
        }
        log("applesigninerr Sign in with Apple is not available");
      } catch (error) {
        log(`applesigninerr ${String(error)}`);
      }
    });
  }

  loginGoogle(): void {
    void this.taps.run("social", () =>
      this.store.loginGoogle().catch((error: unknown) => log(`loginGoogle ${String(error)}`)),
    );
  }

  loginFacebook(): void {
    void this.taps.run("social", () =>
      this.store.loginFacebook().catch((error: unknown) => log(`loginFacebook ${String(error)}`)),
    );
  }
}
