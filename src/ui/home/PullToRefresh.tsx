import { useEffect, useRef, useState, type ReactNode, type Ref } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { accentColor } from "../../helpers/TextStyles";
import { log } from "../../platform/log";

/** How far the indicator must be pulled before a release refreshes. */
export const PULL_THRESHOLD_PX = 64;
const PULL_MAX_PX = 96;
/** The finger moves this much for each pixel the indicator moves. */
const RESISTANCE = 2;
const INDICATOR_PX = 36;
const STROKE = 2.5;

type Phase = "idle" | "pulling" | "refreshing";

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  /** The scroll container's ref, for those who also need the element. */
  scrollRef?: (element: HTMLDivElement | null) => void;
  onScroll?: () => void;
  children: ReactNode;
}

/**
 * A vertical scroll area that refreshes when pulled down from its top with a finger: an indicator
 * follows the pull and spins until `onRefresh` has settled. The content is always at least one
 * pixel taller than the area, so the list can be pulled even when it is short or empty.
 */
export function PullToRefresh({ onRefresh, scrollRef, onScroll, children }: PullToRefreshProps) {
  const area = useRef<HTMLDivElement | null>(null);
  const [phase, setPhase] = useState<Phase>("idle");
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    let busy = false;

    const onStart = (e: TouchEvent) => {
      if (busy || e.touches.length !== 1 || el.scrollTop > 0) {
        startY = null;
        return;
      }
      startY = e.touches[0].clientY;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null || busy) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance > 0) {
          distance = 0;
          setPull(0);
          setPhase("idle");
        }
        return;
      }
      // The pull takes the gesture over from the page's own scrolling and overscroll.
      if (e.cancelable) e.preventDefault();
      distance = Math.min(PULL_MAX_PX, dy / RESISTANCE);
      setPull(distance);
      setPhase("pulling");
    };
    const onEnd = () => {
      if (startY === null || busy) return;
      startY = null;
      if (distance < PULL_THRESHOLD_PX) {
        distance = 0;
        setPull(0);
        setPhase("idle");
        return;
      }
      busy = true;
      setPull(PULL_THRESHOLD_PX);
      setPhase("refreshing");
      void Promise.resolve()
        .then(() => refresh.current())
        .catch((error: unknown) => log(`pull refresh failed : ${String(error)}`))
        .finally(() => {
          busy = false;
          distance = 0;
          setPull(0);
          setPhase("idle");
        });
    };

    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onEnd);
    return () => {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
    };
  }, []);

  const setRefs: Ref<HTMLDivElement> = (element) => {
    area.current = element;
    scrollRef?.(element);
  };
  const shown = phase !== "idle";
  const progress = Math.min(100, (100 * pull) / PULL_THRESHOLD_PX);

  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex" }}>
      {shown && (
        <Box
          data-testid="pull-indicator"
          data-phase={phase}
          sx={{
            position: "absolute",
            top: 0,
            left: "50%",
            zIndex: 2,
            width: INDICATOR_PX,
            height: INDICATOR_PX,
            borderRadius: "50%",
            bgcolor: "background.paper",
            boxShadow: 3,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            transform: `translate(-50%, ${pull - INDICATOR_PX / 2}px)`,
            transition: phase === "pulling" ? "none" : "transform 150ms ease-out",
            pointerEvents: "none",
          }}
        >
          <CircularProgress
            size={22}
            thickness={(STROKE * 44) / 22}
            variant={phase === "refreshing" ? "indeterminate" : "determinate"}
            value={phase === "refreshing" ? undefined : progress}
            sx={{ color: accentColor }}
            aria-label={phase === "refreshing" ? "refreshing" : undefined}
          />
        </Box>
      )}
      <div
        ref={setRefs}
        onScroll={onScroll}
        data-testid="pull-area"
        // Reachable by keyboard, so its content can be scrolled without a finger.
        tabIndex={0}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehaviorY: "contain",
          WebkitOverflowScrolling: "touch",
        }}
      >
        <div style={{ minHeight: "calc(100% + 1px)" }}>{children}</div>
      </div>
    </div>
  );
}
