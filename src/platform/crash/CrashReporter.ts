import { loadedOnFirstCall } from "../loadedOnFirstCall";
import { describeError, log } from "../log";

/** Records errors of the app with the crash-report service. */
export interface CrashReporter {
  recordNonFatal(error: unknown): Promise<void>;
}

export function createCrashReporter(native: boolean): CrashReporter {
  if (!native) return new BrowserCrashReporter();
  // The crash service's plugin is loaded with the first report.
  return loadedOnFirstCall<CrashReporter>(
    async () => new (await import("./CapacitorCrashReporter")).CapacitorCrashReporter(),
    { recordNonFatal: true },
  );
}

/** There is no crash reporter in a browser: the error goes to the console only. */
class BrowserCrashReporter implements CrashReporter {
  async recordNonFatal(error: unknown): Promise<void> {
    log(`non-fatal error: ${describeError(error)}`);
  }
}
