import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useEffect, useState, type ComponentType, type JSX } from "react";
import { NetworkCheck } from "../../helpers/NetworkCheck";
import { registerBackgroundLoad } from "./loadInBackground";

/** A screen part that is not there this long after it was asked for shows a spinner. */
export const PROGRESS_DELAY_MS = 100;

/** An empty place that shows a spinner once PROGRESS_DELAY_MS have passed. */
export function DelayedProgress() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), PROGRESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Box
      data-testid="loading-later"
      sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}
    >
      {late && <CircularProgress size={30} sx={{ color: "#FEA929" }} />}
    </Box>
  );
}

/** A module of the app that could not be fetched; boundaries offer to try again. */
export class ModuleLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = "ModuleLoadError";
  }
}

export type LoadedLater<P extends object> = ((props: P) => JSX.Element | null) & {
  /** Loads the component now; once it is loaded, it draws in the first frame. */
  preload(): Promise<ComponentType<P>>;
};

/**
 * A component whose module is loaded at its first use, so that the start does not load it; the
 * background loading fetches it after the first paint. Until it is there the place shows
 * `placeholder`, `DelayedProgress` unless told (null for a part that draws nothing at first, like
 * a closed toast). A module that cannot be loaded throws a `ModuleLoadError` to the nearest
 * boundary, or, given a `fallback`, draws that from the same props and swaps in the component
 * once the link is back; either way it is tried again at the next use.
 *
 *   const DayPicker = loadedLater(async () => (await import("./DayPickerModule")).DayPicker);
 */
export function loadedLater<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: JSX.Element | null = <DelayedProgress />,
  fallback?: (props: P) => JSX.Element,
): LoadedLater<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  registerBackgroundLoad(preload);

  function Later(props: P) {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, setReady] = useState(false);
    const waiting = loaded === null;
    useEffect(() => {
      // The module can arrive between the render that drew the placeholder and this effect, and
      // then nothing else would draw the component.
      if (loaded) {
        if (waiting) setReady(true);
        return;
      }
      let live = true;
      let stopWatching = () => {};
      const attempt = () =>
        preload().then(
          () => {
            if (!live) return;
            stopWatching();
            setFailure(null);
            setReady(true);
          },
          (error: unknown) => live && setFailure({ error }),
        );
      void attempt();
      // Only a fallback stays mounted after a failure; a boundary does its own retrying.
      if (fallback) stopWatching = NetworkCheck.onLinkBack(() => void attempt());
      return () => {
        live = false;
        stopWatching();
      };
    }, [waiting]);
    const Component = loaded;
    if (Component) return <Component {...props} />;
    if (failure) {
      if (fallback) return fallback(props);
      throw new ModuleLoadError(failure.error);
    }
    return placeholder;
  }
  return Object.assign(Later, { preload });
}
