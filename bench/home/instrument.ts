/**
 * What the home benchmark watches inside the page. `instrument` is shipped to the page as an
 * init script, so it runs before any of the page's own code, and keeps what it sees on
 * `globalThis.__homeBench`. Every time is the page's own performance timeline (milliseconds
 * since navigation) taken from the real `performance.now`, captured before a fake clock can
 * replace it.
 */

export interface LongTask {
  start: number;
  duration: number;
}

export interface BoxWrite {
  time: number;
  db: string;
  store: string;
  op: string;
  /** Box keys of the frames written, when the bytes are box frames. */
  keys: string[];
  bytes: number;
}

export interface Commit {
  time: number;
  /** Indexes of the home cards in which some component rendered in this commit. */
  cards: number[];
  /** Components that rendered in this commit, anywhere. */
  components: number;
  /** Components inside the home tab that rendered. */
  homeComponents: number;
  /** Rendered components by the page (a `data-testid` ending in "-page") they draw in. */
  where: Record<string, number>;
}

export interface BenchRecord {
  longTasks: LongTask[];
  /** The first home card: when it entered the DOM, the frame after that and its paint. */
  card: {
    inserted: number | null;
    frame: number | null;
    afterFrame: number | null;
    /** Earliest Element Timing paint of the card's elements. */
    painted: number | null;
  };
  /** Element Timing paint of the splash's logo, drawn by the page or by the app. */
  splash: { painted: number | null };
  /**
   * The page as its first card's first frame ended (the app's own address only), taken by the
   * function the init script puts on `globalThis.__homeBenchSnapshot`.
   */
  snapshot: unknown;
  writes: BoxWrite[];
  /**
   * First and last IndexedDB read per database before the first card entered the page (the
   * boxes are read as they are opened).
   */
  reads: Record<string, { first: number; last: number }>;
  commits: Commit[];
  /** Times of the DOM changes inside the card list while `recording` is on. */
  cardMutations: number[];
  /** Requests made with fetch: address, start and the end of the answer's headers. */
  fetches: { url: string; start: number; end: number | null }[];
  /** The page's console lines (their start), with their time. */
  lines: { time: number; text: string }[];
  /** Commits and card mutations are only looked at while this is on. */
  recording: boolean;
  now(): number;
}

/** Runs in the page before its scripts. Must be self-contained: it is sent as text. */
export function instrument(): void {
  const now = performance.now.bind(performance);
  const rec: BenchRecord = {
    longTasks: [],
    card: { inserted: null, frame: null, afterFrame: null, painted: null },
    splash: { painted: null },
    snapshot: null,
    writes: [],
    reads: {},
    commits: [],
    cardMutations: [],
    lines: [],
    fetches: [],
    recording: false,
    now,
  };
  (globalThis as unknown as { __homeBench: BenchRecord }).__homeBench = rec;

  const CARD = '[data-testid="home-cards"] [data-testid="full-result-card"]';

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        rec.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // no long-task timing in this browser: the count stays empty
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & {
        identifier: string;
        renderTime: number;
        loadTime: number;
      })[]) {
        const t = e.renderTime || e.loadTime;
        if (e.identifier === "splash") {
          if (rec.splash.painted === null || t < rec.splash.painted) rec.splash.painted = t;
          continue;
        }
        if (e.identifier !== "home-card") continue;
        if (rec.card.painted === null || t < rec.card.painted) rec.card.painted = t;
      }
    }).observe({ type: "element", buffered: true });
  } catch {
    // no Element Timing: only the frame times are known
  }

  // Element Timing only reports elements that carry the attribute when they are painted, and
  // text counts for its nearest block, so every element of the card gets it.
  function markCard(card: Element): void {
    card.setAttribute("elementtiming", "home-card");
    for (const el of card.querySelectorAll("*")) el.setAttribute("elementtiming", "home-card");
  }

  const SPLASH_LOGO = '[data-testid="page-splash"] img, [data-testid="splash-page"] img';
  const snapshotTaker = (globalThis as unknown as { __homeBenchSnapshot?: () => unknown })
    .__homeBenchSnapshot;

  new MutationObserver((mutations) => {
    if (rec.splash.painted === null) {
      for (const logo of document.querySelectorAll(SPLASH_LOGO)) {
        if (!logo.hasAttribute("elementtiming")) logo.setAttribute("elementtiming", "splash");
      }
    }
    if (rec.card.inserted === null) {
      const card = document.querySelector(CARD);
      if (card) {
        rec.card.inserted = now();
        markCard(card);
        requestAnimationFrame(() => {
          rec.card.frame = now();
          // A message posted from the frame callback is handled once that frame is drawn.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            rec.card.afterFrame = now();
            // Taken after the time is noted: the copy costs the page nothing it is timed for.
            if (snapshotTaker && location.pathname === "/") rec.snapshot = snapshotTaker();
          };
          channel.port2.postMessage(0);
        });
      }
    }
    if (!rec.recording) return;
    for (const m of mutations) {
      const target = m.target instanceof Element ? m.target : m.target.parentElement;
      if (target?.closest('[data-testid="home-cards"]')) rec.cardMutations.push(now());
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });

  // Box writes: every change made through IndexedDB, with the box keys of the frames written.
  function frameKeys(value: unknown): { keys: string[]; bytes: number } {
    if (!(value instanceof Uint8Array)) return { keys: [], bytes: 0 };
    const keys: string[] = [];
    const view = new DataView(value.buffer, value.byteOffset, value.byteLength);
    const text = new TextDecoder();
    for (let at = 0; at + 8 <= value.length;) {
      const length = view.getUint32(at, true);
      if (length < 8 || at + length > value.length) break;
      if (value[at + 4] === 1) {
        const k = value[at + 5];
        keys.push(text.decode(value.subarray(at + 6, at + 6 + k)));
      } else {
        keys.push(`#${view.getUint32(at + 5, true)}`);
      }
      at += length;
    }
    return { keys, bytes: value.length };
  }
  const proto = IDBObjectStore.prototype as unknown as Record<
    string,
    (...args: unknown[]) => unknown
  >;
  for (const op of ["put", "add", "delete", "clear"]) {
    const original = proto[op];
    proto[op] = function (this: IDBObjectStore, ...args: unknown[]) {
      try {
        const { keys, bytes } = frameKeys(args[0]);
        rec.writes.push({
          time: now(),
          db: this.transaction.db.name,
          store: this.name,
          op,
          keys,
          bytes,
        });
      } catch {
        // watching must never break the write
      }
      return original.apply(this, args);
    };
  }

  for (const op of ["get", "getAll", "count", "openCursor"]) {
    const original = proto[op];
    proto[op] = function (this: IDBObjectStore, ...args: unknown[]) {
      if (rec.card.inserted === null) {
        const t = now();
        try {
          const db = this.transaction.db.name;
          rec.reads[db] ??= { first: t, last: t };
          rec.reads[db].last = t;
        } catch {
          // watching must never break the read
        }
      }
      return original.apply(this, args);
    };
  }

  const originalFetch = globalThis.fetch.bind(globalThis);
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const entry = { url, start: now(), end: null as number | null };
    rec.fetches.push(entry);
    const answer = originalFetch(input, init);
    answer.then(
      () => (entry.end = now()),
      () => (entry.end = now()),
    );
    return answer;
  };

  for (const level of ["log", "info"] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      const first = args[0];
      if (typeof first === "string" && rec.lines.length < 2000) {
        rec.lines.push({ time: now(), text: first.slice(0, 80) });
      }
      original(...args);
    };
  }

  // React reports every commit to a developer-tools hook when one is present, also in
  // production builds. Walking only the fibers this commit made tells which components rendered.
  interface Fiber {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    stateNode: unknown;
  }
  const PERFORMED_WORK = 1;
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const HOST_COMPONENT = 5;
  // The first element a component draws: depth first, since a child may draw nothing (the
  // style insertion of a styled component renders null before its element).
  function hostOf(fiber: Fiber): Element | null {
    const stack: Fiber[] = [fiber];
    while (stack.length > 0) {
      const f = stack.pop()!;
      if (f.tag === HOST_COMPONENT && f.stateNode instanceof Element) return f.stateNode;
      const children: Fiber[] = [];
      for (let c = f.child; c; c = c.sibling) children.push(c);
      for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
    }
    return null;
  }
  function onCommit(root: { current: Fiber }): void {
    if (!rec.recording) return;
    const commit: Commit = { time: now(), cards: [], components: 0, homeComponents: 0, where: {} };
    const stack: Fiber[] = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      if (COMPONENT_TAGS.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) !== 0) {
        commit.components++;
        const host = hostOf(fiber);
        if (host?.closest('[data-testid="home-page"]')) commit.homeComponents++;
        // Counted by the page (tab) they draw in; the dashboard keeps every tab mounted.
        const place = host
          ? (host.closest('[data-testid$="-page"]')?.getAttribute("data-testid") ??
            host.closest("[data-testid]")?.getAttribute("data-testid") ??
            "outside the pages")
          : "(draws no element)";
        commit.where[place] = (commit.where[place] ?? 0) + 1;
        const wrapper = host?.closest('[data-testid="home-cards"] > [data-index]');
        const index = wrapper ? Number(wrapper.getAttribute("data-index")) : NaN;
        if (!Number.isNaN(index) && !commit.cards.includes(index)) commit.cards.push(index);
      }
      // A fiber that kept its previous children skipped its whole subtree in this commit.
      if (fiber.alternate && fiber.child === fiber.alternate.child) continue;
      for (let c = fiber.child; c; c = c.sibling) stack.push(c);
    }
    rec.commits.push(commit);
  }
  let renderers = 0;
  (
    globalThis as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }
  ).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => ++renderers,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      try {
        onCommit(root);
      } catch {
        // a React internal that moved: report nothing rather than break the page
      }
    },
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
  };
}
