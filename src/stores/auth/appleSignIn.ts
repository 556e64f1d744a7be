import { flowResult } from "mobx";
import { AppleSignInAvailable } from "../../configs/AppleSignInAvailable";
import { log } from "../../platform/log";
import { wait, type FlowGenerator } from "../defineStore";
import type { GlobalState } from "../GlobalState";
import { provider } from "./socialSignIn";

/** The signed-in user of the authentication service after Sign in with Apple. */
export interface AppleUser {
  uid: string;
}

/** Scopes Sign in with Apple can ask for. */
export const AppleIdScope = { email: "email", fullName: "fullName" } as const;

/** The authentication service's identifier of the Apple provider. */
export const APPLE_PROVIDER_ID = "apple.com";

/** A refused or cancelled Sign in with Apple, with the platform's code. */
export class AppleSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "AppleSignInError";
  }
}

/** What Sign in with Apple uses of the account store. */
export interface AppleHost {
  readonly globalState: GlobalState;
  fetchAppleSignin(email: string, name: string, idToken: string): FlowGenerator;
}

/** Sign in with Apple, then the server half; the provider's errors reach the caller. */
export function* signInWithApple(
  host: AppleHost,
  scopes: readonly string[],
): FlowGenerator<AppleUser | null> {
  const available = yield* wait(AppleSignInAvailable.check());
  if (!available.isAvailable) {
    log("applesigninnotavai");
    return null;
  }
  const apple = provider();
  const result = yield* wait(apple.appleAuthorize(scopes));
  log(`result ${result.status}`);
  const credential = result.credential;
  if (!credential)
    throw new Error(`Sign in with Apple answered ${result.status} without a credential`);
  log(
    `${String(credential.email)} ${String(credential.fullName?.familyName)} ${String(credential.fullName?.givenName)} ${String(result.error)}`,
  );
  if (result.status === "error") {
    throw new AppleSignInError("ERROR_AUTHORIZATION_DENIED", String(result.error));
  }
  if (result.status === "cancelled") {
    throw new AppleSignInError("ERROR_ABORTED_BY_USER", "Sign in aborted by user");
  }
  if (result.status !== "authorized") throw new Error(`unimplemented: ${String(result.status)}`);
  const idToken = String.fromCharCode(...credential.identityToken);
  const accessToken = String.fromCharCode(...credential.authorizationCode);
  let user = yield* wait(apple.authSignInWithApple(APPLE_PROVIDER_ID, idToken, accessToken));
  if (!user) throw new Error("the authentication service returned no user");
  const given = credential.fullName?.givenName;
  const family = credential.fullName?.familyName;
  if (scopes.includes(AppleIdScope.fullName) && given && family) {
    const displayName = `${given} ${family}`;
    yield apple.authUpdateDisplayName(displayName);
    user = { ...user, displayName };
    log("updatedisplayname");
  }
  log(`resultuserCredential ${String(user.email)} ${String(user.displayName)}`);
  // The server wants texts: a hidden e-mail goes empty (and is refused), a missing name is the e-mail.
  const email = user.email ?? credential.email ?? "";
  const name = user.displayName ?? email;
  try {
    yield flowResult(host.fetchAppleSignin(email, name, idToken));
  } catch (error) {
    log(`fetchAppleSignin failed : ${String(error)}`);
  }
  return { uid: user.uid };
}
