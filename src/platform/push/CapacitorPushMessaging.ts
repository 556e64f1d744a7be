/*
 * Adapts the Firebase messaging plugin to the app's push interface, converting permission answers
 * and notifications to its types. Project setup and background delivery need no work in
 * JavaScript.
 */
import { FirebaseMessaging } from "@capacitor-firebase/messaging";
import type { AuthorizationStatus, PushMessage, PushMessaging } from "./PushMessagingTypes";

function toMessage(notification: {
  id?: string;
  data?: unknown;
  title?: string;
  body?: string;
}): PushMessage {
  // An empty title or body still counts as a notification; a message with neither gets undefined,
  // so receivers can recognise one that carries only data.
  const hasNotification = notification.title !== undefined || notification.body !== undefined;
  return {
    messageId: notification.id,
    data: notification.data ?? {},
    notification: hasNotification
      ? { title: notification.title, body: notification.body }
      : undefined,
  };
}

export class CapacitorPushMessaging implements PushMessaging {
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
    // Covers the remaining answers, such as "prompt", where the user has not decided.
    return "notDetermined";
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    const handle = FirebaseMessaging.addListener("notificationReceived", ({ notification }) =>
      listener(toMessage(notification)),
    );
    // Registration is asynchronous, so the listener may still be called until the handle arrives
    // and is removed.
    return () => void handle.then((h) => h.remove());
  }

  async getToken(): Promise<string | undefined> {
    const { token } = await FirebaseMessaging.getToken();
    // An empty token becomes undefined, leaving callers one absent value to test.
    return token || undefined;
  }
}
