import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import {
  useNavigatorContext,
  useNavigatorEntry,
  usePopGuard,
} from "../../platform/navigator/NavigatorView";
import { tr } from "../../platform/localisation/Localisation";
import { Routes } from "../../configs/Routes";

const refuse = () => false;
const ink = "#1B1D34";

/** What any unknown path shows: back refused, the close action leaves. */
export function NotFoundPage() {
  const { close, navigator } = useNavigatorEntry();
  const context = useNavigatorContext();
  usePopGuard(refuse);
  // Opened as the only route (an unknown address), closing would leave an empty screen.
  const leave = () =>
    navigator.canPop
      ? close()
      : void Routes.router.navigateTo(context, Routes.dashboard, { replace: true });
  return (
    <Box data-testid="not-found-page" sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#FFFFFF", color: ink }}>
        <Toolbar>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20, flex: 1, color: ink }}>
            {tr("Error")}
          </Typography>
          {/* Dark on the white bar: a white icon there could not be seen. */}
          <IconButton edge="end" aria-label="close" onClick={leave} sx={{ color: ink }}>
            <CloseIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography sx={{ color: "text.primary" }}>Pages Not Found</Typography>
      </Box>
    </Box>
  );
}
