import { NetworkCheck } from "../../helpers/NetworkCheck";
import { describeError, log } from "../../platform/log";

/**
 * Everything the app may draw later and does not load at start: the modules of the screens,
 * tabs, sheets and dialogs that are loaded on first use, the images they draw and the faces of
 * the app's fonts. Once the first screen is painted, `loadInBackground` fetches them one at a
 * time in idle time, so a link that drops later changes nothing a user can see.
 *
 *   registerBackgroundLoad(() => import("./SomeLaterModule"));   // at module level
 *   void loadInBackground();                                      // once, after the first paint
 *
 * Every `loadedLater` part registers itself; parts of modules loaded here register while it
 * runs and are loaded too.
 */
type Load = () => Promise<unknown>;

/** Most an idle wait lasts on a page that is never idle. */
const IDLE_TIMEOUT_MS = 2000;

export interface BackgroundLoaderDeps {
  /** Settles once the current screen has been painted. */
  afterPaint(): Promise<void>;
  /** Settles when the page has time to spare. */
  idle(): Promise<void>;
  onLinkBack(listener: () => void): () => void;
  log(line: string): void;
}

/** A list of loads run one at a time in idle time, growing while it runs. */
export class BackgroundLoader {
  private readonly loads: Load[] = [];
  /** The next registered load to run. */
  private next = 0;
  /** Loads that failed, tried again when the link returns. */
  private readonly failed = new Set<Load>();
  private running: Promise<void> | null = null;
  private started = false;
  private pumping: Promise<void> | null = null;

  constructor(private readonly deps: BackgroundLoaderDeps) {}

  /** Adds a load; registered after the run has begun, it is run too. */
  register(load: Load): void {
    this.loads.push(load);
    if (this.started) void this.pump();
  }

  /**
   * Runs every load registered, once the screen is painted, one per idle period; the same
   * promise for every call. A load that fails is logged and run again when the link returns.
   */
  run(): Promise<void> {
    this.running ??= (async () => {
      this.deps.onLinkBack(() => void this.retryFailed());
      await this.deps.afterPaint();
      this.started = true;
      await this.pump();
      const { length } = this.loads;
      this.deps.log(`loaded in the background : ${length - this.failed.size} of ${length}`);
    })();
    return this.running;
  }

  private async runOne(load: Load): Promise<void> {
    await this.deps.idle();
    try {
      await load();
      this.failed.delete(load);
    } catch (error) {
      this.failed.add(load);
      this.deps.log(`not loaded in the background : ${describeError(error)}`);
    }
  }

  private pump(): Promise<void> {
    this.pumping ??= (async () => {
      await null;
      try {
        while (this.next < this.loads.length) await this.runOne(this.loads[this.next++]);
      } finally {
        this.pumping = null;
      }
    })();
    return this.pumping;
  }

  private async retryFailed(): Promise<void> {
    for (const load of [...this.failed]) await this.runOne(load);
  }
}

const shared = new BackgroundLoader({
  afterPaint: () =>
    new Promise((resolve) => {
      if (typeof requestAnimationFrame !== "function") setTimeout(resolve, 0);
      else requestAnimationFrame(() => setTimeout(resolve, 0));
    }),
  idle: () =>
    new Promise((resolve) => {
      if (typeof requestIdleCallback !== "function") setTimeout(resolve, 0);
      else requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    }),
  onLinkBack: (listener) => NetworkCheck.onLinkBack(listener),
  log,
});

/** Adds something to fetch in the background (at module level: the run takes late ones too). */
export function registerBackgroundLoad(load: Load): void {
  shared.register(load);
}

/**
 * Fetches everything registered, starting once the next frame is painted; call it once the first
 * screen is there. Every call gives the same promise, which never fails.
 */
export function loadInBackground(): Promise<void> {
  return shared.run();
}

// The images and fonts come first; their list is a module of its own.
registerBackgroundLoad(async () => {
  for (const load of (await import("./backgroundAssets")).backgroundAssetLoads) {
    registerBackgroundLoad(load);
  }
});
