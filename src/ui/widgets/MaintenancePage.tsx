/*
 * Fills the screen with three centred lines of maintenance text and registers a guard that turns
 * down every pop it is asked about.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { usePopGuard } from "../../platform/navigator/NavigatorView";
import { tr } from "../../platform/localisation/Localisation";

/**
 * Kept at module level so that the guard hook gets the same function on every render.
 */
const refuse = () => false;

/** Shown on "/maintenance": no way out, back refused. */
export function MaintenancePage() {
  usePopGuard(refuse);
  // The flex weights 1, 5 and 2 split the height: at 800px the text block spans 100 to 600, so its
  // centre lies at 350, a little above the middle.
  return (
    <Box
      data-testid="maintenance-page"
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        bgcolor: "#EEEEEE",
        color: "#1B1D34",
      }}
    >
      <Box sx={{ flex: 1 }} />
      <Box
        sx={{
          flex: 5,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          px: 3,
          gap: 1,
        }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 22, color: "inherit" }}>
          {tr("MaintenanceDesc1")}
        </Typography>
        <Typography sx={{ color: "inherit" }}>{tr("MaintenanceDesc2")}</Typography>
        <Typography sx={{ color: "inherit" }}>{tr("MaintenanceDesc3")}</Typography>
      </Box>
      <Box sx={{ flex: 2 }} />
    </Box>
  );
}
