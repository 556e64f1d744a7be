import { TopResultFilterContent } from "../../models/TopResultFilterContent";
import { log } from "../../platform/log";

/** The home order of an answer's "result". */
export function readHomeOrder(json: unknown): TopResultFilterContent[] {
  if (!Array.isArray(json)) throw new Error("not a list");
  return json.map(TopResultFilterContent.fromJson);
}

function copyEntry(entry: TopResultFilterContent): TopResultFilterContent {
  return TopResultFilterContent.fromJson(JSON.parse(JSON.stringify(entry)));
}

/** Where the home order lives app-wide. */
export interface HomeOrderHolder {
  setlotterySequenceList(value: TopResultFilterContent[]): void;
}

/**
 * The home order as the server last confirmed it, per app state: the order editor changes the
 * entries in place before it saves, so a refused save puts these copies back.
 */
const confirmedOrders = new WeakMap<HomeOrderHolder, TopResultFilterContent[]>();

export const confirmedOrder = {
  /** The server has just confirmed `entries`. */
  remember(gs: HomeOrderHolder, entries: readonly TopResultFilterContent[]): void {
    confirmedOrders.set(gs, entries.map(copyEntry));
  },

  /** At sign-out: the former user's order is not put back for the next one. */
  forget(gs: HomeOrderHolder): void {
    confirmedOrders.delete(gs);
  },

  /** A change was not saved: the order the server last confirmed comes back. */
  restore(gs: HomeOrderHolder): void {
    const confirmed = confirmedOrders.get(gs);
    if (confirmed) {
      log("home order change not saved : order restored");
      gs.setlotterySequenceList(confirmed.map(copyEntry));
    }
  },
};
