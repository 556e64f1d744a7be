/*
 * Picks the transport: the Capacitor plugin when `native` is true, `fetch` otherwise.
 */
import { CapacitorHttpClient } from "./CapacitorHttpClient";
import { FetchHttpClient } from "./FetchHttpClient";
import type { HttpClient } from "./HttpClient";

export function createHttpClient(native: boolean): HttpClient {
  return native ? new CapacitorHttpClient() : new FetchHttpClient();
}
