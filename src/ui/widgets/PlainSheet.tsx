import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { accentColor } from "../../platform/theme/AppTheme";

export interface PlainSheetProps {
  title?: string;
  message?: string;
  buttonText: string;
  /** Closes the sheet (and does what its button does). */
  onPress: () => unknown;
}

/**
 * What a sheet or dialog draws while its own view cannot be loaded: its text and the one button
 * that closes it, so it never holds the screen.
 */
export function PlainSheet({ title, message, buttonText, onPress }: PlainSheetProps) {
  return (
    <Box
      data-testid="plain-sheet"
      sx={{
        px: 3,
        pt: 3,
        pb: "calc(24px + env(safe-area-inset-bottom, 0px))",
        bgcolor: "background.default",
        color: "text.primary",
        textAlign: "center",
      }}
    >
      {title && (
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 2 }}>
          {title}
        </Typography>
      )}
      {message && <Typography sx={{ fontSize: 15, mb: 3 }}>{message}</Typography>}
      <ButtonBase
        onClick={() => void onPress()}
        sx={{
          width: "100%",
          py: 1.25,
          borderRadius: "8px",
          border: `1px solid ${accentColor}`,
          fontSize: 16,
        }}
      >
        {buttonText}
      </ButtonBase>
    </Box>
  );
}
