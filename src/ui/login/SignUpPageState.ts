/*
 * Holds the registration form's behaviour: edits update the store, links open through the
 * launcher, and submitting validates and then registers. The form data and its errors sit in the
 * store that comes with `AccountPageState`; only the terms flag is kept here. A request needs
 * three things in turn: the terms accepted, a store that says the form can proceed, and a
 * connection.
 */
import { appServices } from "../../platform/AppServices";
import { observable, runInAction, type IObservableValue } from "mobx";
import { NetworkCheck } from "../../helpers/NetworkCheck";
import type { KeyboardVisibility } from "../../platform/keyboard/KeyboardVisibility";
import { type UrlLauncher } from "../../platform/urlLauncher/UrlLauncher";
import { dropFocus } from "../widgets/CustomAppBar";
import { AccountPageState } from "./AccountPageState";
import { LegalLinks } from "./LegalLinks";
import { log } from "../../platform/log";

/** The registration screen's state: the form on its own store and the terms-accepted flag. */
export class SignUpPageState extends AccountPageState {
  /**
   * An observable box lets observer components that read `termsAccepted` render again when it
   * changes. It starts false for each new state object, so acceptance is not carried over.
   */
  private readonly accepted: IObservableValue<boolean> = observable.box(false, {
    name: "SignUpPageState.termsAccepted",
  });

  constructor(
    keyboard: KeyboardVisibility,
    private readonly launcher: UrlLauncher = appServices().urlLauncher,
  ) {
    super(keyboard);
  }

  get termsAccepted(): boolean {
    return this.accepted.get();
  }

  setTermsAccepted(value: boolean): void {
    // MobX expects observable changes to happen inside an action; this makes the setter usable
    // from any event handler.
    runInAction(() => this.accepted.set(value));
  }

  onEmailChange(text: string): void {
    const store = this.store;
    // The field's text and the store's value are written together so they cannot drift apart. The
    // old error is dropped without a new check; the next submit validates again.
    store.signupIdController.text = text;
    store.signupId = text;
    store.signupFormErrorState.signupId = null;
  }

  onNameChange(text: string): void {
    const store = this.store;
    store.signupNameController.text = text;
    store.signupName = text;
    store.signupFormErrorState.signupName = null;
  }

  /** Opens one of the two legal documents; the terms flag stays as it is. */
  openDocument(which: "terms" | "privacy"): void {
    const url = which === "terms" ? LegalLinks.termsUrl : LegalLinks.privacyUrl;
    // The caller does not wait for the page to open. A rejected promise is logged here, as it
    // would otherwise go unhandled.
    this.launcher.open(url).catch((error: unknown) => {
      log(`openDocument : ${String(error)}`);
    });
  }

  /** Validates the form; registers only with the terms accepted and a link. */
  submitSignup(): Promise<unknown> {
    return this.taps.run("signUp", async () => {
      dropFocus();
      const store = this.store;
      // Validation runs first so that missing fields are marked even when the terms are not
      // accepted, and so that `canProceedSignup` is read after it. Unticked terms alone end the
      // submit without a message.
      store.validateSignUp();
      if (!this.termsAccepted || !store.canProceedSignup) return;
      await new NetworkCheck().checkInternet(() => store.fetchSignUp());
    });
  }
}
