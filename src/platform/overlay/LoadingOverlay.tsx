import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import type { LoadingOverlayStyle } from "../../configs/configLoading";

const morph = keyframes`
  0% { transform: rotate(0deg); border-radius: 0; }
  50% { transform: rotate(180deg); border-radius: 50%; }
  100% { transform: rotate(360deg); border-radius: 0; }
`;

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
  return (
    <Box
      data-testid="loading-overlay"
      role="progressbar"
      aria-hidden={!visible}
      aria-busy={visible}
      sx={{
        position: "fixed",
        inset: 0,
        zIndex: 2000,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: style.maskColor,
        pointerEvents: blocks ? "auto" : "none",
        touchAction: "none",
        opacity: visible ? 1 : 0,
        visibility: visible ? "visible" : "hidden",
        transition: `opacity ${style.fadeMs}ms, visibility 0ms linear ${visible ? 0 : style.fadeMs}ms`,
      }}
    >
      <Box
        sx={{
          m: `${style.margin}px`,
          px: `${style.contentPadding.horizontal}px`,
          py: `${style.contentPadding.vertical}px`,
          borderRadius: `${style.radius}px`,
          background: style.backgroundColor,
          boxShadow: style.boxShadow,
        }}
      >
        <Box
          sx={{
            width: style.indicatorSize,
            height: style.indicatorSize,
            background: style.indicatorColor,
            animation: `${morph} 1.2s ease-in-out infinite`,
          }}
        />
      </Box>
    </Box>
  );
}
