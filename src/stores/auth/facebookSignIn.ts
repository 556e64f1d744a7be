import { flowResult } from "mobx";
import { tr } from "../../platform/localisation/Localisation";
import { log } from "../../platform/log";
import {
  SocialSignInUnavailableError,
  type FacebookAccessToken,
} from "../../platform/socialSignIn/SocialSignIn";
import type { BaseStore } from "../BaseStore";
import { wait, type FlowGenerator } from "../defineStore";
import type { GlobalState } from "../GlobalState";
import { preferences, provider, showUnavailable } from "./socialSignIn";
import { start } from "./start";

const FACEBOOK_FIELDS = "name,email,picture.width(200)";

/** The access token of the last Facebook log-in, until the Facebook sign-out. */
let facebookAccessToken: FacebookAccessToken | null = null;

/** A map as JSON text indented by two spaces. */
export function prettyPrint(map: Record<string, unknown>): string {
  return JSON.stringify(map, null, 2);
}

/** What the Facebook log-in uses of the account store. */
export interface FacebookHost {
  readonly globalState: GlobalState;
  _printFBCredentials(): void;
  fetchFacebookSignin(
    email: string,
    name: string,
    socialId: string,
    accessToken: string,
  ): FlowGenerator;
}

/** Facebook log-in: the user's data, then the server half. */
export function* logInWithFacebook(host: FacebookHost): FlowGenerator {
  const gs = host.globalState;
  try {
    const result = yield* wait(provider().facebookLogIn(["email", "public_profile"]));
    if (result.status === "success") {
      if (!result.accessToken?.token) throw new Error("Facebook answered without an access token");
      facebookAccessToken = result.accessToken;
      host._printFBCredentials();
      const data = yield* wait(provider().facebookUserData(FACEBOOK_FIELDS));
      const { email, name, id } = data;
      yield preferences().setSocialLogin("facebook");
      gs.setisFacebookLogin(true);
      if (typeof email !== "string") throw new Error("The Facebook account has no e-mail address");
      if (typeof name !== "string") throw new Error("The Facebook account has no name");
      if (typeof id !== "string") throw new Error("The Facebook account has no id");
      const accessToken = result.accessToken.token;
      yield flowResult(host.fetchFacebookSignin(email, name, id, accessToken));
      return;
    }
    log(`fbloginerr status : ${result.status}`);
    log(`fbloginerr : ${result.status}`);
    log(`fbloginerr message : ${result.message}`);
    if (result.status !== "cancelled") gs.commonError(tr("LoginFailed"));
  } catch (error) {
    if (error instanceof SocialSignInUnavailableError) {
      log(`fblogin_error ${String(error)}`);
      showUnavailable(gs, "Facebook");
      return;
    }
    const text = error instanceof Error ? error.message : String(error);
    gs.commonError(text);
    log(`fblogin_error ${text}`);
  }
}

/** Logs the kept access token's attributes, never the token itself. */
export function printFacebookCredentials(): void {
  if (!facebookAccessToken) return;
  const { token: _token, ...attributes } = facebookAccessToken;
  void _token;
  log(prettyPrint(attributes));
}

/** Facebook log-out, then the ordinary sign-out, which is not waited for. */
export function* signOutOfFacebook(gs: GlobalState, baseStore: BaseStore): FlowGenerator {
  try {
    yield provider().facebookLogOut();
  } catch (error) {
    // Signing out of the app must not hang on the provider.
    log(`facebookLogOut failed : ${String(error)}`);
  }
  gs.setisFacebookLogin(false);
  facebookAccessToken = null;
  start("logout", () => flowResult(baseStore.logout()));
  log("loggedoutfb");
}
