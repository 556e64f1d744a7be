/*
 * Plays two roles from one set of public fields: the link source and the reachability probe.
 * Assigning `link` directly changes the next `getLinkType` answer silently, while `setLink` also
 * tells the listeners.
 */
import type { LinkType, NetworkStatus, ReachabilityProbe } from "../platform/network/NetworkStatus";

/** A link type and a probe answer that tests set; `probeDelayMs` makes the probe take time. */
export class FakeNetworkStatus implements NetworkStatus, ReachabilityProbe {
  probes = 0;
  private readonly listeners = new Set<(link: LinkType) => void>();

  constructor(
    public link: LinkType = "wifi",
    public reachable = true,
    public probeDelayMs = 0,
  ) {}

  async getLinkType(): Promise<LinkType> {
    return this.link;
  }

  onChange(listener: (link: LinkType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setLink(link: LinkType): void {
    // Stored before the listeners run, so one that asks `getLinkType` gets the new link.
    this.link = link;
    for (const listener of this.listeners) listener(link);
  }

  async probe(): Promise<boolean> {
    // Counted before the delay, so a probe that is still waiting is included.
    this.probes += 1;
    if (this.probeDelayMs > 0) await new Promise((ok) => setTimeout(ok, this.probeDelayMs));
    // Read after the delay, so a test can change the answer while the probe is pending.
    return this.reachable;
  }
}
