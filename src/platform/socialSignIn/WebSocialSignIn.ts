import { SocialSignInUnavailableError, type SocialSignIn } from "./SocialSignIn";

const unavailable = (provider: string) => () =>
  Promise.reject(new SocialSignInUnavailableError(provider));

/** A browser has no provider SDK session: every sign-in says so and nothing is sent. */
export class WebSocialSignIn implements SocialSignIn {
  googleSignIn = unavailable("Google");
  googleDisconnect = async () => undefined;
  facebookLogIn = unavailable("Facebook");
  facebookUserData = unavailable("Facebook");
  facebookLogOut = async () => undefined;
  appleAuthorize = unavailable("Apple");
  authSignInWithApple = unavailable("Apple");
  authUpdateDisplayName = unavailable("Apple");
}
