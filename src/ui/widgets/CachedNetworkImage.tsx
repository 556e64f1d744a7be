import { appServices } from "../../platform/AppServices";
import { useEffect, useState } from "react";
import CircularProgress from "@mui/material/CircularProgress";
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
        <CircularProgress
          size={size * 0.8}
          sx={{ m: "auto", transition: "opacity 1s ease-out" }}
          variant={determinate ? "determinate" : "indeterminate"}
          value={determinate ? (100 * p.loaded) / (p.total as number) : undefined}
          aria-label="loading image"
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
