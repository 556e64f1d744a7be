import { FirebaseCrashlytics } from "@capacitor-firebase/crashlytics";
import { describe, type CrashReporter } from "./CrashReporter";

export class CapacitorCrashReporter implements CrashReporter {
  async recordNonFatal(error: unknown): Promise<void> {
    await FirebaseCrashlytics.recordException({ message: describe(error) });
  }
}
