import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import type { NavigatorContext } from "../../platform/navigator/NavigatorContext";
import { TransitionType } from "../../platform/navigator/NavigatorStack";
import { accentColor, secondaryGrey } from "../../platform/theme/AppTheme";
import { tr } from "../../platform/localisation/Localisation";
import { NavigationService } from "../../services/NavigationService";
import { locator } from "../../configs/ServiceLocator";
import type { TimeoutFlag } from "../../stores/StoreViews";

export function TimeOutDialogView({ onClose }: { onClose: () => void }) {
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

/** The time-out dialog; at most one is open, guarded by the time-out flag. */
export class TimeOutDialog {
  constructor(
    private readonly globalState: TimeoutFlag,
    private readonly context?: NavigatorContext,
  ) {}

  /** True while a time-out dialog is open. */
  get isShowing(): boolean {
    return this.globalState.getTimeout;
  }

  /** Sets the flag first, so requests that time out together open one dialog. */
  show(): void {
    this.globalState.setTimeout(true);
    const context = this.context ?? locator.get(NavigationService).context;
    const navigator = context.navigator;
    let closedByUser = false;
    void navigator
      .push({
        kind: "dialog",
        path: "timeOutDialog",
        transition: TransitionType.fadeIn,
        barrierDismissible: false,
        canPop: () => false,
        render: (entry) => (
          <TimeOutDialogView
            onClose={() => {
              if (!navigator.remove(entry)) return;
              closedByUser = true;
              this.globalState.setTimeout(false);
            }}
          />
        ),
      })
      .then(() => {
        // Removed some other way (a sign-out clearing every route): the flag would otherwise
        // stay set and no later time-out could ever open the dialog again.
        if (!closedByUser && this.globalState.getTimeout) this.globalState.setTimeout(false);
      });
  }
}
