import "./earlyStart";
import { appServices } from "./platform/AppServices";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { AppleSignInAvailable } from "./configs/AppleSignInAvailable";
import { FlavorConfig } from "./configs/FlavorConfig";
import { configLoading } from "./configs/configLoading";
import { Routes } from "./configs/Routes";
import { locator, type ServiceLocator } from "./configs/ServiceLocator";
import { DefaultFirebaseOptions } from "./firebase_options";
import { NetworkCheck } from "./helpers/NetworkCheck";
import { FlavorEnum } from "./helpers/FlavorEnum";
import { createAppleSignInProbe, type AppleSignInProbe } from "./platform/apple/AppleSignInProbe";
import {
  createTrustedCertificates,
  type TrustedCertificates,
} from "./platform/certificate/TrustedCertificates";
import { createCrashReporter, type CrashReporter } from "./platform/crash/CrashReporter";
import { BOX_NAMES, LOTTERY_BOX } from "./platform/box/CacheKeys";
import { BoxLockedError } from "./platform/box/BoxFiles";
import { createBoxFiles } from "./platform/box/createBoxFiles";
import { MemoryBoxFiles } from "./platform/box/MemoryBoxFiles";
import { afterFirstScreen } from "./platform/firstScreen";
import { Localisation } from "./platform/localisation/Localisation";
import type { NetworkStatus, ReachabilityProbe } from "./platform/network/NetworkStatus";
import {
  createOrientationLock,
  type OrientationLock,
} from "./platform/orientation/OrientationLock";
import {
  createPushMessaging,
  type PushMessage,
  type PushMessaging,
  type PushProjectOptions,
} from "./platform/push/PushMessaging";
import { EarlyAnswers } from "./services/EarlyAnswers";
import { homeWaitsForServer, sendHomeListsEarly } from "./services/sendHomeListsEarly";
import { NavigationService } from "./services/NavigationService";
import { loadInBackground } from "./ui/widgets/loadInBackground";
import { OpenElsewhereNotice } from "./ui/widgets/OpenElsewhereNotice";
import { MyApp } from "./my_app";
import { composeApp, currentPlatform, type AppPlatform } from "./composeApp";
import { installTestHooks } from "./testHooks";
import { describeError, log as appLog } from "./platform/log";

export const PUSH_PROJECT_NAME = "project-quorvel";
export const CERTIFICATE_ASSET = "assets/ca/lets-encrypt-r3.pem";

/** What start-up needs of the platform; tests pass fakes. */
export interface StartupDeps {
  /** On device every step must succeed; in a browser the platform steps are best-effort. */
  native: boolean;
  push: PushMessaging;
  crash: CrashReporter;
  appleSignIn: AppleSignInProbe;
  orientation: OrientationLock;
  certificates: TrustedCertificates;
  firebaseOptions(): PushProjectOptions;
  loadAsset(path: string): Promise<string>;
  localisation: { load(): Promise<void> };
  /** The link type and the server probe behind the connectivity checks; the platform's by default. */
  network?: NetworkStatus;
  reachability?: ReachabilityProbe;
  locator: ServiceLocator;
  openBoxes(names: readonly string[]): Promise<void>;
  /** Where the guarded zone listens for uncaught errors. */
  errorTarget: Pick<Window, "addEventListener">;
  /** Renders the root app; toolkit (render) errors go to `onToolkitError`. */
  render(app: ReactNode, onToolkitError: (error: unknown) => void): void;
  rootApp(): ReactNode;
  /** Resolves once the first screen has been painted. */
  afterFirstScreen(): Promise<void>;
  /**
   * Fetches, after the first paint, every module and image loaded on first use, while the
   * server that served the app answers.
   */
  loadInBackground(): Promise<unknown>;
  /** Whether the first screen has nothing cached to show, once the boxes are open. */
  firstScreenWaitsForServer(): boolean;
  /**
   * Sends the requests that the first screen makes first, once the server has answered the
   * start's probe, so that their answers are on the way by the time the screen asks for them.
   */
  sendEarly(): void;
  log(line: string): void;
}

/** The push service's handler for messages that arrive while the app is in the background. */
export async function _firebaseMessagingBackgroundHandler(
  message: PushMessage,
  push: PushMessaging = createPushMessaging(currentPlatform().native),
  log: (line: string) => void = appLog,
  options: () => PushProjectOptions = () => DefaultFirebaseOptions.currentPlatform,
): Promise<void> {
  await push.initializeApp("[DEFAULT]", options());
  log(`Handling a background message: ${message.messageId}`);
}

/**
 * The start-up steps; resolves once the root app is rendered, the overlay styled and every
 * platform step has ended. Steps that need nothing of each other run side by side: the push
 * chain, the Apple question, the orientation lock, the certificate, the translations and the
 * boxes. The root app needs only the translations and the boxes (and the wiring made in
 * between); on device it also waits for the platform steps, whose failure stops the start, while
 * in a browser they are best-effort and run once the first screen is painted.
 */
export async function main(deps: StartupDeps = createStartupDeps()): Promise<void> {
  const { log } = deps;
  await composeApp(
    { native: deps.native },
    {
      locator: deps.locator,
      network: deps.network,
      reachability: deps.reachability,
      log,
    },
  );
  // In a browser the push, crash, permission, orientation and certificate steps may be missing:
  // log and go on. On device they must work.
  const platformStep = async (name: string, step: () => Promise<void>) => {
    try {
      await step();
    } catch (error) {
      if (deps.native) throw error;
      log(`${name} skipped: ${describeError(error)}`);
    }
  };

  // 1. The UI binding: the DOM is ready once this module runs.
  const onToolkitError = (error: unknown) => {
    void deps.crash
      .recordNonFatal(error)
      .catch((e) => log(`crash report failed: ${describeError(e)}`));
  };
  const pushChain = async () => {
    await platformStep("push project", () =>
      deps.push.initializeApp(PUSH_PROJECT_NAME, deps.firebaseOptions()),
    );
    deps.push.setBackgroundMessageHandler((message) =>
      _firebaseMessagingBackgroundHandler(message, deps.push, log, deps.firebaseOptions),
    );
    await platformStep("notification permission", async () => {
      const status = await deps.push.requestPermission({
        alert: true,
        announcement: false,
        badge: true,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        sound: true,
      });
      log(`User granted permission: ${status}`);
    });
    deps.push.onMessage((message) => {
      log(`Message data: ${JSON.stringify(message.data)}`);
      if (message.notification) {
        log(`Message also contained a notification: ${JSON.stringify(message.notification)}`);
      }
    });
  };
  // Not waited for, so a refusal cannot stop the start.
  const lockOrientation = () => {
    deps.orientation
      .lockPortraitUp()
      .catch((error) => log(`orientation lock skipped: ${describeError(error)}`));
  };
  const runPlatformSteps = () =>
    Promise.all([
      pushChain(),
      AppleSignInAvailable.check(deps.appleSignIn),
      lockOrientation(),
      platformStep("certificate", async () => {
        await deps.certificates.addTrustedCertificate(await deps.loadAsset(CERTIFICATE_ASSET));
      }),
    ]);
  // In a browser these steps mostly log what the browser lacks, and the first screen does not
  // wait for them: they begin once it is painted, so their work does not delay it.
  const firstScreen = deps.afterFirstScreen();
  const platformSteps = deps.native ? runPlatformSteps() : firstScreen.then(runPlatformSteps);
  // A failure is reported by whoever waits for the steps; nothing is left unhandled meanwhile.
  platformSteps.catch(() => undefined);
  const translations = deps.localisation.load();
  translations.catch(() => undefined);
  const boxes = deps.openBoxes(BOX_NAMES);
  boxes.catch(() => undefined);

  new FlavorConfig(FlavorEnum.PROD);
  // A first screen with nothing cached waits for the server: the server is probed while the app
  // loads, then asked for that screen's lists, and the screen finds their answers on their way.
  boxes
    .then(async () => {
      if (!deps.firstScreenWaitsForServer()) return;
      if (await NetworkCheck.primeReachability()) deps.sendEarly();
    })
    .catch(() => undefined);
  if (deps.native) await platformSteps;
  try {
    await Promise.all([translations, boxes]);
  } catch (error) {
    if (!(error instanceof BoxLockedError)) throw error;
    log(`start-up stopped: ${describeError(error)}`);
    // The notice is worded from the translations.
    await translations;
    deps.render(<OpenElsewhereNotice />, onToolkitError);
    return;
  }

  // The guarded zone: uncaught asynchronous errors are dropped and the app goes on.
  deps.errorTarget.addEventListener("unhandledrejection", (event) => {
    event.preventDefault();
    log(`dropped uncaught error: ${describeError(event.reason)}`);
  });
  // React reports errors thrown by tap handlers here: they are the toolkit's gesture errors.
  deps.errorTarget.addEventListener("error", (event) => {
    event.preventDefault();
    const error: unknown = event.error ?? event.message;
    log(`dropped uncaught error: ${describeError(error)}`);
    onToolkitError(error);
  });
  deps.render(deps.rootApp(), onToolkitError);
  // Fetched once the first screen is painted, while the server that served the app answers: the
  // sheet that says the connection is lost, and any screen opened then, must be there when it is.
  void firstScreen
    .then(() => deps.loadInBackground())
    .catch((error) => log(`background loading stopped: ${describeError(error)}`));
  configLoading();
  await platformSteps;
}

async function fetchText(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.text();
}

export function createStartupDeps(
  rootElement?: HTMLElement,
  { native }: AppPlatform = currentPlatform(),
): StartupDeps {
  return {
    native,
    push: createPushMessaging(native),
    crash: createCrashReporter(native),
    appleSignIn: createAppleSignInProbe(native),
    orientation: createOrientationLock(native),
    certificates: createTrustedCertificates(native),
    firebaseOptions: () => DefaultFirebaseOptions.currentPlatform,
    loadAsset: fetchText,
    localisation: Localisation.instance,
    locator,
    openBoxes: async (names) => {
      const boxes = appServices().boxes;
      boxes.init(createBoxFiles(native));
      await boxes.openAll(names, () => new MemoryBoxFiles());
    },
    errorTarget: window,
    render(app, onToolkitError) {
      const element = rootElement ?? document.getElementById("root");
      if (!element) throw new Error("No #root element to render into");
      createRoot(element, {
        onUncaughtError: onToolkitError,
        onCaughtError: onToolkitError,
      }).render(app);
    },
    rootApp() {
      const navigationService = locator.get(NavigationService);
      if (__TEST_BUILD__) installTestHooks(navigationService);
      return (
        <MyApp
          navigationService={navigationService}
          initialRoute={Routes.initialLocation(location.hash)}
        />
      );
    },
    afterFirstScreen,
    loadInBackground,
    firstScreenWaitsForServer: () => homeWaitsForServer(appServices().boxes.box(LOTTERY_BOX)),
    sendEarly: () => sendHomeListsEarly(locator.get(EarlyAnswers), FlavorConfig.getServerURL()),
    log: appLog,
  };
}

const rootElement = document.getElementById("root");
if (rootElement) {
  main(createStartupDeps(rootElement)).catch((error) =>
    appLog(`start-up stopped: ${describeError(error)}`),
  );
}
