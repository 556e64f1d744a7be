/*
 * Chooses the sign-in provider for the platform: a browser gets `WebSocialSignIn` directly, a
 * device gets a wrapper around a dynamic import, because a static import of the native class would
 * load its plugins along with this module.
 */
import { loadedOnFirstCall } from "../loadedOnFirstCall";
import type { SocialSignIn } from "./SocialSignIn";
import { WebSocialSignIn } from "./WebSocialSignIn";

export function createSocialSignIn(native: boolean): SocialSignIn {
  if (!native) return new WebSocialSignIn();
  // The providers' plugins are loaded with the first sign-in call.
  return loadedOnFirstCall<SocialSignIn>(
    async () => new (await import("./NativeSocialSignIn")).NativeSocialSignIn(),
    {
      googleSignIn: true,
      googleDisconnect: true,
      facebookLogIn: true,
      facebookUserData: true,
      facebookLogOut: true,
      appleAuthorize: true,
      authSignInWithApple: true,
      authUpdateDisplayName: true,
    },
  );
}
