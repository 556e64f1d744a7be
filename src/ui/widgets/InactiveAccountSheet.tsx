/*
 * Draws a notice made of the caller's message in a red box above a full-width button. It keeps no
 * state and closes nothing itself: a press only calls `onBack`, so leaving the sheet is up to the
 * caller.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { tr } from "../../platform/localisation/Localisation";
import { accentColor } from "../../platform/theme/AppTheme";

/**
 * `message` is shown exactly as passed, so the caller supplies it already translated; only the
 * button's label goes through `tr` here.
 */
export function InactiveAccountSheet({ message, onBack }: { message: string; onBack: () => void }) {
  return (
    <Box
      data-testid="inactive-account-sheet"
      sx={{ px: 3, pt: 3, pb: "calc(24px + env(safe-area-inset-bottom, 0px))", overflowY: "auto" }}
    >
      <Box
        sx={{
          bgcolor: "#E53935",
          color: "#FFFFFF",
          borderRadius: "8px",
          px: 2,
          py: 2,
          mb: 3,
          textAlign: "center",
        }}
      >
        <Typography sx={{ color: "inherit", fontSize: 15 }}>{message}</Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        disableElevation={false}
        onClick={onBack}
        sx={{
          bgcolor: accentColor,
          color: "#FFFFFF",
          borderRadius: "8px",
          py: 1.25,
          fontSize: 16,
          "&:hover": { bgcolor: accentColor },
        }}
      >
        {tr("BackToSignin")}
      </Button>
    </Box>
  );
}
