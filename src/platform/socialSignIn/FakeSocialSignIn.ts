/*
 * Replays scripted sign-in results without contacting a provider and logs each call as a line of
 * text. A test sets the script, runs the code that signs in, then compares the log for order and
 * arguments. The script is read at each call, so it can be replaced between two steps.
 */
import type {
  AppleAuthorizationResult,
  AuthServiceUser,
  FacebookLoginResult,
  SocialGoogleAccount,
  SocialSignIn,
} from "./SocialSignIn";

/** What the scripted provider answers; a missing answer means the user cancelled. */
export interface SocialSignInScript {
  google?: SocialGoogleAccount | null;
  facebook?: FacebookLoginResult;
  facebookUser?: Record<string, unknown>;
  apple?: AppleAuthorizationResult;
  appleUser?: AuthServiceUser | null;
}

/** A scripted provider for tests: answers from its script and records each call by name. */
export class FakeSocialSignIn implements SocialSignIn {
  /**
   * An entry is the method name followed by its arguments, with lists joined by commas:
   * permissions "email" and "public_profile" give "facebookLogIn email,public_profile".
   */
  readonly calls: string[] = [];

  constructor(public script: SocialSignInScript = {}) {}

  async googleSignIn(): Promise<SocialGoogleAccount | null> {
    this.calls.push("googleSignIn");
    return this.script.google ?? null;
  }

  async googleDisconnect(): Promise<void> {
    this.calls.push("googleDisconnect");
  }

  async facebookLogIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.calls.push(`facebookLogIn ${permissions.join(",")}`);
    return this.script.facebook ?? { status: "cancelled", message: "cancelled", accessToken: null };
  }

  async facebookUserData(fields: string): Promise<Record<string, unknown>> {
    this.calls.push(`facebookUserData ${fields}`);
    // User data has no cancelled form, so a missing answer is an empty record.
    return this.script.facebookUser ?? {};
  }

  async facebookLogOut(): Promise<void> {
    this.calls.push("facebookLogOut");
  }

  async appleAuthorize(scopes: readonly string[]): Promise<AppleAuthorizationResult> {
    this.calls.push(`appleAuthorize ${scopes.join(",")}`);
    return this.script.apple ?? { status: "cancelled", credential: null, error: null };
  }

  async authSignInWithApple(
    providerId: string,
    idToken: string,
    accessToken: string,
  ): Promise<AuthServiceUser | null> {
    this.calls.push(`authSignInWithApple ${providerId} ${idToken} ${accessToken}`);
    return this.script.appleUser ?? null;
  }

  async authUpdateDisplayName(displayName: string): Promise<void> {
    this.calls.push(`authUpdateDisplayName ${displayName}`);
    // Puts a renamed copy into the script, so a later authSignInWithApple returns the new name
    // while a user object handed out earlier keeps the old one. With no scripted user, the call is
    // only logged.
    if (this.script.appleUser) this.script.appleUser = { ...this.script.appleUser, displayName };
  }
}
