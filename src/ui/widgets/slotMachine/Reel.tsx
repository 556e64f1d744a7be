import Box from "@mui/material/Box";
import { useEffect, useRef, useState, type PointerEvent } from "react";
import type { ReelState } from "./ReelState";

/** Cylinder diameter to window height. */
const DIAMETER_RATIO = 2;
/** The wheel's perspective, as a depth factor; CSS wants its inverse as a distance. */
const PERSPECTIVE = 0.003;
const yellow = "#FFEB3B";
const amber = "#FFC107";

export interface ReelProps {
  reel: ReelState;
  reelWidth: number;
  /** The window's height, already limited to the machine's row. */
  windowHeight: number;
  itemExtent: number;
  /** Reel position in the machine, for tests and assistive tools. */
  position: number;
}

/** Re-renders on every frame while the reel moves, and once when it starts or comes to rest. */
function useReelFrames(reel: ReelState): void {
  const [, setFrame] = useState(0);
  useEffect(() => {
    let raf = 0;
    const frame = () => {
      setFrame((f) => f + 1);
      raf = reel.isMoving ? requestAnimationFrame(frame) : 0;
    };
    const stop = reel.subscribe(() => {
      setFrame((f) => f + 1);
      if (raf === 0 && reel.isMoving) raf = requestAnimationFrame(frame);
    });
    if (reel.isMoving) raf = requestAnimationFrame(frame);
    return () => {
      stop();
      if (raf !== 0) cancelAnimationFrame(raf);
    };
  }, [reel]);
}

/** One reel's window: a looping wheel of pictures drawn on a cylinder, draggable by hand. */
export function Reel({ reel, reelWidth, windowHeight, itemExtent, position }: ReelProps) {
  useReelFrames(reel);
  const drag = useRef<{ pointer: number; y: number; from: number } | null>(null);

  const radius = (windowHeight * DIAMETER_RATIO) / 2;
  const at = reel.position;
  // Only symbols on the front half of the cylinder can be seen.
  const reach = Math.ceil(((Math.PI / 2) * radius) / itemExtent);
  const centre = Math.round(at);
  const shown = reel.itemAt(centre);
  const visible: { k: number; angle: number }[] = [];
  for (let k = centre - reach; k <= centre + reach; k++) {
    const angle = ((k - at) * itemExtent) / radius;
    if (Math.abs(angle) < Math.PI / 2) visible.push({ k, angle });
  }

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    reel.beginDrag();
    drag.current = { pointer: event.pointerId, y: event.clientY, from: reel.position };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    // A finger moving down pulls the symbols down, to lower positions.
    reel.dragTo(d.from - (event.clientY - d.y) / itemExtent);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== event.pointerId) return;
    drag.current = null;
    reel.endDrag();
  };

  return (
    <Box
      data-testid={`reel-${position}`}
      data-digit={shown.index}
      data-position={centre}
      data-moving={reel.isMoving || reel.isSpinning ? "true" : "false"}
      role="img"
      aria-label={`${shown.index}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        position: "relative",
        flexShrink: 0,
        width: reelWidth,
        height: windowHeight,
        borderRadius: "5px",
        overflow: "hidden",
        background: `linear-gradient(to top, ${yellow}, ${amber})`,
        perspective: `${1 / PERSPECTIVE}px`,
        touchAction: "none",
        userSelect: "none",
      }}
    >
      {visible.map(({ k, angle }) => {
        const item = reel.itemAt(k);
        return (
          <Box
            key={k}
            sx={{
              position: "absolute",
              left: 0,
              top: (windowHeight - itemExtent) / 2,
              width: reelWidth,
              height: itemExtent,
              p: "5px",
              boxSizing: "border-box",
              backfaceVisibility: "hidden",
              pointerEvents: "none",
            }}
            style={{
              transform: `translateZ(${-radius}px) rotateX(${-angle}rad) translateZ(${radius}px)`,
            }}
          >
            <img
              src={item.image}
              alt=""
              draggable={false}
              style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
            />
          </Box>
        );
      })}
    </Box>
  );
}
