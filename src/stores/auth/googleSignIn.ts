import { flowResult } from "mobx";
import { log } from "../../platform/log";
import {
  SocialSignInUnavailableError,
  type SocialGoogleAccount,
} from "../../platform/socialSignIn/SocialSignIn";
import type { BaseStore } from "../BaseStore";
import { wait, type FlowGenerator } from "../defineStore";
import type { GlobalState } from "../GlobalState";
import type { SessionHost } from "./signedInSession";
import { preferences, provider, showUnavailable } from "./socialSignIn";
import { start } from "./start";

/** The account of the last Google sign-in. */
export interface GoogleAccount {
  email: string;
  displayName: string | null;
  id: string;
}

/** What the Google sign-in uses of the account store. */
export interface GoogleHost extends SessionHost {
  googleAccount: GoogleAccount | null;
  googlefbLoginEmail: string;
  googlefbLoginName: string;
  googlefbReturnToken: string;
  fetchGoogleSignin(email: string, name: string, idToken: string): FlowGenerator;
}

/** Google sign-in: the provider's account, then the server half. */
export function* signInWithGoogle(host: GoogleHost): FlowGenerator {
  try {
    const account = yield* wait(provider().googleSignIn());
    if (account) host.googleAccount = account;
    // An earlier attempt's account is kept, with its proof.
    const kept = host.googleAccount as SocialGoogleAccount | null;
    if (!kept) {
      log("_googleSignIn err : no account (cancelled)");
      return;
    }
    host.googlefbLoginEmail = kept.email;
    // The server wants a name; an account without one goes by its e-mail address.
    host.googlefbLoginName = kept.displayName ?? kept.email;
    host.googlefbReturnToken = kept.id;
    log(`_googleSignIn asd : ${kept.email}. ${host.googlefbLoginName} .${kept.id}`);
    yield preferences().setSocialLogin("google");
    host.globalState.setisGoogleLogin(true);
    const email = host.googlefbLoginEmail;
    const name = host.googlefbLoginName;
    // Waited for, so the button that started it stays busy until the server has answered.
    yield flowResult(host.fetchGoogleSignin(email, name, kept.idToken));
  } catch (error) {
    log(`_googleSignIn err : ${String(error)}`);
    if (error instanceof SocialSignInUnavailableError) showUnavailable(host.globalState, "Google");
  }
}

/** Ends the Google access, then the ordinary sign-out; neither is waited for. */
export function signOutOfGoogle(gs: GlobalState, baseStore: BaseStore): void {
  start("googleDisconnect", () => provider().googleDisconnect());
  gs.setisGoogleLogin(false);
  start("logout", () => flowResult(baseStore.logout()));
  log("loggedoutgoogle");
}
