import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import { accentColor } from "../theme/AppTheme";

const morph = keyframes`
  0% { transform: rotate(0deg); border-radius: 0; }
  50% { transform: rotate(180deg); border-radius: 50%; }
  100% { transform: rotate(360deg); border-radius: 0; }
`;

/** Fade in and out, as the overlay's own default. */
export const overlayFadeMs = 200;

/**
 * The app-wide loading overlay: a square-circle spinner without mask or shadow. While shown it
 * takes every touch, so the screen beneath cannot be used until it is hidden.
 */
export function LoadingOverlay({ visible }: { visible: boolean }) {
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
        background: "transparent",
        pointerEvents: visible ? "auto" : "none",
        touchAction: "none",
        opacity: visible ? 1 : 0,
        visibility: visible ? "visible" : "hidden",
        transition: `opacity ${overlayFadeMs}ms, visibility 0ms linear ${visible ? 0 : overlayFadeMs}ms`,
      }}
    >
      <Box
        sx={{
          m: "50px",
          px: "20px",
          py: "15px",
          borderRadius: "8px",
          background: "transparent",
          boxShadow: "none",
        }}
      >
        <Box
          sx={{
            width: 30,
            height: 30,
            background: accentColor,
            animation: `${morph} 1.2s ease-in-out infinite`,
          }}
        />
      </Box>
    </Box>
  );
}
