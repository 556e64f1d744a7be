import { Routes } from "../../configs/Routes";
import { locator } from "../../configs/ServiceLocator";
import { generateAuthorization } from "../../helpers/generateAuthorization";
import { NetworkCheck } from "../../helpers/NetworkCheck";
import { tr } from "../../platform/localisation/Localisation";
import { log } from "../../platform/log";
import { NavigationService } from "../../services/NavigationService";
import { PreferencesServiceImpl } from "../../services/PreferencesServiceImpl";
import { RestServiceImpl } from "../../services/RestServiceImpl";
import { wait, type FlowGenerator } from "../defineStore";
import type { TextController } from "../forms/TextController";
import { callServer } from "../readAnswer";
import { closeNoticeAndScreens, storeViews, successIcon } from "../StoreViews";
import { finishSignIn, SIGN_IN, type SessionHost, type SignInForm } from "./signedInSession";

/** What the e-mail sign-in and the registration use of the account store. */
export interface EmailAccountHost extends SessionHost {
  readonly loginIdController: TextController;
  readonly loginPasswordController: TextController;
  readonly signupIdController: TextController;
  readonly signupNameController: TextController;
}

/** Sign-in with e-mail and password: the values checked at the tap, else the fields as typed. */
export function* signInWithEmail(host: EmailAccountHost, checked?: SignInForm): FlowGenerator {
  const gs = host.globalState;
  const form = checked ?? {
    email: host.loginIdController.text,
    password: host.loginPasswordController.text,
  };
  const { email, password } = form;
  if (!(yield* wait(new NetworkCheck().check()))) return;
  try {
    // The sign-in request itself is sent with this value.
    yield locator.get(PreferencesServiceImpl).saveCredentials({
      basicAuth: generateAuthorization(email, password),
    });
  } catch {
    gs.commonError(tr("CredentialsNotSaved"));
    return;
  }
  gs.loginParams = { username: email, password };
  const kind = SIGN_IN.email;
  const outcome = yield* wait(
    callServer(kind.name, () => locator.get(RestServiceImpl).httpSignIn(), {}, gs),
  );
  // Every refusal, an inactive account's too, is said on the error sheet over the form.
  yield* finishSignIn(host, kind, outcome, form);
}

/**
 * Registration with e-mail and name; the server e-mails a password. Success shows a notice
 * whose button closes it and the registration screen below it.
 */
export function* register(host: EmailAccountHost): FlowGenerator {
  const gs = host.globalState;
  const params = {
    email: host.signupIdController.text,
    name: host.signupNameController.text,
    role: { id: 2 },
  };
  if (!(yield* wait(new NetworkCheck().getConnectivity()))) return;
  gs.signupParams = params;
  const outcome = yield* wait(
    callServer("fetchSignUp", () => locator.get(RestServiceImpl).httpSignUp(), {}, gs),
  );
  if (outcome.kind === "none") return;
  if (outcome.kind === "refused") {
    log(`find issue : ${String(outcome.answer.errorMessage)}`);
    gs.commonError(outcome.answer.errorMessage);
    return;
  }
  const context = locator.get(NavigationService).context;
  const notice = storeViews().showModalWithActions(
    context,
    "Ok",
    tr("SentEmail"),
    () => undefined,
    () => closeNoticeAndScreens(context, notice, [Routes.register]),
    successIcon,
    "",
  );
}
