/**
 * Keeps texts on one line by shrinking their font until they fit their room. Each fit reads the
 * layout, so the texts of a whole commit are fitted together: every size is written, then every
 * width read, then the shrunk sizes written, so a screen of cards costs one layout, not one per
 * text. A shared observer refits a text whose own size changes later.
 */

const baseSize = new WeakMap<HTMLElement, number>();
const pending = new Set<HTMLElement>();
let scheduled = false;
let observer: ResizeObserver | null = null;

function shrunk(base: number, room: number, need: number): string | null {
  return room > 0 && need > room ? `${Math.floor((base * room * 10) / need) / 10}px` : null;
}

function flush(): void {
  scheduled = false;
  const els = [...pending].filter((el) => el.isConnected && baseSize.has(el));
  pending.clear();
  for (const el of els) el.style.fontSize = `${baseSize.get(el)}px`;
  const sizes = els.map((el) => [el.clientWidth, el.scrollWidth] as const);
  els.forEach((el, i) => {
    const size = shrunk(baseSize.get(el)!, sizes[i][0], sizes[i][1]);
    if (size !== null) el.style.fontSize = size;
  });
}

function schedule(el: HTMLElement, nextFrame = false): void {
  pending.add(el);
  if (scheduled) return;
  scheduled = true;
  // A refit made while the observer reports would resize observed texts within its own delivery,
  // which the browser reports as an error ("ResizeObserver loop completed with undelivered
  // notifications"); those refits wait for the next frame.
  if (nextFrame) requestAnimationFrame(flush);
  // Runs once the commit's layout effects are done and before the frame is painted.
  else queueMicrotask(flush);
}

/** Whether a text already shows as its fit would leave it; layout is clean when observers run. */
function settled(el: HTMLElement): boolean {
  const base = `${baseSize.get(el)}px`;
  const room = el.clientWidth;
  const need = el.scrollWidth;
  if (el.style.fontSize === base) return need <= room;
  return need <= room && need >= room - 1;
}

function sharedObserver(): ResizeObserver | null {
  if (observer === null && typeof ResizeObserver !== "undefined") {
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        if (baseSize.has(el) && !settled(el)) schedule(el, true);
      }
    });
  }
  return observer;
}

/** Fits `el` at `fontSize` (px) or smaller, now and whenever its size changes; returns the undo. */
export function fitOneLine(el: HTMLElement, fontSize: number): () => void {
  baseSize.set(el, fontSize);
  schedule(el);
  const watch = sharedObserver();
  watch?.observe(el);
  return () => {
    watch?.unobserve(el);
    baseSize.delete(el);
    pending.delete(el);
  };
}
