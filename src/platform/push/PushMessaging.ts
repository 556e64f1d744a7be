import { FirebaseMessaging } from "@capacitor-firebase/messaging";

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
  return native ? new CapacitorPushMessaging() : new BrowserPushMessaging();
}

function toMessage(notification: {
  id?: string;
  data?: unknown;
  title?: string;
  body?: string;
}): PushMessage {
  const hasNotification = notification.title !== undefined || notification.body !== undefined;
  return {
    messageId: notification.id,
    data: notification.data ?? {},
    notification: hasNotification
      ? { title: notification.title, body: notification.body }
      : undefined,
  };
}

class CapacitorPushMessaging implements PushMessaging {
  async initializeApp(): Promise<void> {
    // The native SDK reads the project from google-services.json / GoogleService-Info.plist.
  }

  setBackgroundMessageHandler(): void {
    // Background messages are handled by the native SDK; no JavaScript runs for them on device.
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    if (receive === "granted") return "authorized";
    if (receive === "denied") return "denied";
    return "notDetermined";
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    const handle = FirebaseMessaging.addListener("notificationReceived", ({ notification }) =>
      listener(toMessage(notification)),
    );
    return () => void handle.then((h) => h.remove());
  }

  async getToken(): Promise<string | undefined> {
    const { token } = await FirebaseMessaging.getToken();
    return token || undefined;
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
