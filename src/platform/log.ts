/**
 * The app's log. Lines go to the console, which the native shells forward to the device log, so
 * every layer writes through here instead of keeping its own wrapper.
 */
export function log(line: string): void {
  console.log(line);
}

/** An error as one log line: its name and message, or its text when it is not an Error. */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
