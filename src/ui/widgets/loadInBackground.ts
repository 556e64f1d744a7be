import { NetworkCheck } from "../../helpers/NetworkCheck";

/**
 * Everything the app may draw later and does not load at start: the modules of the screens,
 * tabs, sheets and dialogs that are loaded on first use, and the images they draw. Once the
 * first screen is painted, `loadInBackground` fetches them one at a time in idle time, so a link
 * that drops later changes nothing a user can see.
 *
 *   registerBackgroundLoad(() => import("./SomeLaterModule"));   // at module level
 *   void loadInBackground();                                      // once, after the first paint
 *
 * Every `loadedLater` part registers itself; parts of modules loaded here register while it
 * runs and are loaded too.
 */
type Load = () => Promise<unknown>;

/** The images that sheets, dialogs, error states and the screens loaded later draw. */
export const BACKGROUND_IMAGES: readonly string[] = (
  "icon_error.svg icon_sucess.svg loginprompt.png googlelogo.svg facebooklogo.svg appleicon.svg " +
  "emailiconsmall.svg pwiconsmall.svg homelogo.png homelogo_white.png ic_close.svg " +
  "ic_calendar.svg ic_arrow_right.svg ic_light.svg trashcan.svg filter.svg filter_white.svg " +
  "no0.png no1.png no2.png no3.png no4.png no5.png no6.png no7.png no8.png no9.png"
)
  .split(" ")
  .map((name) => `assets/images/${name}`);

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

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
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
      this.deps.log(`not loaded in the background : ${describe(error)}`);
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

/** Loaded images stay referenced, so a later <img> of the same address draws from memory. */
const images = new Map<string, HTMLImageElement>();

function loadImage(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = "async";
    image.fetchPriority = "low";
    image.onload = () => {
      images.set(src, image);
      resolve();
    };
    image.onerror = () => reject(new Error(`image ${src} not loaded`));
    image.src = src;
  });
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
  log: (line) => console.log(line),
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

for (const src of BACKGROUND_IMAGES) registerBackgroundLoad(() => loadImage(src));
