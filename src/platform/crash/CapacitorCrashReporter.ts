import { FirebaseCrashlytics } from "@capacitor-firebase/crashlytics";

// Loaded on demand by CrashReporter.ts, so it imports nothing of that module.
export class CapacitorCrashReporter {
  async recordNonFatal(error: unknown): Promise<void> {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    await FirebaseCrashlytics.recordException({ message });
  }
}
