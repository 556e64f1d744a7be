/*
 * Draws the code-entry screen and ties an `OtpPageState` to the life of the React component.
 * Mounting runs `init()`, then shows the card, then calls `afterFirstLayout()` in the next
 * animation frame; unmounting disposes the state. The outer component places the logo and the card
 * according to the keyboard flag, while `OtpContent` renders the form from the store. Input and
 * taps go back to the state object, whose store changes cause the next render.
 */
import { appServices } from "../../platform/AppServices";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import type { AuthArguments } from "../../helpers/AuthArguments";
import { tr } from "../../platform/localisation/Localisation";
import { useNavigatorContext, usePopGuard } from "../../platform/navigator/NavigatorView";
import { accentColor, secondaryGrey } from "../../platform/theme/AppTheme";
import { useScreenUnits } from "../../platform/theme/ScreenUnits";
import { RESEND_SECONDS, type AuthStore } from "../../stores/AuthStore";
import { useGlobalState } from "../../stores/GlobalStateContext";
import { dropFocusOutsideFields } from "../widgets/dropFocusOutsideFields";
import { CountdownWidget } from "./CountdownWidget";
import { OtpCodeField } from "./OtpCodeField";
import { OtpPageState } from "./OtpPageState";

const red = "#FF4000";
/**
 * Returning false tells the pop guard to refuse. The function lives at module level, so it is the
 * same one on each render.
 */
const refuseBack = () => false;

/** Second step of the password reset: the e-mailed four-digit code. */
export const OtpPage = observer(function OtpPage({
  authArguments,
  state: given,
}: {
  /**
   * Carries the store of the running password reset. It is not used when `state` is given, since
   * that object already has its own store.
   */
  authArguments?: AuthArguments<AuthStore>;
  state?: OtpPageState;
}) {
  // The initialiser runs on mount only, so later renders keep the same state object even if the
  // props change. With a given state, `appServices()` is not called at all.
  const [state] = useState(() => given ?? new OtpPageState(appServices().keyboard, authArguments));
  // Holds the card back until `init()` has run. Before that `countdown` is undefined and the
  // store's code data has not been set up for this visit.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The order matters: `init()` creates the countdown, `setReady` lets the card mount, and the
    // frame callback starts loading afterwards. Loading may move the countdown or show the
    // no-internet sheet, so it must come after `init()`.
    state.init();
    setReady(true);
    const frame = requestAnimationFrame(() => state.afterFirstLayout());
    // Leaving before the frame fires must cancel it. Otherwise `afterFirstLayout()` would add a
    // keyboard listener after `dispose()` had already run, and nothing would remove it.
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  // Only "Cancel" leaves this screen.
  usePopGuard(useCallback(refuseBack, []));
  const globalState = useGlobalState();
  const units = useScreenUnits();
  const store = state.store;
  // With the keyboard open the logo is removed and the card's top moves from `units.sh(30)` to
  // `units.sh(10)`, the place the logo had, which leaves more height for the form.
  const keyboard = store.getKeyboardOpened;

  return (
    <Box
      data-testid="otp-page"
      onClick={dropFocusOutsideFields}
      sx={{
        flex: 1,
        minHeight: 0,
        position: "relative",
        overflow: "hidden",
        bgcolor: globalState.getDarkMode ? secondaryGrey : accentColor,
      }}
    >
      {!keyboard && (
        <Box
          sx={{ position: "absolute", top: units.sh(10), left: 0, right: 0, textAlign: "center" }}
        >
          <Box
            component="img"
            src="assets/images/homelogo.png"
            alt="Quorvel"
            sx={{ height: 40, borderRadius: "15px", objectFit: "cover" }}
          />
        </Box>
      )}
      <Box
        sx={{
          position: "absolute",
          top: units.sh(keyboard ? 10 : 30),
          left: 0,
          right: 0,
          bottom: 0,
          overflowY: "auto",
        }}
      >
        {ready && <OtpContent state={state} />}
      </Box>
    </Box>
  );
});

/**
 * Mounted only once the page is ready. Being an observer of its own, it can follow error and
 * resend changes without the outer layout having to render again.
 */
const OtpContent = observer(function OtpContent({ state }: { state: OtpPageState }) {
  // Submit and Cancel hand this context to the state object, which has no React hooks and needs it
  // to navigate.
  const context = useNavigatorContext();
  const units = useScreenUnits();
  // The resend control carries `aria-disabled` only, so clicks still reach it during the wait;
  // `tapCountdown()` is what turns them away. The code field becomes read-only while a submit or
  // resend holds the `taps` lock.
  const store = state.store;
  return (
    <Box
      data-testid="otp-card"
      sx={{
        bgcolor: "background.default",
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        p: "30px",
        minHeight: units.sh(70),
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <Box sx={{ height: 10 }} />
      <Typography sx={{ fontSize: 18, color: "text.primary" }}>
        {tr("OtpDesc1")}
        <b>{tr("Otp")}</b>
        {tr("OtpDesc2")}
      </Typography>
      <Box sx={{ height: 40 }} />
      <Box sx={{ mx: "20px" }}>
        <OtpCodeField
          readOnly={state.taps.locked}
          controller={store.otpController}
          label={tr("Otp")}
          error={store.getOtpError}
          onChange={(text) => state.onCodeChange(text)}
        />
      </Box>
      {store.getOtpError && (
        <Typography
          data-testid="otp-error"
          sx={{ mx: "20px", mt: 1, color: red, fontWeight: 700, fontSize: 16 }}
        >
          {tr("IncorrectOtp")}
        </Typography>
      )}
      <Box sx={{ height: 10 }} />
      <ButtonBase
        data-testid="resend-control"
        aria-disabled={store.getIsResendDisabled}
        onClick={() => void state.tapCountdown()}
        sx={{ display: "block", width: "100%", fontFamily: "inherit", py: 0.5 }}
      >
        {state.countdown && (
          <CountdownWidget animation={state.countdown} totalSeconds={RESEND_SECONDS} />
        )}
      </ButtonBase>
      <Box sx={{ height: 20 }} />
      <Typography sx={{ mx: "20px", textAlign: "center", color: red, fontSize: 16 }}>
        {tr("OtpExpiredDescX", [String(store.getValidCountDown)])}
      </Typography>
      <Box sx={{ height: 30 }} />
      <Button
        variant="contained"
        disableElevation
        onClick={() => void state.submitOtp(context)}
        sx={{
          bgcolor: accentColor,
          color: "#FFFFFF",
          borderRadius: "10px",
          fontSize: 16,
          height: 48,
          textTransform: "none",
          "&:hover": { bgcolor: accentColor },
        }}
      >
        {tr("Submit")}
      </Button>
      <Box sx={{ height: 15 }} />
      <ButtonBase
        onClick={() => state.submitCancel(context)}
        sx={{ fontFamily: "inherit", fontSize: 16, color: "text.primary", py: 1 }}
      >
        {tr("Cancel")}
      </ButtonBase>
      <Box sx={{ height: 10 }} />
    </Box>
  );
});
