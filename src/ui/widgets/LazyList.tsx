import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";

/** Items within this distance above or below the visible area are drawn. */
export const NEAR_PX = 1200;
/** Lists up to this long, as every answer of today's server is, are drawn whole at once. */
export const DRAWN_WHOLE = 40;
/** Items that come near are drawn one per task, so that no task draws several cards. */
const DRAWN_PER_TASK = 1;

/** Where an item stands on screen, in the page's coordinates. */
export interface ItemPlace {
  top: number;
  bottom: number;
  /** True when the item is drawn; false when the place is worked out from a spacer. */
  drawn: boolean;
}

/** Finds where item `index` stands, drawn or not; null when the list does not hold it. */
export type ItemLocator = (index: number) => ItemPlace | null;

export interface LazySlot {
  /** Give to the item's outer element. */
  ref: (element: HTMLElement | null) => void;
  /** The outer element's style: it holds its content's margins, so its height is the item's. */
  style: CSSProperties;
}

export interface LazyListProps {
  count: number;
  /** The height an item takes before it was ever drawn. */
  estimatedHeight: number;
  /** Item `index`'s outer element with its content; called for the drawn items only. */
  renderItem: (index: number, slot: LazySlot) => ReactNode;
  /** Told of every drawn item's outer element, like a ref. */
  itemRef?: (index: number, element: HTMLElement | null) => void;
  /** Given the list's locator once it is in the page, and null when it leaves. */
  locatorRef?: (locate: ItemLocator | null) => void;
}

/**
 * The list keeps what is on screen in place itself when items above it get their drawn heights,
 * so the browser's own scroll anchoring is kept out of its items.
 */
const SLOT_STYLE: CSSProperties = { display: "flow-root", overflowAnchor: "none" };

/** The visible part of the list, from the list's top. */
interface Scroll {
  from: number;
  extent: number;
}

/**
 * What a long list knows of its items: their drawn heights, the offsets of their tops from the
 * list's top (drawn heights or the estimate), the part that is visible, the items near it, and
 * the elements of the drawn items and of the spacers between them.
 */
class Layout {
  readonly heights = new Map<number, number>();
  readonly elements = new Map<number, HTMLElement>();
  /** Spacer elements by the first index of the run of items they stand for. */
  readonly spacers = new Map<number, HTMLElement>();
  /** The scrolling element that holds the list, known from its first scroll. */
  container: HTMLElement | null = null;
  /** The list's top in the container's scrolled content. */
  listTop = 0;
  /** Before the list's first scroll its place is not read: it starts at the top of a screen. */
  scroll: Scroll = { from: 0, extent: typeof screen === "undefined" ? 0 : screen.height };
  /** The items near the visible part, nearest first. */
  wanted: number[] = [];
  count = 0;
  estimate = 0;
  private measuring = false;
  private offsets = new Float64Array(1);
  private stale = true;
  private readonly refs = new Map<number, (element: HTMLElement | null) => void>();
  readonly observer: ResizeObserver | null =
    typeof ResizeObserver === "undefined"
      ? null
      : new ResizeObserver((entries) => this.measured(entries));

  constructor(
    /** Draws the list again: the items it wants have changed. */
    private readonly redraw: () => void,
    private readonly told: () => ((index: number, element: HTMLElement | null) => void) | undefined,
  ) {}

  private measured(entries: ResizeObserverEntry[]): void {
    // A drawn item above the visible part that grew or shrank moves what is on screen: the
    // scroll follows it before the frame is painted.
    let shift = 0;
    const c = this.container;
    // The scroll may have moved since it was last read: layout is clean here, reading is cheap.
    if (c) this.scroll = { ...this.scroll, from: c.scrollTop - this.listTop };
    for (const entry of entries) {
      const index = Number((entry.target as HTMLElement).dataset.lazyIndex);
      const size = entry.borderBoxSize?.[0];
      const height = size ? size.blockSize : entry.contentRect.height;
      // A hidden screen's items measure nothing; they keep their last height.
      if (!Number.isInteger(index) || height <= 0) continue;
      const known = this.heights.get(index);
      if (known !== undefined && Math.abs(known - height) < 0.5) continue;
      if (known !== undefined && this.offset(index + 1) <= this.scroll.from + 0.5) {
        shift += height - known;
      }
      this.heights.set(index, height);
      this.stale = true;
    }
    if (c && Math.abs(shift) >= 0.5) {
      c.scrollTop += shift;
      this.scroll = { ...this.scroll, from: this.scroll.from + shift };
    }
    this.moved();
  }

  /** The list's scroll or sizes changed: it is drawn again when other items come near. */
  moved(scroll: Scroll = this.scroll): void {
    this.scroll = scroll;
    const before = this.wanted;
    const after = this.near();
    if (after.length !== before.length || after.some((i, k) => before[k] !== i)) this.redraw();
  }

  /** Set on every draw: a short list is drawn whole and measures nothing. */
  update(count: number, estimate: number, measuring: boolean): void {
    if (count !== this.count || estimate !== this.estimate) {
      this.count = count;
      this.estimate = estimate;
      for (const index of [...this.heights.keys()]) if (index >= count) this.heights.delete(index);
      this.stale = true;
    }
    if (measuring !== this.measuring) {
      this.measuring = measuring;
      for (const element of this.elements.values()) {
        if (measuring) this.observer?.observe(element);
        else this.observer?.unobserve(element);
      }
    }
  }

  height(index: number): number {
    return this.heights.get(index) ?? this.estimate;
  }

  /** The offset of item `index`'s top from the list's top; `count` gives the list's height. */
  offset(index: number): number {
    if (this.stale) {
      const offsets = new Float64Array(this.count + 1);
      for (let i = 0; i < this.count; i++) offsets[i + 1] = offsets[i] + this.height(i);
      this.offsets = offsets;
      this.stale = false;
    }
    return this.offsets[Math.max(0, Math.min(index, this.count))];
  }

  /** The first index whose bottom is below `y` (from the list's top). */
  private indexAt(y: number): number {
    let low = 0;
    let high = this.count;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.offset(mid + 1) <= y) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** The items within `NEAR_PX` of the visible part, nearest it first (those below first). */
  near(): number[] {
    const { from, extent } = this.scroll;
    if (this.count === 0) return (this.wanted = []);
    const first = this.indexAt(Math.max(0, from - NEAR_PX));
    const last = Math.min(this.count - 1, this.indexAt(from + extent + NEAR_PX));
    const visible = Math.min(this.count - 1, this.indexAt(from));
    const list: number[] = [];
    for (let i = first; i <= last; i++) list.push(i);
    const distance = (i: number) => (i >= visible ? i - visible : (visible - i) * 2);
    this.wanted = list.sort((a, b) => distance(a) - distance(b));
    return this.wanted;
  }

  ref(index: number): (element: HTMLElement | null) => void {
    let ref = this.refs.get(index);
    if (!ref) {
      ref = (element) => {
        this.told()?.(index, element);
        const old = this.elements.get(index);
        if (old && old !== element) {
          this.observer?.unobserve(old);
          this.elements.delete(index);
        }
        if (!element) return;
        element.dataset.lazyIndex = String(index);
        this.elements.set(index, element);
        if (this.measuring) this.observer?.observe(element);
      };
      this.refs.set(index, ref);
    }
    return ref;
  }

  spacerRef(start: number): (element: HTMLElement | null) => void {
    return (element) => {
      if (element) this.spacers.set(start, element);
      else if (this.spacers.get(start)) this.spacers.delete(start);
    };
  }

  /**
   * Items just drawn for the first time above the visible part replace the estimate with their
   * height: the scroll follows in the same task, before anything else reads the layout (a
   * scroll to an item would correct it too). Reads the layout only for such items.
   */
  placeNew(indexes: readonly number[]): void {
    const c = this.container;
    if (!c) return;
    const { from, extent } = this.scroll;
    const unknown = indexes.filter(
      (i) => !this.heights.has(i) && this.offset(i + 1) <= from + extent && this.elements.has(i),
    );
    if (unknown.length === 0) return;
    const now = c.scrollTop - this.listTop;
    let shift = 0;
    for (const i of unknown) {
      if (this.offset(i + 1) > now + 0.5) continue;
      const height = this.elements.get(i)!.getBoundingClientRect().height;
      if (height <= 0) continue;
      shift += height - this.height(i);
      this.heights.set(i, height);
      this.stale = true;
    }
    if (Math.abs(shift) >= 0.5) {
      c.scrollTop += shift;
      this.scroll = { ...this.scroll, from: now + shift };
    }
  }

  /** Where item `index` stands: its element's box, or its part of the spacer it is in. */
  locate(index: number): ItemPlace | null {
    if (index < 0 || index >= this.count) return null;
    const element = this.elements.get(index);
    if (element) {
      const box = element.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom, drawn: true };
    }
    let start = -1;
    for (const key of this.spacers.keys()) if (key <= index && key > start) start = key;
    const spacer = this.spacers.get(start);
    if (!spacer) return null;
    const top = spacer.getBoundingClientRect().top + this.offset(index) - this.offset(start);
    return { top, bottom: top + this.height(index), drawn: false };
  }
}

/**
 * A long list that draws only the items near the visible area, so an answer of thousands of
 * entries neither freezes the page nor fills its memory. Each run of items that are not drawn is
 * one spacer of their heights (their last drawn ones, or the estimate), so the scroll height
 * stays as if all were drawn. Short lists are drawn whole.
 */
export function LazyList({
  count,
  estimatedHeight,
  renderItem,
  itemRef,
  locatorRef,
}: LazyListProps) {
  const anchor = useRef<HTMLSpanElement | null>(null);
  const told = useRef(itemRef);
  told.current = itemRef;
  const [, setRedraws] = useState(0);
  const [layout] = useState(
    () =>
      new Layout(
        () => setRedraws((n) => n + 1),
        () => told.current,
      ),
  );
  const whole = layout.observer === null || count <= DRAWN_WHOLE;
  layout.update(count, estimatedHeight, !whole);
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The items of a short list stay drawn when it grows long, until they are far away.
  const carried = useRef(0);
  if (whole) carried.current = count;
  const current =
    carried.current > 0 && !whole
      ? new Set([...drawn, ...Array.from({ length: carried.current }, (_, i) => i)])
      : drawn;

  useEffect(() => {
    if (!locatorRef) return;
    locatorRef((index) => layout.locate(index));
    return () => locatorRef(null);
  }, [layout, locatorRef]);

  // The list's scrolling element is the one whose scroll events reach it: no style is read.
  useEffect(() => {
    if (whole) return;
    let frame: number | undefined;
    const read = (container: HTMLElement) => {
      frame = undefined;
      const list = anchor.current;
      if (!list || !container.contains(list)) return;
      const top = list.getBoundingClientRect().top - container.getBoundingClientRect().top;
      layout.container = container;
      layout.listTop = container.scrollTop + top;
      layout.moved({ from: -top, extent: container.clientHeight });
    };
    const onScroll = (event: Event) => {
      const container = event.target;
      if (!(container instanceof HTMLElement) || frame !== undefined) return;
      if (!anchor.current || !container.contains(anchor.current)) return;
      frame = requestAnimationFrame(() => read(container));
    };
    document.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => {
      document.removeEventListener("scroll", onScroll, { capture: true });
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [layout, whole]);

  // One task after each draw, the items that went far leave and the nearest missing one comes:
  // one per task, so that no task draws several cards.
  useEffect(() => {
    if (whole) return;
    const timer = setTimeout(() => {
      setDrawn((previous) => {
        const near = layout.near();
        const wanted = new Set(near);
        const from = [...previous, ...Array.from({ length: carried.current }, (_, i) => i)];
        const kept = new Set(from.filter((i) => wanted.has(i)));
        const next = near.filter((i) => !kept.has(i)).slice(0, DRAWN_PER_TASK);
        if (next.length === 0 && carried.current === 0 && kept.size === previous.size) {
          return previous;
        }
        carried.current = 0;
        for (const i of next) kept.add(i);
        return kept;
      });
    }, 0);
    return () => clearTimeout(timer);
  });

  const indexes = whole ? [] : [...current].filter((i) => i < count).sort((a, b) => a - b);
  const placed = useRef<ReadonlySet<number>>(new Set());
  useLayoutEffect(() => {
    const before = placed.current;
    placed.current = new Set(indexes);
    layout.placeNew(indexes.filter((i) => !before.has(i)));
  });

  const list: ReactNode[] = [];
  const slot = (i: number) => renderItem(i, { ref: layout.ref(i), style: SLOT_STYLE });
  if (whole) {
    for (let i = 0; i < count; i++) list.push(slot(i));
  } else {
    let next = 0;
    const gap = (start: number, end: number) => {
      if (end <= start) return;
      list.push(
        <span
          key={`lazy-gap-${start}`}
          ref={layout.spacerRef(start)}
          style={{
            display: "block",
            overflowAnchor: "none",
            height: layout.offset(end) - layout.offset(start),
          }}
        />,
      );
    };
    for (const i of indexes) {
      gap(next, i);
      list.push(slot(i));
      next = i + 1;
    }
    gap(next, count);
  }
  return (
    <>
      <span ref={anchor} style={{ display: "block", height: 0 }} />
      {list}
    </>
  );
}
