import { useEffect, useState } from "react";

/**
 * False while the component's first frame is drawn, true from right after it: what can wait
 * is left out of the first frame, so that frame paints sooner. With `from` false the count has
 * not begun: it starts with the first frame drawn once `from` is true.
 */
export function useAfterFirstFrame(from = true): boolean {
  const [after, setAfter] = useState(false);
  const counting = from && !after;
  useEffect(() => {
    if (!counting) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [counting]);
  return after;
}
