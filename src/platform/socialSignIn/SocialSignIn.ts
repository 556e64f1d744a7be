/** The Google account the provider answered with, and its proof for the server. */
export interface SocialGoogleAccount {
  email: string;
  displayName: string | null;
  id: string;
  idToken: string;
}

export type FacebookLoginStatus = "success" | "cancelled" | "failed" | "operationInProgress";

export interface FacebookAccessToken {
  token: string;
  userId?: string;
  applicationId?: string;
  permissions?: string[];
  declinedPermissions?: string[];
  expires?: string;
}

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  message: string;
  accessToken: FacebookAccessToken | null;
}

export type AppleAuthorizationStatus = "authorized" | "error" | "cancelled";

export interface AppleIdCredential {
  /** Bytes of the identity token. */
  identityToken: number[];
  /** Bytes of the authorisation code. */
  authorizationCode: number[];
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
}

export interface AppleAuthorizationResult {
  status: AppleAuthorizationStatus;
  credential: AppleIdCredential | null;
  error: string | null;
}

/** The user of the authentication service after a sign-in there. */
export interface AuthServiceUser {
  uid: string;
  email: string | null;
  displayName: string | null;
}

/** Raised by a provider that this platform does not have (a plain browser). */
export class SocialSignInUnavailableError extends Error {
  constructor(provider: string) {
    super(`${provider} sign-in is not available here`);
    this.name = "SocialSignInUnavailableError";
  }
}

/** The three identity providers and the authentication service, as the account store uses them. */
export interface SocialSignIn {
  /** The interactive Google sign-in; null when the user cancels. */
  googleSignIn(): Promise<SocialGoogleAccount | null>;
  /** Ends the app's access to the Google account. */
  googleDisconnect(): Promise<void>;
  facebookLogIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  facebookUserData(fields: string): Promise<Record<string, unknown>>;
  facebookLogOut(): Promise<void>;
  /** One Apple-ID authorisation request with the operation "login". */
  appleAuthorize(scopes: readonly string[]): Promise<AppleAuthorizationResult>;
  /** Signs in at the authentication service with an Apple OAuth credential. */
  authSignInWithApple(
    providerId: string,
    idToken: string,
    accessToken: string,
  ): Promise<AuthServiceUser | null>;
  authUpdateDisplayName(displayName: string): Promise<void>;
}
