/*
 * Draws the time-out message with two ways to dismiss it, a corner icon and a full-width button,
 * both calling the same callback. It has no state; the caller removes the route and resets the
 * flag.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import { accentColor, secondaryGrey } from "../../platform/theme/AppTheme";
import { tr } from "../../platform/localisation/Localisation";

export function TimeOutDialogView({ onClose }: { onClose: () => void }) {
  // The relative position anchors the absolutely placed icon to this box, and the larger top
  // padding keeps the heading below it.
  return (
    <Box
      data-testid="timeout-dialog"
      sx={{ position: "relative", px: 3, pt: 5, pb: 3, minWidth: 260 }}
    >
      <IconButton
        aria-label="close"
        onClick={onClose}
        sx={{ position: "absolute", top: 4, right: 4, color: "text.primary" }}
      >
        <CloseIcon />
      </IconButton>
      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize: 20, textAlign: "center", mb: 1.5, color: "text.primary" }}
      >
        {tr("Whoops")}
      </Typography>
      <Typography sx={{ fontWeight: 700, textAlign: "center", mb: 3, color: "text.primary" }}>
        {tr("TimeOut")}
      </Typography>
      <Button
        fullWidth
        variant="outlined"
        onClick={onClose}
        sx={{ borderColor: accentColor, color: secondaryGrey, borderRadius: "8px" }}
      >
        {tr("Close")}
      </Button>
    </Box>
  );
}
