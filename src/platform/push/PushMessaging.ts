/*
 * Chooses push messaging by platform and puts off loading the native plugin. On a device, a
 * wrapper keeps one import promise and forwards calls to the plugin-backed object once it
 * resolves. In a browser, a small class asks for permission but has no token and delivers no
 * messages.
 */
import type {
  AuthorizationStatus,
  PermissionFlags,
  PushMessage,
  PushMessaging,
  PushProjectOptions,
} from "./PushMessagingTypes";

export type {
  AuthorizationStatus,
  PermissionFlags,
  PushMessage,
  PushMessaging,
  PushNotification,
  PushProjectOptions,
} from "./PushMessagingTypes";

/** What the account store needs of push messaging: the device's token, when there is one. */
export type PushTokenSource = Pick<PushMessaging, "getToken">;

export function createPushMessaging(native: boolean): PushMessaging {
  return native ? new LoadedOnFirstUse() : new BrowserPushMessaging();
}

/** The device's push messaging, whose plugin is loaded with the first call. */
class LoadedOnFirstUse implements PushMessaging {
  private loading: Promise<PushMessaging> | null = null;

  private loaded(): Promise<PushMessaging> {
    // The promise is kept, not its result, so calls made while the import is still running share
    // it and only one CapacitorPushMessaging is created.
    this.loading ??= import("./CapacitorPushMessaging").then((m) => new m.CapacitorPushMessaging());
    return this.loading;
  }

  async initializeApp(name: string, options: PushProjectOptions): Promise<void> {
    return (await this.loaded()).initializeApp(name, options);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    // The method returns before the handler is registered; that happens when the import resolves.
    void this.loaded().then((push) => push.setBackgroundMessageHandler(handler));
  }

  async requestPermission(flags: PermissionFlags): Promise<AuthorizationStatus> {
    return (await this.loaded()).requestPermission(flags);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    // The caller may unsubscribe before the import finishes. The flag then keeps the listener from
    // being added at all; without it that early call would be lost and the listener would stay
    // attached. Later on, stop holds the real unsubscribe function.
    let stop: (() => void) | null = null;
    let stopped = false;
    void this.loaded().then((push) => {
      if (!stopped) stop = push.onMessage(listener);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async getToken(): Promise<string | undefined> {
    return (await this.loaded()).getToken();
  }
}

/** A browser has no push project here: only the permission question is real. */
class BrowserPushMessaging implements PushMessaging {
  async initializeApp(): Promise<void> {
    throw new Error("Push messaging is not available in a browser");
  }

  setBackgroundMessageHandler(): void {}

  async requestPermission(): Promise<AuthorizationStatus> {
    // Some browsers lack Notification, and reading the missing global directly would throw.
    if (typeof Notification === "undefined") return "notDetermined";
    const answer = await Notification.requestPermission();
    if (answer === "granted") return "authorized";
    if (answer === "denied") return "denied";
    // The browser answers "default" when the user closes the question without choosing.
    return "notDetermined";
  }

  onMessage(): () => void {
    return () => undefined;
  }

  async getToken(): Promise<string | undefined> {
    return undefined;
  }
}
