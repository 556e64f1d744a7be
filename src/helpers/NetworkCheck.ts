import { log as appLog } from "../platform/log";
import type { NetworkStatus, ReachabilityProbe } from "../platform/network/NetworkStatus";

/** The member of the app-wide state that the no-internet sheet keeps. */
export interface NetworkCheckState {
  iswidgetShow: boolean;
}

/**
 * The app-wide message sheet, opened on the root navigator. It may give a promise that settles
 * when the sheet leaves the stack, by whatever route.
 */
export type ShowModalWithActions = (
  buttonText: string,
  message: string,
  secondAction: () => void,
  action: () => void | Promise<void>,
  iconPath: string | null,
  title: string,
) => unknown;

export interface NetworkCheckOptions {
  network: NetworkStatus;
  reachability: ReachabilityProbe;
  globalState: () => NetworkCheckState;
  showModalWithActions: ShowModalWithActions;
  /** Pops the top route of the root navigator. */
  pop: () => void;
  translate: (key: string) => string;
  log?: (line: string) => void;
}

const ERROR_ICON = "assets/images/icon_error.svg";
const PAUSE_MS = 100;
/** A primed probe that answered yes longer ago than this is asked again. */
export const PRIMED_PROBE_MAX_AGE_MS = 2000;

let options: NetworkCheckOptions | null = null;
/** The no-internet sheet last opened. */
let shownSheet: object | null = null;

/** A probe started before the first check, so that check need not wait a round trip of its own. */
interface PrimedProbe {
  answer: Promise<boolean>;
  settledAt: number | null;
  /** The link changed after it started: its answer says nothing about the link now. */
  stale: boolean;
  unsubscribe: () => void;
}

let primed: PrimedProbe | null = null;

function dropPrimed(): void {
  primed?.unsubscribe();
  primed = null;
}

/**
 * The primed probe's answer for the check asking now, taken once; null when the check must probe
 * itself. A yes counts while fresh; a no only when it came while this check was waiting for it, as
 * a probe of its own would have; any answer from before a change of the link counts for nothing.
 */
async function takePrimed(): Promise<boolean | null> {
  const probe = primed;
  if (!probe) return null;
  primed = null;
  const askedAt = Date.now();
  const pending = probe.settledAt === null;
  const reachable = await probe.answer;
  probe.unsubscribe();
  if (probe.stale) return null;
  if (reachable) return askedAt - probe.settledAt! <= PRIMED_PROBE_MAX_AGE_MS ? true : null;
  return pending ? false : null;
}

function deps(): NetworkCheckOptions {
  if (!options) throw new Error("NetworkCheck has not been configured");
  return options;
}

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, PAUSE_MS));

/** The configured log, else the app's. */
function log(line: string): void {
  (deps().log ?? appLog)(line);
}

/** Runs a caller's continuation without letting its failure escape unhandled. */
function run(callback: (() => unknown) | undefined): void {
  if (!callback) return;
  try {
    void Promise.resolve(callback()).catch((error: unknown) =>
      log(`network check callback failed : ${String(error)}`),
    );
  } catch (error) {
    log(`network check callback failed : ${String(error)}`);
  }
}

/** Runs a caller's continuation to its end; its failure is logged, never thrown. */
async function settle(callback: (() => unknown) | undefined): Promise<void> {
  try {
    await callback?.();
  } catch (error) {
    log(`network check callback failed : ${String(error)}`);
  }
}

/** Any link but "none" counts as online: desktop browsers report "unknown". */
async function hasLink(): Promise<boolean> {
  return (await deps().network.getLinkType()) !== "none";
}

/** Shows the connection-issue sheet unless it is already showing, and marks it as showing. */
export function noInternetWidget(): void {
  const { globalState, showModalWithActions, translate, pop } = deps();
  const state = globalState();
  if (state.iswidgetShow !== true) {
    const closed = showModalWithActions(
      translate("Back"),
      translate("ConnectionIssueDesc2"),
      () => undefined,
      () => {
        globalState().iswidgetShow = false;
        pop();
      },
      ERROR_ICON,
      translate("ConnectionIssue"),
    );
    // Also when another route removes it (a forced sign-out clearing the stack): the next
    // failure must be able to show it again. A newer sheet keeps its own flag.
    const sheet = {};
    shownSheet = sheet;
    void Promise.resolve(closed).then(
      () => {
        if (shownSheet === sheet) globalState().iswidgetShow = false;
      },
      () => undefined,
    );
  }
  state.iswidgetShow = true;
}

/** Connectivity checks that network actions run first; callers make one per use. */
export class NetworkCheck {
  static configure(next: NetworkCheckOptions): void {
    dropPrimed();
    options = next;
  }

  /**
   * Starts probing the server now: the start-up calls this while the app loads, so the first
   * check finds its answer there instead of waiting for a probe behind the first screen's work.
   * Gives the probe's answer.
   */
  static primeReachability(): Promise<boolean> {
    const { reachability, network } = deps();
    dropPrimed();
    const probe: PrimedProbe = {
      answer: Promise.resolve(false),
      settledAt: null,
      stale: false,
      unsubscribe: () => undefined,
    };
    probe.unsubscribe = network.onChange(() => {
      probe.stale = true;
    });
    probe.answer = reachability
      .probe()
      .catch(() => false)
      .then((reachable) => {
        probe.settledAt = Date.now();
        return reachable;
      });
    primed = probe;
    return probe.answer;
  }

  /**
   * Calls `listener` whenever the link comes back (any type but "none"); gives the unsubscribe
   * function. Before `configure` there is no link to watch and nothing is called.
   */
  static onLinkBack(listener: () => void): () => void {
    if (!options) return () => undefined;
    return options.network.onChange((link) => {
      if (link !== "none") listener();
    });
  }

  /** True when the device has a link; shows nothing. */
  async check(): Promise<boolean> {
    return hasLink();
  }

  /**
   * A link and a reachable server; otherwise shows the no-internet sheet and gives false.
   * `quiet` (automatic refreshes) gives the same answer without the sheet.
   */
  async getConnectivity(quiet = false): Promise<boolean> {
    if (await hasLink()) {
      const reachable = (await takePrimed()) ?? (await deps().reachability.probe());
      log("hasConnection");
      log(`hasConnection : ${reachable}`);
      if (reachable) return true;
      log("nointernet : x");
      if (!quiet) noInternetWidget();
      return false;
    }
    if (!quiet) noInternetWidget();
    log("getConnectivity : x");
    return false;
  }

  /** Starts `getConnectivity` after 100 ms and returns; the outcome picks the callback. */
  async checkConnectivity(
    onOnline: (() => unknown) | undefined,
    onOffline: () => unknown,
  ): Promise<void> {
    await pause();
    void this.getConnectivity()
      .catch((error: unknown) => {
        log(`checkConnectivity failed : ${String(error)}`);
        return false;
      })
      .then(async (online) => {
        log(`checkConnectivity : ${online}`);
        if (online) {
          run(onOnline);
          return;
        }
        await pause();
        run(onOffline);
        noInternetWidget();
      });
  }

  /**
   * Like `checkConnectivity` with nothing to do offline, but settles only once `onOnline` has
   * finished, so a control can ignore taps until then.
   */
  async whenConnected(onOnline: () => unknown): Promise<void> {
    await pause();
    const online = await this.getConnectivity().catch((error: unknown) => {
      log(`whenConnected failed : ${String(error)}`);
      return false;
    });
    if (online) await settle(onOnline);
  }

  /**
   * Checks the link; offline, shows its own sheet after 100 ms. Settles once `callback` has
   * finished or the sheet is up.
   */
  checkInternet(callback?: () => unknown): Promise<void> {
    return this.check()
      .catch(() => false)
      .then(async (online) => {
        if (online) {
          await settle(callback);
          return;
        }
        await pause();
        const { showModalWithActions, translate, pop } = deps();
        showModalWithActions(
          translate("Back"),
          translate("ConnectionIssueDesc2"),
          () => undefined,
          () => pop(),
          null,
          translate("ConnectionIssue"),
        );
      });
  }
}
