import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useEffect, useState, type ComponentType, type JSX } from "react";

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

export type LoadedLater<P extends object> = ((props: P) => JSX.Element | null) & {
  /** Loads the component now; once it is loaded, it draws in the first frame. */
  preload(): Promise<ComponentType<P>>;
};

/**
 * A component whose module is loaded at its first use, so that the start does not load it.
 * Until it is there the place shows `placeholder`, `DelayedProgress` unless told (null for a part
 * that draws nothing at first, like a closed toast); a module that cannot be loaded fails the
 * screen like a build error (the entry's error boundary shows it) and is tried again at the next
 * use.
 *
 *   const DayPicker = loadedLater(async () => (await import("./DayPickerModule")).DayPicker);
 */
export function loadedLater<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: JSX.Element | null = <DelayedProgress />,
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

  function Later(props: P) {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setReady(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure.error;
    const Component = loaded;
    return Component ? <Component {...props} /> : placeholder;
  }
  return Object.assign(Later, { preload });
}
