import { loadedOnFirstCall } from "../loadedOnFirstCall";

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

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** There is no crash reporter in a browser: the error goes to the console only. */
class BrowserCrashReporter implements CrashReporter {
  async recordNonFatal(error: unknown): Promise<void> {
    console.log(`non-fatal error: ${describe(error)}`);
  }
}
