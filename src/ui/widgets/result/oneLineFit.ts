/**
 * Keeps texts on one line by shrinking their font until they fit their room.
 *
 * A text is a flex item that may shrink below its content (`min-width: 0`) in a row whose width
 * does not depend on it. One shared resize observer does all the work, where layout is already
 * done: its first report of a text, at the text's own size, is the single read that gives both
 * the room (the box) and the need (the scroll width). Before its font first changes, the text's
 * box is pinned to what it is at its own size (basis the need, height the line's), so its box
 * depends on the room alone and the font written afterwards moves nothing else: no second pass,
 * no observer loop. From then on the font follows the box: a narrower room shrinks it, a wider
 * one grows it back. A text that fits is not written to at all.
 */

interface Fit {
  base: number;
  /** The text's width at its own size; null until first measured. */
  need: number | null;
  /** The line's height at the text's own size, once the box is pinned. */
  height: number | null;
  /** The inline values the pins replaced, given back when the fit ends. */
  saved: { flexBasis: string; height: string; lineHeight: string };
}

const fits = new WeakMap<HTMLElement, Fit>();
let observer: ResizeObserver | null = null;

/** The font size that fits `need` into `room`, to a tenth of a pixel below. */
export function fittedSize(base: number, room: number, need: number): number {
  if (room <= 0 || need <= room) return base;
  return Math.floor((base * room * 10) / need) / 10;
}

function onResize(entries: ResizeObserverEntry[]): void {
  // Every read before any write: a write would leave the next read a layout to do.
  const reads = entries.flatMap((entry) => {
    const el = entry.target as HTMLElement;
    const fit = fits.get(el);
    const box = entry.contentBoxSize?.[0];
    const width = box ? box.inlineSize : entry.contentRect.width;
    const height = box ? box.blockSize : entry.contentRect.height;
    // Not drawn (a hidden screen): measured once it shows.
    if (!fit || width <= 0) return [];
    const need = fit.need ?? (el.scrollWidth > el.clientWidth ? el.scrollWidth : width);
    return [{ el, fit, width, height: fit.height ?? height, need }];
  });
  for (const { el, fit, width, height, need } of reads) {
    fit.need = need;
    const size = `${fittedSize(fit.base, width, need)}px`;
    if (size === el.style.fontSize) continue;
    // Pinned before the font first changes; a text that fits is left as it is drawn.
    if (fit.height === null) {
      fit.height = height;
      el.style.flexBasis = `${need}px`;
      el.style.height = `${height}px`;
      el.style.lineHeight = `${height}px`;
    }
    el.style.fontSize = size;
  }
}

function sharedObserver(): ResizeObserver | null {
  if (observer === null && typeof ResizeObserver !== "undefined") {
    observer = new ResizeObserver(onResize);
  }
  return observer;
}

/** Fits `el` at `fontSize` (px) or smaller, now and whenever its room changes; returns the undo. */
export function fitOneLine(el: HTMLElement, fontSize: number): () => void {
  const watch = sharedObserver();
  if (!watch) return () => undefined;
  const { flexBasis, height, lineHeight } = el.style;
  fits.set(el, {
    base: fontSize,
    need: null,
    height: null,
    saved: { flexBasis, height, lineHeight },
  });
  if (el.style.fontSize !== `${fontSize}px`) el.style.fontSize = `${fontSize}px`;
  watch.observe(el);
  return () => {
    watch.unobserve(el);
    const fit = fits.get(el);
    fits.delete(el);
    if (fit) Object.assign(el.style, fit.saved, { fontSize: `${fontSize}px` });
  };
}
