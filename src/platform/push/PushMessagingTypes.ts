// The push layer's types, apart from its implementations, which load on demand.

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
