import { appServices } from "../../platform/AppServices";
import { useEffect, useState } from "react";
import { useTheme } from "@mui/material/styles";
import ErrorIcon from "@mui/icons-material/Error";
import type { ImageProgress } from "../../platform/imageCache/ImageCache";
import "./CachedNetworkImage.css";

export interface CachedNetworkImageProps {
  src: string;
  size?: number;
  alt?: string;
}

type State =
  | { kind: "loading"; progress: ImageProgress | null }
  | { kind: "ready"; url: string }
  | { kind: "error" };

/**
 * Images that arrive together are shown one per frame: the first paint of an SVG logo is a long
 * stretch of the page's thread, and a bar of logos painted in one frame held the page.
 */
const inTurn: (() => void)[] = [];
let turning = false;

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(run);
  else setTimeout(run, 16);
}

function showInTurn(show: () => void): void {
  inTurn.push(show);
  if (turning) return;
  turning = true;
  const step = () => {
    inTurn.shift()?.();
    if (inTurn.length > 0) nextFrame(step);
    else turning = false;
  };
  nextFrame(step);
}

/** The toolkit's circle at its own geometry. */
const RADIUS = 20.2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * The toolkit's circular progress drawn from class names: every image of the first screen shows
 * one at once, and styling each at run time held the first frame.
 */
function ImageProgressCircle({ size, percent }: { size: number; percent: number | null }) {
  const color = useTheme().palette.primary.main;
  const determinate = percent !== null;
  return (
    <span
      role="progressbar"
      aria-label="loading image"
      aria-valuenow={determinate ? percent : undefined}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      className={determinate ? "qv-cni-progress" : "qv-cni-progress qv-cni-spin"}
      style={{
        width: size * 0.8,
        height: size * 0.8,
        color,
        transform: determinate ? "rotate(-90deg)" : undefined,
      }}
    >
      <svg viewBox="22 22 44 44">
        <circle
          cx={44}
          cy={44}
          r={RADIUS}
          fill="none"
          strokeWidth={3.6}
          style={
            determinate
              ? {
                  strokeDasharray: CIRCUMFERENCE.toFixed(3),
                  strokeDashoffset: `${(((100 - percent) / 100) * CIRCUMFERENCE).toFixed(3)}px`,
                }
              : undefined
          }
        />
      </svg>
    </span>
  );
}

/** A network image kept in the disk cache: fades in, shows progress while it loads, an error icon on failure. */
export function CachedNetworkImage({ src, size = 30, alt = "" }: CachedNetworkImageProps) {
  const [state, setState] = useState<State>({ kind: "loading", progress: null });

  useEffect(() => {
    let alive = true;
    let url: string | null = null;
    setState({ kind: "loading", progress: null });
    if (!src) {
      setState({ kind: "error" });
      return;
    }
    appServices()
      .imageCache.load(src, (progress) => alive && setState({ kind: "loading", progress }))
      .then((image) =>
        showInTurn(() => {
          if (!alive) return;
          url = URL.createObjectURL(
            new Blob([image.bytes as BlobPart], { type: image.contentType }),
          );
          setState({ kind: "ready", url });
        }),
      )
      .catch(() => alive && setState({ kind: "error" }));
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [src]);

  const p = state.kind === "loading" ? state.progress : null;
  // Determinate only when the size is known and the count has not run past it.
  const determinate = p !== null && p.total !== null && p.loaded <= p.total;
  return (
    <span className="qv-cni" style={{ width: size, height: size }} data-image-state={state.kind}>
      {state.kind === "ready" && <img src={state.url} alt={alt} width={size} height={size} />}
      {state.kind === "loading" && (
        <ImageProgressCircle
          size={size}
          percent={determinate ? (100 * p.loaded) / (p.total as number) : null}
        />
      )}
      {state.kind === "error" && (
        <ErrorIcon
          sx={{ m: "auto", fontSize: size * 0.8 }}
          color="error"
          aria-label="image failed"
        />
      )}
    </span>
  );
}
