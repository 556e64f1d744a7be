/**
 * The app's log. Lines go to the console, which the native shells forward to the device log, so
 * every layer writes through here instead of keeping its own wrapper.
 */
export function log(line: string): void {
  console.log(line);
}

/**
 * An error as one log line: its own text when its class writes one (a failed request names its
 * kind and status), else its name and message, or its text when it is not an Error.
 */
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  if (error.toString !== Error.prototype.toString) return error.toString();
  return `${error.name}: ${error.message}`;
}
