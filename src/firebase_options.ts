/*
 * Picks the push project's settings for the platform the app runs on. `currentPlatform` passes the
 * platform's name to `forPlatform`, which returns one of two option objects or throws. The getters
 * build a new object on each read through `setting`, so an absent build setting becomes empty text
 * and raises no error here.
 */
import type { PushProjectOptions } from "./platform/push/PushMessaging";
import { platformName } from "./platform/isNativePlatform";

/** The push-and-crash project's options per platform; every value is a build setting. */

const env = import.meta.env;

function setting(name: string): string {
  const value: unknown = env[name];
  return typeof value === "string" ? value : "";
}

export class DefaultFirebaseOptions {
  static get currentPlatform(): PushProjectOptions {
    return DefaultFirebaseOptions.forPlatform(platformName());
  }

  static forPlatform(platform: string): PushProjectOptions {
    switch (platform) {
      case "android":
        return DefaultFirebaseOptions.android;
      case "ios":
        return DefaultFirebaseOptions.ios;
      // Desktop names share one error that repeats the name, which tells them apart from an
      // unknown name such as "web".
      case "macos":
      case "windows":
      case "linux":
        throw new Error(
          `DefaultFirebaseOptions have not been configured for ${platform} - ` +
            "reconfigure the push project for this platform.",
        );
      default:
        throw new Error("DefaultFirebaseOptions are not supported for this platform.");
    }
  }

  static get android(): PushProjectOptions {
    return {
      apiKey: setting("VITE_FIREBASE_ANDROID_API_KEY"),
      appId: setting("VITE_FIREBASE_ANDROID_APP_ID"),
      messagingSenderId: setting("VITE_FIREBASE_MESSAGING_SENDER_ID"),
      projectId: setting("VITE_FIREBASE_PROJECT_ID"),
      storageBucket: setting("VITE_FIREBASE_STORAGE_BUCKET"),
    };
  }

  /**
   * The sender, project and bucket settings are the ones Android reads too; the key and app id are
   * not.
   */
  static get ios(): PushProjectOptions {
    return {
      apiKey: setting("VITE_FIREBASE_IOS_API_KEY"),
      appId: setting("VITE_FIREBASE_IOS_APP_ID"),
      messagingSenderId: setting("VITE_FIREBASE_MESSAGING_SENDER_ID"),
      projectId: setting("VITE_FIREBASE_PROJECT_ID"),
      storageBucket: setting("VITE_FIREBASE_STORAGE_BUCKET"),
      androidClientId: setting("VITE_FIREBASE_IOS_ANDROID_CLIENT_ID"),
      iosClientId: setting("VITE_FIREBASE_IOS_CLIENT_ID"),
      iosBundleId: setting("VITE_FIREBASE_IOS_BUNDLE_ID"),
    };
  }
}
