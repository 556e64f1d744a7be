import type { ItemLocator } from "../widgets/LazyList";

/** Where a scrolled-to item ends up in the visible area. */
export type ScrollAlignment = "begin" | "middle";

export const SCROLL_DURATION_MS = 250;
/** The highlight fades in, holds and fades out: 250 ms + 3 s + 250 ms. */
export const HIGHLIGHT_MS = 3500;

/** A scroll has ended once its item has stood still at its place, drawn, for this many frames. */
const SETTLED_FRAMES = 3;
/** A list that keeps moving its item (cards drawn and measured around it) is left after this. */
const MAX_SETTLING_FRAMES = 90;

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/**
 * Scrolls one list (horizontal or vertical) so that the item with a given index stands at the
 * start or in the middle of the visible area, and highlights an item. Items register their
 * elements by index; the list registers its scroll container and, when it draws only the items
 * near the visible area, a locator for the others.
 *
 * The target is worked out again in every frame: the items drawn on the way replace estimated
 * heights with real ones. After the animation the item is held at its place until it is drawn
 * and stands still.
 */
export class ScrollToIndexController {
  private container: HTMLElement | null = null;
  private locator: ItemLocator | null = null;
  private readonly items = new Map<number, HTMLElement>();
  private readonly highlightListeners = new Set<(index: number | null) => void>();
  private highlightTimer: ReturnType<typeof setTimeout> | undefined;
  private running = 0;
  private frame: number | undefined;
  /** Settles the running scroll's promise. */
  private settle: (() => void) | undefined;

  /**
   * @param axis the list's scroll axis
   * @param bottomInset the part at the bottom that counts as outside the visible area
   */
  constructor(
    readonly axis: "horizontal" | "vertical",
    private readonly bottomInset: () => number = () => 0,
  ) {}

  /** True while the controller itself is scrolling to an index. */
  get isAutoScrolling(): boolean {
    return this.running > 0;
  }

  attachContainer = (element: HTMLElement | null): void => {
    this.container = element;
  };

  attachLocator = (locate: ItemLocator | null): void => {
    this.locator = locate;
  };

  /** A ref callback for the item at `index`. */
  tag(index: number): (element: HTMLElement | null) => void {
    return (element) => {
      if (element) this.items.set(index, element);
      else if (this.items.get(index)) this.items.delete(index);
    };
  }

  itemElement(index: number): HTMLElement | undefined {
    return this.items.get(index);
  }

  /** The height (vertical) or width (horizontal) of the visible area. */
  get viewportExtent(): number {
    const c = this.container;
    if (!c) return 0;
    return this.axis === "vertical"
      ? Math.max(0, c.clientHeight - this.bottomInset())
      : c.clientWidth;
  }

  /** The offsets of an item's leading and trailing edges from the start of the visible area. */
  itemEdges(index: number): { leading: number; trailing: number } | null {
    const c = this.container;
    const el = this.items.get(index);
    if (!c || !el) return null;
    const box = c.getBoundingClientRect();
    const rect = el.getBoundingClientRect();
    return this.axis === "vertical"
      ? { leading: rect.top - box.top, trailing: rect.bottom - box.top }
      : { leading: rect.left - box.left, trailing: rect.right - box.left };
  }

  /** The edges of an item, drawn or not: a list's locator places the items it has not drawn. */
  private placeOf(index: number): { leading: number; trailing: number; drawn: boolean } | null {
    const edges = this.itemEdges(index);
    if (edges) return { ...edges, drawn: true };
    const c = this.container;
    const place = this.axis === "vertical" ? this.locator?.(index) : null;
    if (!c || !place) return null;
    const top = c.getBoundingClientRect().top;
    return { leading: place.top - top, trailing: place.bottom - top, drawn: place.drawn };
  }

  private get position(): number {
    const c = this.container;
    if (!c) return 0;
    return this.axis === "vertical" ? c.scrollTop : c.scrollLeft;
  }

  /** The scroll position that puts the item where `alignment` says, from its present place. */
  private targetOf(
    index: number,
    alignment: ScrollAlignment,
  ): { position: number; drawn: boolean } | null {
    const c = this.container;
    const place = this.placeOf(index);
    if (!c || !place) return null;
    const size = place.trailing - place.leading;
    const offset =
      alignment === "begin" ? place.leading : place.leading + size / 2 - this.viewportExtent / 2;
    const max =
      this.axis === "vertical" ? c.scrollHeight - c.clientHeight : c.scrollWidth - c.clientWidth;
    return { position: Math.max(0, Math.min(max, this.position + offset)), drawn: place.drawn };
  }

  /** Resolves when the scroll has ended (at once when the item is not there). */
  scrollToIndex(index: number, alignment: ScrollAlignment = "middle"): Promise<void> {
    const c = this.container;
    if (!c || !this.targetOf(index, alignment)) return Promise.resolve();
    return this.animateTo(c, () => this.targetOf(index, alignment));
  }

  /** A new scroll replaces the running one, which settles where it stopped. */
  private animateTo(
    c: HTMLElement,
    target: () => { position: number; drawn: boolean } | null,
  ): Promise<void> {
    this.stop();
    const set = (value: number) => {
      if (this.axis === "vertical") c.scrollTop = value;
      else c.scrollLeft = value;
    };
    // Only a list that draws part of its items moves them after the animation.
    const holds = this.locator !== null && this.axis === "vertical";
    this.running++;
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      const start = this.position;
      const began = performance.now();
      let still = 0;
      let held = 0;
      const done = () => {
        this.frame = undefined;
        this.settle = undefined;
        resolve();
      };
      const step = (now: number) => {
        const t = Math.min(1, (now - began) / SCROLL_DURATION_MS);
        const goal = target();
        if (!goal) return done();
        if (t < 1) {
          set(start + (goal.position - start) * easeInOut(t));
          this.frame = requestAnimationFrame(step);
          return;
        }
        if (Math.abs(this.position - goal.position) > 0.5) {
          set(goal.position);
          still = 0;
        } else if (goal.drawn) still++;
        if (!holds || still >= SETTLED_FRAMES || ++held > MAX_SETTLING_FRAMES) return done();
        this.frame = requestAnimationFrame(step);
      };
      this.frame = requestAnimationFrame(step);
    }).finally(() => {
      this.running--;
    });
  }

  private stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }

  /** Lights the item for `HIGHLIGHT_MS`; a new highlight replaces the running one. */
  highlight(index: number): void {
    clearTimeout(this.highlightTimer);
    this.emitHighlight(index);
    this.highlightTimer = setTimeout(() => this.emitHighlight(null), HIGHLIGHT_MS);
  }

  onHighlight(listener: (index: number | null) => void): () => void {
    this.highlightListeners.add(listener);
    return () => this.highlightListeners.delete(listener);
  }

  private emitHighlight(index: number | null): void {
    for (const listener of this.highlightListeners) listener(index);
  }

  dispose(): void {
    clearTimeout(this.highlightTimer);
    this.stop();
  }
}

/**
 * An item is in view when it crosses the middle line of the visible area: its leading edge
 * strictly before the middle and its trailing edge strictly after it. NaN offsets are not in view.
 */
export function isInView(leading: number, trailing: number, extent: number): boolean {
  const middle = 0.5 * extent;
  return leading < middle && trailing > middle;
}
