export interface PushNotification {
  title?: string;
  body?: string;
}

export interface PushMessage {
  messageId?: string;
  data: unknown;
  notification?: PushNotification;
}

export interface PermissionFlags {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

/** "authorized", "denied", "notDetermined" or "provisional". */
export type AuthorizationStatus = "authorized" | "denied" | "notDetermined" | "provisional";

export interface PushProjectOptions {
  [option: string]: string;
}

/** Push messaging of the push-and-crash project. */
export interface PushMessaging {
  /** Initialises the project under `name`. */
  initializeApp(name: string, options: PushProjectOptions): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(flags: PermissionFlags): Promise<AuthorizationStatus>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The device's push token, when the platform has one. */
  getToken(): Promise<string | undefined>;
}

export function createPushMessaging(native: boolean): PushMessaging {
  return native ? new LoadedOnFirstUse() : new BrowserPushMessaging();
}

/** The device's push messaging, whose plugin is loaded with the first call. */
class LoadedOnFirstUse implements PushMessaging {
  private loading: Promise<PushMessaging> | null = null;

  private loaded(): Promise<PushMessaging> {
    this.loading ??= import("./CapacitorPushMessaging").then(
      (m) => new m.CapacitorPushMessaging(),
    );
    return this.loading;
  }

  async initializeApp(name: string, options: PushProjectOptions): Promise<void> {
    return (await this.loaded()).initializeApp(name, options);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    void this.loaded().then((push) => push.setBackgroundMessageHandler(handler));
  }

  async requestPermission(flags: PermissionFlags): Promise<AuthorizationStatus> {
    return (await this.loaded()).requestPermission(flags);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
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
    if (typeof Notification === "undefined") return "notDetermined";
    const answer = await Notification.requestPermission();
    if (answer === "granted") return "authorized";
    if (answer === "denied") return "denied";
    return "notDetermined";
  }

  onMessage(): () => void {
    return () => undefined;
  }

  async getToken(): Promise<string | undefined> {
    return undefined;
  }
}
