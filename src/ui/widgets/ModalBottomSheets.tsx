import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useRef } from "react";
import type { NavigatorContext } from "../../platform/navigator/NavigatorContext";
import { TransitionType } from "../../platform/navigator/NavigatorStack";
import { accentColor, secondaryGrey } from "../../platform/theme/AppTheme";
import { tr } from "../../platform/localisation/Localisation";
import { NavigationService } from "../../services/NavigationService";
import { locator } from "../../configs/ServiceLocator";

export { errorIcon, successIcon } from "../../stores/StoreViews";

const refuse = () => false;

export interface MessageSheetProps {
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
    if (running.current) return;
    running.current = true;
    try {
      await onPress();
    } finally {
      running.current = false;
    }
  };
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

/** The app-wide message sheet. */
export class ModalBottomSheets {
  private constructor() {}

  /**
   * Opens the sheet on `context` and returns at once, with a promise that settles when the sheet
   * leaves the stack by any route. The sheet never closes itself: `action` runs when the button
   * is pressed and closes it (callers pop the top route). `secondAction` is accepted for the
   * callers' sake and never run. The system back action is always refused.
   */
  static showModalWithActions(
    context: NavigatorContext,
    buttonText: string,
    message: string,
    _secondAction: () => void,
    action: () => void | Promise<void>,
    iconPath: string | null | undefined,
    title: string,
  ): Promise<unknown> {
    return context.navigator.push({
      kind: "sheet",
      path: "messageSheet",
      transition: TransitionType.inFromBottom,
      barrierDismissible: false,
      canPop: refuse,
      render: () => (
        <MessageSheet
          iconPath={iconPath}
          title={title}
          message={message}
          buttonText={buttonText}
          onPress={action}
        />
      ),
    });
  }
}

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

/**
 * Opens the inactive-account sheet on the root navigator; completes with true when its button is
 * pressed, false when the sheet went some other way.
 */
export async function showInactiveAccountWidget(
  message: string,
  context: NavigatorContext = locator.get(NavigationService).context,
): Promise<boolean> {
  const result = await context.navigator.push<boolean>({
    kind: "sheet",
    path: "inactiveAccountSheet",
    transition: TransitionType.inFromBottom,
    barrierDismissible: false,
    canPop: refuse,
    render: (entry) => (
      <InactiveAccountSheet
        message={message}
        onBack={() => void context.navigator.remove(entry, true)}
      />
    ),
  });
  return result === true;
}
