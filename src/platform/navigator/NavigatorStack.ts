import type { ReactNode } from "react";
import { action, makeObservable, observable, observableShallow } from "mobx";

/**
 * The app's one navigation stack: pages, bottom sheets and dialogs are all entries of it.
 *
 * - Every live entry stays mounted; the view hides and disables the ones below the top, so a page
 *   keeps its state while another is shown over it.
 * - `pop` closes whatever is on top, unconditionally; `maybePop` (system back, barrier tap) first asks
 *   the top entry's pop guards, any of which may refuse.
 * - Each entry's `result` promise resolves when the entry leaves the stack: with the value given to
 *   `pop`/`remove`, or `undefined` when it was removed by a replacement or a reset.
 * - Entries pushed with the same `sharedKey` share one mounted view: the topmost live entry with the
 *   key shows it and the others render nothing, so a second push takes the running view over.
 */

export type EntryKind = "page" | "sheet" | "dialog";

export const TransitionType = {
  /** The platform's own page transition (a short fade and rise). */
  native: "native",
  /** Slides in from the right edge and back out the same way. */
  inFromRight: "inFromRight",
  /** Slides up from the bottom edge and back down; the default when a push names none. */
  inFromBottom: "inFromBottom",
  /** Grows from nothing to full size (general dialogs). */
  scale: "scale",
  fadeIn: "fadeIn",
  none: "none",
} as const;
export type TransitionType = (typeof TransitionType)[keyof typeof TransitionType];

export const DEFAULT_TRANSITION_MS = 250;

/** Query parameters of a path: each name with its list of values. */
export type RouteQuery = Record<string, string[]>;

export type PopGuard = () => boolean | Promise<boolean>;

export interface EntrySpec {
  kind?: EntryKind;
  /** The route's name (path without query); sheets and dialogs get a descriptive name. */
  path: string;
  query?: RouteQuery;
  /** The argument record handed over by the opener (a live object, e.g. a store). */
  arguments?: unknown;
  transition?: TransitionType;
  transitionMs?: number;
  render: (entry: NavigatorEntry) => ReactNode;
  sharedKey?: string;
  /** Sheets and dialogs: whether a tap on the barrier tries to close the entry. */
  barrierDismissible?: boolean;
  /** Sheets and dialogs: draw the content without the standard sheet/dialog frame. */
  frameless?: boolean;
  canPop?: PopGuard;
}

export type EntryPhase = "entering" | "shown" | "leaving";

let nextEntryId = 1;

export class NavigatorEntry<R = unknown> {
  readonly id = nextEntryId++;
  readonly kind: EntryKind;
  readonly path: string;
  readonly query: RouteQuery;
  readonly arguments: unknown;
  readonly transition: TransitionType;
  readonly transitionMs: number;
  readonly render: (entry: NavigatorEntry) => ReactNode;
  readonly sharedKey: string | undefined;
  readonly barrierDismissible: boolean;
  readonly frameless: boolean;
  readonly result: Promise<R | undefined>;
  phase: EntryPhase = "entering";
  private readonly guards = new Set<PopGuard>();
  private settle!: (value: R | undefined) => void;
  private settled = false;

  constructor(definition: EntrySpec) {
    this.kind = definition.kind ?? "page";
    this.path = definition.path;
    this.query = definition.query ?? {};
    this.arguments = definition.arguments;
    this.transition = definition.transition ?? TransitionType.inFromBottom;
    this.transitionMs = definition.transitionMs ?? DEFAULT_TRANSITION_MS;
    this.render = definition.render;
    this.sharedKey = definition.sharedKey;
    this.barrierDismissible = definition.barrierDismissible ?? false;
    this.frameless = definition.frameless ?? false;
    if (definition.canPop) this.guards.add(definition.canPop);
    this.result = new Promise((resolve) => (this.settle = resolve));
    makeObservable(this, { phase: observable });
  }

  /** Registers a guard the system back action must pass; returns its removal. */
  addPopGuard(guard: PopGuard): () => void {
    this.guards.add(guard);
    return () => this.guards.delete(guard);
  }

  /** Whether every guard lets the entry be closed by a back action. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** @internal */
  complete(value: R | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(value);
  }
}

export type BackOutcome = "popped" | "refused" | "exit";

export class NavigatorStack {
  /** Tests turn transitions off so entries appear and leave at once. */
  static transitionsEnabled = true;

  /** Live entries, bottom first. */
  entries: NavigatorEntry[] = [];
  /** Entries that have left the stack and are still animating out. */
  leaving: NavigatorEntry[] = [];
  private mounted = false;

  constructor(
    private readonly routeFactory?: (path: string, settings: RouteSettings) => EntrySpec,
  ) {
    makeObservable<NavigatorStack, "insert" | "take">(this, {
      entries: observableShallow,
      leaving: observableShallow,
      insert: action,
      take: action,
      pop: action,
      remove: action,
      removeWhere: action,
    });
  }

  /** Marks the stack as built by its view (or by a test standing in for it). */
  attach(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }

  get isAttached(): boolean {
    return this.mounted;
  }

  get top(): NavigatorEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  push<R = unknown>(definition: EntrySpec): Promise<R | undefined> {
    return this.open<R>(definition).result;
  }

  /** Pushes an entry and gives it back, for an opener that closes that entry by name later. */
  open<R = unknown>(definition: EntrySpec): NavigatorEntry<R> {
    const entry = new NavigatorEntry<R>(definition);
    this.insert(entry as NavigatorEntry);
    return entry;
  }

  /** Builds the named route through the route factory and pushes it. */
  pushNamed<R = unknown>(path: string, settings: RouteSettings = {}): Promise<R | undefined> {
    return this.push<R>(this.build(path, settings));
  }

  /** Replaces the top entry with a new one; the old one completes with `result`. */
  pushReplacement<R = unknown>(definition: EntrySpec, result?: unknown): Promise<R | undefined> {
    const entry = new NavigatorEntry<R>(definition);
    const old = this.top;
    if (old) this.take(old, result);
    this.insert(entry as NavigatorEntry);
    return entry.result;
  }

  /** Pushes a new entry and removes every entry below it for which `keep` says no. */
  pushAndRemoveUntil<R = unknown>(
    definition: EntrySpec,
    keep: (entry: NavigatorEntry) => boolean = () => false,
  ): Promise<R | undefined> {
    const entry = new NavigatorEntry<R>(definition);
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (keep(e)) break;
      this.take(e, undefined);
    }
    this.insert(entry as NavigatorEntry);
    return entry.result;
  }

  /** Closes the top entry, whatever guards it has. False when only the root entry is left. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    this.take(top, result);
    return true;
  }

  /** Pops entries until `stop` holds for the top one. */
  popUntil(stop: (entry: NavigatorEntry) => boolean): void {
    while (this.top && this.canPop && !stop(this.top)) this.pop();
  }

  /** Closes one entry wherever it is (a sheet's own button), without asking its guards. */
  remove(entry: NavigatorEntry, result?: unknown): boolean {
    if (!this.entries.includes(entry)) return false;
    this.take(entry, result);
    return true;
  }

  removeWhere(match: (entry: NavigatorEntry) => boolean): void {
    for (const e of this.entries.filter(match)) this.take(e, undefined);
  }

  /** Pops the top entry when its guards allow it; false when refused or nothing can be popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top || !this.canPop) return false;
    if (!(await top.willPop())) return false;
    // The stack may have changed while a guard was deciding.
    if (this.top !== top) return false;
    return this.pop(result);
  }

  /** The system back action: pops the top entry, or says the app may close at the root. */
  async handleBack(): Promise<BackOutcome> {
    const top = this.top;
    if (!top) return "exit";
    if (!(await top.willPop())) return "refused";
    if (this.top !== top) return "refused";
    return this.pop() ? "popped" : "exit";
  }

  private build(path: string, settings: RouteSettings): EntrySpec {
    if (!this.routeFactory) throw new Error("This navigator has no route factory");
    return this.routeFactory(path, settings);
  }

  private insert(entry: NavigatorEntry): void {
    this.entries.push(entry);
    if (!NavigatorStack.transitionsEnabled || entry.transition === TransitionType.none) {
      entry.phase = "shown";
    } else {
      setTimeout(
        action(() => {
          if (entry.phase === "entering") entry.phase = "shown";
        }),
        entry.transitionMs,
      );
    }
  }

  private take(entry: NavigatorEntry, result: unknown): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    const animate = NavigatorStack.transitionsEnabled && entry.transition !== TransitionType.none;
    if (animate) {
      entry.phase = "leaving";
      this.leaving.push(entry);
      setTimeout(
        action(() => {
          const i = this.leaving.indexOf(entry);
          if (i >= 0) this.leaving.splice(i, 1);
        }),
        entry.transitionMs,
      );
    }
    entry.complete(result);
  }
}

/** What an opener hands to a route: its name and its argument record. */
export interface RouteSettings<A = unknown> {
  name?: string;
  arguments?: A;
  query?: RouteQuery;
  transition?: TransitionType;
}
