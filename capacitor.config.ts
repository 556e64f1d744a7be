import type { CapacitorConfig } from "@capacitor/cli";

// The app id and name are build settings, so that one source tree can ship more than one listing.
const config: CapacitorConfig = {
  appId: process.env.APP_ID ?? "com.quorvel.app",
  appName: process.env.APP_NAME ?? "Quorvel",
  webDir: "dist",
  android: { allowMixedContent: false },
};

export default config;
