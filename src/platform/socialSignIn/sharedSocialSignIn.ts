/*
 * Holds the one sign-in provider that its callers share, created for the platform at the first
 * request. Another can be installed in its place, and in a test build a hook on `window` lets a
 * browser test do so with a scripted one.
 */
import { isNativePlatform } from "../isNativePlatform";
import { FakeSocialSignIn, type SocialSignInScript } from "./FakeSocialSignIn";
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

let shared: SocialSignIn | null = null;

/** The process-wide provider layer; tests may install their own. */
export function sharedSocialSignIn(): SocialSignIn {
  shared ??= createSocialSignIn(isNativePlatform());
  return shared;
}

/**
 * Affects later `sharedSocialSignIn` calls only; a caller that kept the earlier provider goes on
 * using it. Null makes the next call create a new one.
 */
export function setSharedSocialSignIn(provider: SocialSignIn | null): void {
  shared = provider;
}

/** Browser-test handle: installs a scripted provider and reads the calls it received. */
export interface SocialSignInTestHook {
  install(script: SocialSignInScript): void;
  calls(): string[];
}

declare global {
  interface Window {
    __quorvelSocialSignIn?: SocialSignInTestHook;
  }
}

if (__TEST_BUILD__ && typeof window !== "undefined") {
  let fake: FakeSocialSignIn | null = null;
  window.__quorvelSocialSignIn = {
    install: (script) => {
      fake = new FakeSocialSignIn(script);
      setSharedSocialSignIn(fake);
    },
    // Reads the latest installed fake and copies its list, so the caller's array does not grow
    // with later calls. It is empty before the first install.
    calls: () => [...(fake?.calls ?? [])],
  };
}
