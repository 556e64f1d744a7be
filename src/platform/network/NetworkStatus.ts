/** The device's current link, as the platform names it. */
export type LinkType = "wifi" | "cellular" | "none" | "unknown";

export interface NetworkStatus {
  getLinkType(): Promise<LinkType>;
  /** Calls the listener on every change of the link; gives the unsubscribe function. */
  onChange(listener: (link: LinkType) => void): () => void;
}

/** Is the server reachable at all (any answer counts)? */
export interface ReachabilityProbe {
  probe(): Promise<boolean>;
}
