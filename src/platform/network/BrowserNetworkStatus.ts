/*
 * Derives the link type from the browser's online flag and, where there is one, its connection
 * object. Direct queries and change events go through the same private mapping, so they cannot
 * disagree.
 */
import type { LinkType, NetworkStatus } from "./NetworkStatus";

interface ConnectionInfo {
  type?: string;
}

/** A browser knows only whether it is offline; the link type it reports, if any, is a hint. */
export class BrowserNetworkStatus implements NetworkStatus {
  constructor(private readonly nav: Navigator = navigator) {}

  async getLinkType(): Promise<LinkType> {
    return this.current();
  }

  onChange(listener: (link: LinkType) => void): () => void {
    const changed = () => listener(this.current());
    window.addEventListener("online", changed);
    window.addEventListener("offline", changed);
    return () => {
      window.removeEventListener("online", changed);
      window.removeEventListener("offline", changed);
    };
  }

  private current(): LinkType {
    if (!this.nav.onLine) return "none";
    // Not every browser has a connection object; without one the type is undefined and the answer
    // is "unknown", not "none".
    const type = (this.nav as Navigator & { connection?: ConnectionInfo }).connection?.type;
    if (type === "wifi" || type === "ethernet") return "wifi";
    if (type === "cellular") return "cellular";
    return "unknown";
  }
}
