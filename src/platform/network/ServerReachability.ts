import type { HttpClient } from "../http/HttpClient";
import type { ReachabilityProbe } from "./NetworkStatus";

export const PROBE_TIMEOUT_MS = 10_000;

/**
 * Probes the REST server's base address: any answer, whatever its status, means it is reachable,
 * so the probe settles on the answer's headers and leaves its body unread.
 * A browser cannot open raw TCP connections, so this replaces probing public resolvers.
 */
export class ServerReachability implements ReachabilityProbe {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: () => string,
  ) {}

  async probe(): Promise<boolean> {
    try {
      await this.http.send({
        method: "GET",
        url: this.baseUrl(),
        headers: {},
        connectTimeoutMs: PROBE_TIMEOUT_MS,
        receiveTimeoutMs: PROBE_TIMEOUT_MS,
        sendTimeoutMs: PROBE_TIMEOUT_MS,
        headersOnly: true,
      });
      return true;
    } catch {
      return false;
    }
  }
}
