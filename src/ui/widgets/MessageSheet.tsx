/*
 * Draws a message sheet from plain props and runs the caller's action from its single button. It
 * never closes itself, so the action has to do that. A ref shared across renders keeps one run of
 * the action from overlapping another.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useRef } from "react";
import { accentColor, secondaryGrey } from "../../platform/theme/AppTheme";

export interface MessageSheetProps {
  /**
   * Null, undefined and an empty string all leave the icon out.
   */
  iconPath?: string | null;
  title: string;
  message: string;
  buttonText: string;
  onPress: () => void | Promise<void>;
}

/** Icon and title, the message, one button; each part only when it has something to show. */
export function MessageSheet({ iconPath, title, message, buttonText, onPress }: MessageSheetProps) {
  // A second tap while the action runs would close a second route beneath the sheet.
  const running = useRef(false);
  const press = async () => {
    // The ref changes at once, without waiting for a render, so even two clicks handled before the
    // next render are told apart.
    if (running.current) return;
    running.current = true;
    try {
      await onPress();
    } finally {
      // Cleared on failure too; otherwise an action that threw would leave the button dead while
      // the sheet stays open.
      running.current = false;
    }
  };
  // The gap is tied to the message, so a sheet without one has no empty band above its button.
  return (
    <Box
      data-testid="message-sheet"
      sx={{ px: 3, pt: 3, pb: "calc(24px + env(safe-area-inset-bottom, 0px))" }}
    >
      <Box
        sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1.5, mb: 2 }}
      >
        {iconPath && <img src={iconPath} width={40} height={40} alt="" />}
        {title && (
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: "text.primary" }}>
            {title}
          </Typography>
        )}
      </Box>
      {message && (
        <>
          <Typography sx={{ textAlign: "center", fontSize: 15, color: "text.primary" }}>
            {message}
          </Typography>
          <Box data-testid="message-gap" sx={{ height: 24 }} />
        </>
      )}
      {buttonText && (
        <Button
          fullWidth
          variant="outlined"
          onClick={() => void press()}
          sx={{
            borderColor: accentColor,
            color: secondaryGrey,
            borderRadius: "8px",
            py: 1.25,
            fontSize: 16,
            "&:hover": { borderColor: accentColor },
          }}
        >
          {buttonText}
        </Button>
      )}
    </Box>
  );
}
