import { NetworkCheck } from "../../helpers/NetworkCheck";
import { dropFocus } from "../widgets/CustomAppBar";
import { AccountPageState } from "./AccountPageState";

/** The sign-in screen's state: the form on its own account store. */
export class LoginPageState extends AccountPageState {
  onEmailChange(text: string): void {
    const store = this.store;
    store.loginIdController.text = text;
    store.loginId = text;
    store.signinFormErrorState.userID = null;
  }

  onPasswordChange(text: string): void {
    const store = this.store;
    store.loginPasswordController.text = text;
    store.password = text;
    store.signinFormErrorState.password = null;
  }

  togglePasswordVisible(): void {
    this.store.setPasswordVisible(!this.store.getPasswordVisible);
  }

  /** Validates the form and, when it may proceed and the server is reachable, signs in. */
  async submitLogin(): Promise<void> {
    await this.taps.run("signIn", async () => {
      dropFocus();
      const store = this.store;
      store.validateSignin();
      if (!store.canProceedSignin) return;
      const checked = {
        email: store.loginIdController.text,
        password: store.loginPasswordController.text,
      };
      await new NetworkCheck().whenConnected(() => store.fetchSignIn(checked));
    });
  }
}
