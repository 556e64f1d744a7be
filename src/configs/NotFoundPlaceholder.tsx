/*
 * Shows a plain error page with a title bar, a close button and a centred message. The button
 * closes the page through its own navigator entry, while the pop guard registered beside it
 * answers every request with false.
 */
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import Box from "@mui/material/Box";
import CloseIcon from "@mui/icons-material/Close";
import { useCallback } from "react";
import { useNavigatorEntry, usePopGuard } from "../platform/navigator/NavigatorView";

/** Minimal not-found page until the shell's own one replaces it in RouteHandlers. */
export function NotFoundPlaceholder() {
  const { close } = useNavigatorEntry();
  // The empty dependency list keeps the guard the same function across renders, so the hook is not
  // handed a new one each time.
  usePopGuard(useCallback(() => false, []));
  return (
    <>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ fontWeight: "bold", flexGrow: 1 }}>
            Error
          </Typography>
          <IconButton aria-label="Close" onClick={() => close()}>
            <CloseIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flexGrow: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography>Pages Not Found</Typography>
      </Box>
    </>
  );
}
