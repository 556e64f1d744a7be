/*
 * Groups the platform services used at start-up into one object, so that their calls land in a
 * single ordered list. Most service methods go through `step`, which records a name and then
 * rejects if the test put that name in `fail`. Handlers and listeners given to `push` are kept
 * here, for the test to call through `backgroundHandler` or `deliverForeground`.
 */
import type { AppleSignInProbe } from "../platform/apple/AppleSignInProbe";
import type { TrustedCertificates } from "../platform/certificate/TrustedCertificates";
import type { CrashReporter } from "../platform/crash/CrashReporter";
import type { OrientationLock } from "../platform/orientation/OrientationLock";
import type {
  AuthorizationStatus,
  PermissionFlags,
  PushMessage,
  PushMessaging,
} from "../platform/push/PushMessaging";

/**
 * In-memory stand-ins for the platform services start-up calls. Every call is appended to
 * `calls` in order; `fail` names calls that reject.
 */
export class FakeStartupPlatform {
  readonly calls: string[] = [];
  readonly fail = new Set<string>();
  readonly nonFatal: unknown[] = [];
  permissionFlags: PermissionFlags | undefined;
  permissionAnswer: AuthorizationStatus = "authorized";
  appleAvailable = false;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private foreground = new Set<(message: PushMessage) => void>();

  private async step(name: string): Promise<void> {
    this.calls.push(name);
    // The name is recorded first, so a call that rejects still appears in `calls`. The match is on
    // the whole string.
    if (this.fail.has(name)) throw new Error(`${name} failed`);
  }

  readonly push: PushMessaging = {
    // The app name is part of the step name: for an app called "main", `fail` must hold
    // "push.initializeApp main".
    initializeApp: (name) => this.step(`push.initializeApp ${name}`),
    setBackgroundMessageHandler: (handler) => {
      this.calls.push("push.setBackgroundMessageHandler");
      // One handler is kept; setting another replaces it.
      this.backgroundHandler = handler;
    },
    requestPermission: async (flags) => {
      // Kept before the step, so the flags can be checked even when the request is made to reject.
      this.permissionFlags = flags;
      await this.step("push.requestPermission");
      return this.permissionAnswer;
    },
    onMessage: (listener) => {
      this.calls.push("push.onMessage");
      this.foreground.add(listener);
      return () => this.foreground.delete(listener);
    },
    // Neither recorded in `calls` nor affected by `fail`.
    getToken: async () => "fake-token",
  };

  readonly crash: CrashReporter = {
    recordNonFatal: async (error) => {
      // Errors are collected in `nonFatal` and leave no entry in `calls`.
      this.nonFatal.push(error);
    },
  };

  readonly appleSignIn: AppleSignInProbe = {
    isAvailable: async () => {
      await this.step("appleSignIn.isAvailable");
      return this.appleAvailable;
    },
  };

  readonly orientation: OrientationLock = {
    lockPortraitUp: () => this.step("orientation.lockPortraitUp"),
  };

  readonly certificates: TrustedCertificates = {
    addTrustedCertificate: () => this.step("certificates.addTrustedCertificate"),
  };

  /** Delivers a message as if it arrived while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    // The copy lets a listener remove itself during delivery without disturbing the loop.
    for (const l of [...this.foreground]) l(message);
  }
}
