import { locator } from "../../configs/ServiceLocator";
import { NetworkCheck } from "../../helpers/NetworkCheck";
import { appServices } from "../../platform/AppServices";
import { tr } from "../../platform/localisation/Localisation";
import type { SocialSignIn } from "../../platform/socialSignIn/SocialSignIn";
import { PreferencesServiceImpl } from "../../services/PreferencesServiceImpl";
import { RestServiceImpl, type RequestParams } from "../../services/RestServiceImpl";
import { wait, type FlowGenerator } from "../defineStore";
import type { GlobalState } from "../GlobalState";
import { callServer } from "../readAnswer";
import { finishSignIn, SIGN_IN, type SessionHost } from "./signedInSession";

/** The identity providers of this platform. */
export function provider(): SocialSignIn {
  return appServices().socialSignIn;
}

export function preferences(): PreferencesServiceImpl {
  return locator.get(PreferencesServiceImpl);
}

/** Shows that this platform has no session of the provider; nothing is sent. */
export function showUnavailable(gs: GlobalState, providerName: string): void {
  gs.commonError(tr("SocialSignInUnavailable", [providerName]));
}

export type SocialProvider = "google" | "facebook" | "apple";

/** Each provider's request: the body slot it is sent from and the call that sends it. */
const SERVER_HALF = {
  google: { slot: "googleLoginParams", send: (rest) => rest.httpSignInGoogle() },
  facebook: { slot: "facebookLoginParams", send: (rest) => rest.httpSignInFacebook() },
  apple: { slot: "appleLoginParams", send: (rest) => rest.httpSignInApple() },
} as const satisfies Record<
  SocialProvider,
  {
    slot: "googleLoginParams" | "facebookLoginParams" | "appleLoginParams";
    send: (rest: RestServiceImpl) => Promise<unknown>;
  }
>;

/** The server half shared by the three providers: `body` goes to the server once online. */
export function* socialServerHalf(
  host: SessionHost,
  provider: SocialProvider,
  body: RequestParams,
): FlowGenerator {
  const gs = host.globalState;
  if (!(yield* wait(new NetworkCheck().check()))) return;
  const { slot, send } = SERVER_HALF[provider];
  gs[slot] = body;
  const kind = SIGN_IN[provider];
  const rest = locator.get(RestServiceImpl);
  const outcome = yield* wait(callServer(kind.name, () => send(rest), {}, gs));
  yield* finishSignIn(host, kind, outcome);
}
