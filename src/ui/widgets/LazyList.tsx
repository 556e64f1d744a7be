import {
  startTransition,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";

/** Items within this distance above or below the visible area are built. */
export const NEAR_PX = 1200;
/** Lists up to this long, as every answer of today's server is, are drawn whole at once. */
export const DRAWN_WHOLE = 40;
/** A longer list draws its first item at once, and then what is near the visible area. */
const FIRST_BUILT = 1;
/** Items that come near are built one per task, so that no task draws several cards. */
const BUILT_PER_TASK = 1;
/**
 * A longer list puts its items' outer elements in the page this many per task, a spacer holding
 * the place of the rest meanwhile, so no single task lays out thousands of them.
 */
export const PLACED_PER_TASK = 200;

export interface LazySlot {
  /** Give to the item's outer element, which is always in the page. */
  ref: (element: HTMLElement | null) => void;
  /** False while the item is far from the visible area: draw only the outer element then. */
  built: boolean;
  /** The outer element's style while it is not built: the height it takes meanwhile. */
  style: CSSProperties | undefined;
}

export interface LazyListProps {
  count: number;
  /** The height an item takes before it was ever drawn. */
  estimatedHeight: number;
  /** Item `index`'s outer element, with its content when `slot.built`. */
  renderItem: (index: number, slot: LazySlot) => ReactNode;
  /** Told of every item's outer element, like a ref; the first one given is kept. */
  itemRef?: (index: number, element: HTMLElement | null) => void;
}

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === "auto" || overflow === "scroll") return at;
  }
  return null;
}

const canObserve = () => typeof IntersectionObserver !== "undefined";

/** The items' outer elements and the observer that tells which are near the visible area. */
class Items {
  observer: IntersectionObserver | null = null;
  private readonly elements = new Map<number, Element>();
  private readonly indexes = new WeakMap<Element, number>();
  private readonly refs = new Map<number, (element: HTMLElement | null) => void>();

  constructor(private readonly told?: (index: number, element: HTMLElement | null) => void) {}

  indexOf(element: Element): number | undefined {
    return this.indexes.get(element);
  }

  observe(observer: IntersectionObserver): void {
    this.observer = observer;
    for (const element of this.elements.values()) observer.observe(element);
  }

  ref(index: number): (element: HTMLElement | null) => void {
    let ref = this.refs.get(index);
    if (!ref) {
      ref = (element) => {
        this.told?.(index, element);
        const old = this.elements.get(index);
        if (old && old !== element) {
          this.observer?.unobserve(old);
          this.elements.delete(index);
        }
        if (!element) return;
        this.elements.set(index, element);
        this.indexes.set(element, index);
        this.observer?.observe(element);
      };
      this.refs.set(index, ref);
    }
    return ref;
  }
}

interface Seen {
  near: ReadonlySet<number>;
  /** Last drawn heights of the items that went far away. */
  heights: ReadonlyMap<number, number>;
}

/**
 * A long list that builds only the items near the visible area (and the first), so an answer
 * of thousands of entries neither freezes the page nor fills its memory. Every item keeps an
 * outer element of its last drawn height, so scroll positions, item edges and counts stay as if
 * all were drawn. Short lists are drawn whole.
 */
export function LazyList({ count, estimatedHeight, renderItem, itemRef }: LazyListProps) {
  const anchor = useRef<HTMLSpanElement | null>(null);
  const [items] = useState(() => new Items(itemRef));
  const [seen, setSeen] = useState<Seen>(() => ({ near: new Set(), heights: new Map() }));
  const [placed, setPlaced] = useState(DRAWN_WHOLE);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  useEffect(() => {
    if (!canObserve() || !anchor.current) return;
    const io = new IntersectionObserver(
      (entries) => {
        setSeen((previous) => {
          const near = new Set(previous.near);
          const heights = new Map(previous.heights);
          for (const entry of entries) {
            const index = items.indexOf(entry.target);
            if (index === undefined) continue;
            if (entry.isIntersecting) near.add(index);
            else {
              near.delete(index);
              if (entry.boundingClientRect.height > 0) {
                heights.set(index, entry.boundingClientRect.height);
              }
            }
          }
          return { near, heights };
        });
      },
      { root: scrollParent(anchor.current), rootMargin: `${NEAR_PX}px 0px` },
    );
    items.observe(io);
    return () => {
      io.disconnect();
      items.observer = null;
    };
  }, [items]);

  // Without an observer (tests, old engines) every item is built.
  const all = !canObserve() || count <= DRAWN_WHOLE;
  const shown = all ? count : Math.min(count, placed);
  useEffect(() => {
    if (shown >= count) return;
    // Slots are placed in a transition: React draws them in slices and yields in between. Cards
    // coming near are not built so: such a build kept restarting while the list moved.
    const timer = setTimeout(() => startTransition(() => setPlaced(shown + PLACED_PER_TASK)), 0);
    return () => clearTimeout(timer);
  }, [shown, count]);
  useEffect(() => {
    if (all) return;
    const wanted = [...seen.near].filter((i) => i < shown && !built.has(i)).sort((a, b) => a - b);
    if (wanted.length === 0) return;
    const timer = setTimeout(() => {
      setBuilt((previous) => {
        const next = new Set([...previous].filter((i) => seen.near.has(i)));
        for (const i of wanted.slice(0, BUILT_PER_TASK)) next.add(i);
        return next;
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [all, seen, built, shown]);
  const list: ReactNode[] = [];
  for (let i = 0; i < shown; i++) {
    const isBuilt = all || i < FIRST_BUILT || (seen.near.has(i) && built.has(i));
    list.push(
      renderItem(i, {
        ref: items.ref(i),
        built: isBuilt,
        style: isBuilt ? undefined : { height: seen.heights.get(i) ?? estimatedHeight },
      }),
    );
  }
  if (shown < count) {
    list.push(<div key="lazy-rest" style={{ height: (count - shown) * estimatedHeight }} />);
  }
  return (
    <>
      <span ref={anchor} hidden />
      {list}
    </>
  );
}
