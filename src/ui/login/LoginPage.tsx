/*
 * Lays out the sign-in form and passes its events to LoginPageState. Typing goes through
 * `onEmailChange` or `onPasswordChange`, which write the text to the controller and the store and
 * clear that field's error. The button calls `submitLogin`, which validates, stops on a bad form
 * and otherwise signs in once the network check passes. Both fields are read-only while
 * `state.taps.locked` is true. The button style defined here is shared with the forgot-password
 * page.
 */
import { appServices } from "../../platform/AppServices";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import VisibilityOffOutlined from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Routes } from "../../configs/Routes";
import { keepFieldFocus } from "../widgets/dropFocusOutsideFields";
import { tr } from "../../platform/localisation/Localisation";
import { TransitionType } from "../../platform/navigator/NavigatorStack";
import { useNavigatorContext } from "../../platform/navigator/NavigatorView";
import { accentColor, secondaryGrey } from "../../platform/theme/AppTheme";
import { AccountPageFrame, useAccountPageLifecycle } from "./AccountPageFrame";
import { AccountTextField } from "./AccountTextField";
import { LoginPageState } from "./LoginPageState";

/** The filled orange button of the account screens. */
export const accountButtonSx = {
  height: 48,
  borderRadius: "8px",
  border: `0.6px solid ${accentColor}`,
  fontSize: 16,
  textTransform: "none",
  boxShadow: "none",
} as const;

/** Sign-in with e-mail address and password. */
export const LoginPage = observer(function LoginPage({ state: given }: { state?: LoginPageState }) {
  // Created once per mounted page, since a new state on each render would lose the typed text. A
  // state passed in, as the tests do, takes the place of the default one, and changing that prop
  // later has no effect.
  const [state] = useState(() => given ?? new LoginPageState(appServices().keyboard));
  useAccountPageLifecycle(state);
  const context = useNavigatorContext();
  const store = state.store;
  // Validation fills these messages and edits reset them to null. They are read during render,
  // inside the observer, so that a change can redraw the fields.
  const errors = store.signinFormErrorState;
  // Despite the getter's name, true means that the password is masked here. It sets the field's
  // `obscure`, the crossed-out eye and the "Show password" label together, so reversing it in one
  // place would make the three disagree.
  const hidden = store.getPasswordVisible;

  // No arguments go with the route, so this call does not hand over an address typed here. `void`
  // drops the navigation result, as the click handler has no use for it.
  const openForgot = () =>
    void Routes.router.navigateTo(context, Routes.forgetPassword, {
      routeSettings: { name: Routes.forgetPassword },
      transition: TransitionType.inFromRight,
    });

  // Enter in the e-mail field moves to the password through `next`. The password field has no
  // `next`, so Enter there drops the focus and does not sign in. The password also turns selection
  // off, which blocks copy and paste, and its eye button goes in as the suffix.
  return (
    <AccountPageFrame testId="login-page" title="Login">
      <AccountTextField
        readOnly={state.taps.locked}
        hint="EnterEmail"
        controller={store.loginIdController}
        focusNode={store.loginIdFocusNode}
        next={store.loginPasswordFocusNode}
        error={errors.userID}
        onChange={(text) => state.onEmailChange(text)}
        prefix={<img src="assets/images/emailiconsmall.svg" width={20} height={20} alt="" />}
        autoComplete="username"
      />
      <Box sx={{ height: 18 }} />
      <AccountTextField
        readOnly={state.taps.locked}
        hint="EnterPassword"
        controller={store.loginPasswordController}
        focusNode={store.loginPasswordFocusNode}
        error={errors.password}
        onChange={(text) => state.onPasswordChange(text)}
        prefix={<img src="assets/images/pwiconsmall.svg" width={20} height={20} alt="" />}
        obscure={hidden}
        allowSelection={false}
        autoComplete="current-password"
        suffix={
          <IconButton
            edge="end"
            aria-label={hidden ? "Show password" : "Hide password"}
            aria-pressed={!hidden}
            onClick={() => state.togglePasswordVisible()}
            onMouseDown={keepFieldFocus}
            sx={{ color: secondaryGrey }}
          >
            {hidden ? (
              <VisibilityOffOutlined sx={{ fontSize: 20 }} data-testid="eye-off" />
            ) : (
              <VisibilityOutlined sx={{ fontSize: 20 }} data-testid="eye-on" />
            )}
          </IconButton>
        }
      />
      <Box sx={{ height: 30 }} />
      <Button
        variant="contained"
        disableElevation
        onClick={() => void state.submitLogin()}
        sx={{
          ...accountButtonSx,
          bgcolor: accentColor,
          color: "primary.main",
          "&:hover": { bgcolor: accentColor },
        }}
      >
        {tr("Login")}
      </Button>
      <Box sx={{ height: 30 }} />
      <ButtonBase
        onClick={openForgot}
        sx={{
          alignSelf: "center",
          color: accentColor,
          fontFamily: "inherit",
          fontSize: 14,
          px: 1,
          py: 0.5,
        }}
      >
        {tr("ForgotPw")}
      </ButtonBase>
      <Box sx={{ height: 50 }} />
    </AccountPageFrame>
  );
});
