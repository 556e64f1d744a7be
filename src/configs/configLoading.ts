/** How the app-wide loading overlay looks; the overlay layer reads `loadingOverlayStyle`. */
export interface LoadingOverlayStyle {
  indicator: "squareCircle";
  indicatorSize: number;
  radius: number;
  backgroundColor: string;
  indicatorColor: string;
  textColor: string;
  maskColor: string;
  boxShadow: string;
  /** The overlay takes every touch while shown. */
  userInteractions: boolean;
  dismissOnTap: boolean;
  contentPadding: { horizontal: number; vertical: number };
  margin: number;
  fadeMs: number;
}

/**
 * The look in force until configLoading runs, and the source of each value it does not set itself.
 */
export const DEFAULT_LOADING_OVERLAY_STYLE: LoadingOverlayStyle = {
  indicator: "squareCircle",
  indicatorSize: 40,
  radius: 5,
  backgroundColor: "rgba(0,0,0,0.9)",
  indicatorColor: "#ffffff",
  textColor: "#ffffff",
  maskColor: "rgba(0,0,0,0.5)",
  boxShadow: "0 2px 8px rgba(0,0,0,0.3)",
  userInteractions: false,
  dismissOnTap: false,
  contentPadding: { horizontal: 20, vertical: 15 },
  margin: 50,
  fadeMs: 200,
};

/**
 * Importers see the replaced object through the live binding, but a copy taken before
 * configLoading runs keeps the defaults.
 */
export let loadingOverlayStyle: LoadingOverlayStyle = DEFAULT_LOADING_OVERLAY_STYLE;

export function configLoading(): void {
  // A new object is built, so the defaults stay unchanged. Padding, margin and fade time come from
  // the spread, which must stay first: placed last, it would undo the values below it, such as the
  // size of 30 instead of 40.
  loadingOverlayStyle = {
    ...DEFAULT_LOADING_OVERLAY_STYLE,
    indicator: "squareCircle",
    maskColor: "transparent",
    indicatorSize: 30,
    radius: 8,
    backgroundColor: "transparent",
    indicatorColor: "#FEA929",
    textColor: "transparent",
    boxShadow: "none",
    userInteractions: false,
    dismissOnTap: false,
  };
}
