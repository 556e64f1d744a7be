import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { useNavigatorEntry } from "../../platform/navigator/NavigatorView";

/** Stands in for a route whose page is not built yet: its path as title and a way back. */
export function PlaceholderPage({ path, detail }: { path: string; detail?: string }) {
  const { navigator, close } = useNavigatorEntry();
  return (
    <>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          {navigator.canPop && (
            <IconButton edge="start" aria-label="Back" onClick={() => close()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1">
            {path}
          </Typography>
        </Toolbar>
      </AppBar>
      {detail && <Typography sx={{ p: 2 }}>{detail}</Typography>}
    </>
  );
}
