/*
 * Answers queries and change subscriptions from the Capacitor Network plugin, passing its
 * connection type on unchanged.
 */
import { Network } from "@capacitor/network";
import type { LinkType, NetworkStatus } from "./NetworkStatus";

export class CapacitorNetworkStatus implements NetworkStatus {
  async getLinkType(): Promise<LinkType> {
    return (await Network.getStatus()).connectionType;
  }

  onChange(listener: (link: LinkType) => void): () => void {
    const handle = Network.addListener("networkStatusChange", (status) =>
      listener(status.connectionType),
    );
    // The handle arrives as a promise, so removal waits for it.
    return () => void handle.then((h) => h.remove());
  }
}
