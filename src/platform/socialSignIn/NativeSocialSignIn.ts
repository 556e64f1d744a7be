/*
 * Signs users in with Google, Apple and Facebook through the Capacitor plugins and reshapes the
 * answers into the types of `SocialSignIn`. A cancelled Google sign-in becomes null and its other
 * failures are thrown, while the Facebook and Apple sign-ins report both as a status in a normal
 * result. The Apple flow takes two calls in order, `appleAuthorize` and then
 * `authSignInWithApple`, which share `appleUser`.
 */
import { FirebaseAuthentication, type User } from "@capacitor-firebase/authentication";
import { FacebookLogin } from "@capacitor-community/facebook-login";
import type {
  AppleAuthorizationResult,
  AuthServiceUser,
  FacebookLoginResult,
  SocialGoogleAccount,
  SocialSignIn,
} from "./SocialSignIn";

/**
 * Looks in the error's code and its text together, ignoring case, so a code such as "ABORTED" is
 * enough even when the message says nothing. A null or undefined error counts as a failure, not a
 * cancel.
 */
function isCancel(error: unknown): boolean {
  const text = `${String((error as { code?: unknown })?.code ?? "")} ${String(error)}`;
  return /cancel|abort/i.test(text);
}

/**
 * Gives one number per character, which for ASCII text is its bytes: "ab" becomes [97, 98].
 * Undefined gives an empty array.
 */
function bytes(text: string | undefined): number[] {
  return Array.from(text ?? "", (c) => c.charCodeAt(0));
}

function toUser(user: User | null): AuthServiceUser | null {
  return user ? { uid: user.uid, email: user.email, displayName: user.displayName } : null;
}

/**
 * Google and Apple through the authentication plugin, Facebook through its own plugin. The
 * plugin's Apple sign-in authorises and signs in at the authentication service in one step, so
 * the user it answers is kept for the credential sign-in that follows.
 */
export class NativeSocialSignIn implements SocialSignIn {
  private appleUser: AuthServiceUser | null = null;

  async googleSignIn(): Promise<SocialGoogleAccount | null> {
    try {
      const result = await FirebaseAuthentication.signInWithGoogle();
      const user = result.user;
      if (!user) return null;
      // This entry holds the uid at Google, whereas `user.uid` belongs to the authentication
      // service and is only the fallback.
      const google = user.providerData.find((p) => p.providerId === "google.com");
      return {
        email: google?.email ?? user.email ?? "",
        displayName: google?.displayName ?? user.displayName,
        id: google?.uid ?? user.uid,
        idToken: result.credential?.idToken ?? "",
      };
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async googleDisconnect(): Promise<void> {
    await FirebaseAuthentication.signOut();
  }

  async facebookLogIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    try {
      const result = await FacebookLogin.login({ permissions: [...permissions] });
      // A login that resolves without a token counts as cancelled, so a "success" result carries
      // one.
      if (!result.accessToken) {
        return { status: "cancelled", message: "cancelled by user", accessToken: null };
      }
      return { status: "success", message: "", accessToken: result.accessToken };
    } catch (error) {
      if (isCancel(error))
        return { status: "cancelled", message: String(error), accessToken: null };
      return { status: "failed", message: String(error), accessToken: null };
    }
  }

  facebookUserData(fields: string): Promise<Record<string, unknown>> {
    // The names are split at commas without trimming: "id,name" asks for ["id", "name"].
    return FacebookLogin.getProfile<Record<string, unknown>>({ fields: fields.split(",") });
  }

  async facebookLogOut(): Promise<void> {
    await FacebookLogin.logout();
  }

  async appleAuthorize(scopes: readonly string[]): Promise<AppleAuthorizationResult> {
    // Cleared before the attempt, so that a cancelled or failed one leaves no earlier user for
    // `authSignInWithApple` to answer with.
    this.appleUser = null;
    try {
      const result = await FirebaseAuthentication.signInWithApple({ scopes: [...scopes] });
      this.appleUser = toUser(result.user);
      const profile = (result.additionalUserInfo?.profile ?? {}) as Record<string, unknown>;
      const name = (key: string) => (typeof profile[key] === "string" ? profile[key] : null);
      return {
        status: "authorized",
        credential: {
          identityToken: bytes(result.credential?.idToken),
          authorizationCode: bytes(result.credential?.authorizationCode),
          email: result.user?.email ?? null,
          fullName: { givenName: name("given_name"), familyName: name("family_name") },
        },
        error: null,
      };
    } catch (error) {
      return {
        status: isCancel(error) ? "cancelled" : "error",
        credential: null,
        error: String(error),
      };
    }
  }

  async authSignInWithApple(): Promise<AuthServiceUser | null> {
    if (this.appleUser) return this.appleUser;
    // With no user kept, the plugin's current user is the answer, or null if nobody is signed in.
    return toUser((await FirebaseAuthentication.getCurrentUser()).user);
  }

  async authUpdateDisplayName(displayName: string): Promise<void> {
    await FirebaseAuthentication.updateProfile({ displayName });
    // The kept user is replaced as well, since `authSignInWithApple` would otherwise go on
    // answering with the old name.
    if (this.appleUser) this.appleUser = { ...this.appleUser, displayName };
  }
}
