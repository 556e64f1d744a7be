import { NetworkCheck, type NetworkCheckOptions } from "../helpers/NetworkCheck";
import { FakeNetworkStatus } from "./FakeNetworkStatus";

/**
 * Configures `NetworkCheck` on a fake link that is also its server probe: sheets go nowhere,
 * translation keys stand for their texts. `overrides` replace any part. Gives the link.
 */
export function configureFakeNetworkCheck(
  network = new FakeNetworkStatus(),
  overrides: Partial<NetworkCheckOptions> = {},
): FakeNetworkStatus {
  NetworkCheck.configure({
    network,
    reachability: network,
    globalState: () => ({ iswidgetShow: false }),
    showModalWithActions: () => undefined,
    pop: () => undefined,
    translate: (key) => key,
    ...overrides,
  });
  return network;
}
