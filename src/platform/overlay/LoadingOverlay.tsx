import type { LoadingOverlayStyle } from "../../configs/configLoading";
import "./LoadingOverlay.css";

/** The look set by `configLoading`, for an overlay drawn before it ran. */
const fallbackStyle: LoadingOverlayStyle = {
  indicator: "squareCircle",
  indicatorSize: 30,
  radius: 8,
  backgroundColor: "transparent",
  indicatorColor: "#FEA929",
  textColor: "transparent",
  maskColor: "transparent",
  boxShadow: "none",
  userInteractions: false,
  dismissOnTap: false,
  contentPadding: { horizontal: 20, vertical: 15 },
  margin: 50,
  fadeMs: 200,
};

/**
 * The app-wide loading overlay: a square-circle spinner in a box, without status text. Unless
 * the style allows user interaction, it takes every touch while shown, so the screen beneath
 * cannot be used until it is hidden.
 */
export function LoadingOverlay({
  visible,
  style = fallbackStyle,
}: {
  visible: boolean;
  style?: LoadingOverlayStyle;
}) {
  const blocks = visible && !style.userInteractions;
  // Class names and inline values: the overlay is part of the first render, styled at once.
  return (
    <div
      data-testid="loading-overlay"
      role="progressbar"
      aria-hidden={!visible}
      aria-busy={visible}
      className="qv-loading-overlay"
      style={{
        background: style.maskColor,
        pointerEvents: blocks ? "auto" : "none",
        opacity: visible ? 1 : 0,
        visibility: visible ? "visible" : "hidden",
        transition: `opacity ${style.fadeMs}ms, visibility 0ms linear ${visible ? 0 : style.fadeMs}ms`,
      }}
    >
      <div
        style={{
          margin: style.margin,
          padding: `${style.contentPadding.vertical}px ${style.contentPadding.horizontal}px`,
          borderRadius: style.radius,
          background: style.backgroundColor,
          boxShadow: style.boxShadow,
        }}
      >
        <div
          className="qv-loading-indicator"
          style={{
            width: style.indicatorSize,
            height: style.indicatorSize,
            background: style.indicatorColor,
          }}
        />
      </div>
    </div>
  );
}
