/*
 * Draws the card of the Google sign-in prompt: a heading row with a close icon, a divider, two
 * texts with a picture, and a continue button. It holds no state and closes nothing itself; both
 * presses go straight to the callbacks, and whoever renders it decides what they do. Texts come
 * through the translation lookup, and the card's size follows the screen units.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import { accentColor, secondaryGrey } from "../../platform/theme/AppTheme";
import { useScreenUnits } from "../../platform/theme/ScreenUnits";
import { tr } from "../../platform/localisation/Localisation";

export function LoginPromptView({
  onClose,
  onContinue,
}: {
  onClose: () => void;
  /**
   * Called on every press, since the button is never disabled here; the caller has to cope with a
   * repeated press.
   */
  onContinue: () => void;
}) {
  const units = useScreenUnits();
  // The gold edge is the outer box's gradient showing through its 2px padding, as a CSS border
  // colour cannot be a gradient. The inner radius is the outer one less that padding, 16 - 2 = 14,
  // which keeps the edge even round the corners. When units.sh(38) comes to less than 280,
  // minHeight wins. The picture row has minHeight 0 so that it can shrink on a low card instead of
  // pushing the button out.
  return (
    <Box
      data-testid="login-prompt"
      sx={{
        width: units.sw(90),
        height: units.sh(38),
        minHeight: 280,
        p: "2px",
        borderRadius: "16px",
        background: "linear-gradient(135deg, #F2E38D, #B3853B)",
        display: "flex",
      }}
    >
      <Box
        sx={{
          flex: 1,
          borderRadius: "14px",
          bgcolor: "background.default",
          display: "flex",
          flexDirection: "column",
          px: 2,
          py: 1.5,
          overflow: "hidden",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <img src="assets/images/googlelogo.svg" width={24} height={24} alt="" />
          <Typography component="h2" sx={{ fontWeight: 700, flex: 1, color: "text.primary" }}>
            {tr("LoginGooglePrompt")}
          </Typography>
          <IconButton aria-label="close" onClick={onClose} sx={{ color: "text.primary" }}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Divider sx={{ my: 1 }} />
        <Typography sx={{ fontSize: 15, color: "text.primary" }}>
          {tr("LoginGooglePrompt1")}
        </Typography>
        <Box sx={{ display: "flex", flex: 1, alignItems: "center", minHeight: 0, my: 1 }}>
          <Typography sx={{ flex: 1, fontSize: 14, color: secondaryGrey }}>
            {tr("LoginGooglePrompt2")}
          </Typography>
          <Box sx={{ flex: 1, height: "100%", display: "flex", justifyContent: "center" }}>
            <img
              src="assets/images/loginprompt.png"
              alt=""
              style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
            />
          </Box>
        </Box>
        <Button
          fullWidth
          variant="contained"
          onClick={onContinue}
          sx={{
            bgcolor: accentColor,
            color: "#FFFFFF",
            borderRadius: "8px",
            "&:hover": { bgcolor: accentColor },
          }}
        >
          {tr("Continue")}
        </Button>
      </Box>
    </Box>
  );
}
