import { Routes } from "../../configs/Routes";
import { AuthArguments } from "../../helpers/AuthArguments";
import type { NavigatorContext } from "../../platform/navigator/NavigatorContext";
import { TransitionType } from "../../platform/navigator/NavigatorStack";
import type { AuthStore } from "../../stores/AuthStore";
import { dropFocus } from "../widgets/CustomAppBar";
import { AccountPageState } from "./AccountPageState";
import { log } from "../../platform/log";

const pause = () => new Promise((done) => setTimeout(done, 100));

/** The forgot-password screen's state: its store serves the whole reset flow. */
export class ForgetPasswordPageState extends AccountPageState {
  onEmailChange(text: string): void {
    const store = this.store;
    store.forgotIdController.text = text;
    store.forgotId = text;
    store.forgotFormErrorState.forgotId = null;
  }

  /** Checks the address and opens the code-entry screen, which sends the reset request. */
  async submitForgotPassword(context: NavigatorContext): Promise<void> {
    // Until the code-entry screen is up: a second one would share this store and its countdown.
    await this.taps.run("reset", async () => {
      log("forgotpasswordpress");
      dropFocus();
      const store = this.store;
      store.validateReset();
      await pause();
      if (!store.canProceedReset) return;
      void Routes.router.navigateTo(context, Routes.otp, {
        transition: TransitionType.native,
        routeSettings: { name: Routes.otp, arguments: new AuthArguments<AuthStore>(store) },
      });
    });
  }
}
