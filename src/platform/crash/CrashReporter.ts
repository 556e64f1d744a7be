import { FirebaseCrashlytics } from "@capacitor-firebase/crashlytics";

/** Records errors of the app with the crash-report service. */
export interface CrashReporter {
  recordNonFatal(error: unknown): Promise<void>;
}

export function createCrashReporter(native: boolean): CrashReporter {
  return native ? new CapacitorCrashReporter() : new BrowserCrashReporter();
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

class CapacitorCrashReporter implements CrashReporter {
  async recordNonFatal(error: unknown): Promise<void> {
    await FirebaseCrashlytics.recordException({ message: describe(error) });
  }
}

/** There is no crash reporter in a browser: the error goes to the console only. */
class BrowserCrashReporter implements CrashReporter {
  async recordNonFatal(error: unknown): Promise<void> {
    console.log(`non-fatal error: ${describe(error)}`);
  }
}
