/*
 * Shows the e-mail field and the button that start a password reset, with the logic left to
 * ForgetPasswordPageState. Typing goes through `onEmailChange`, which updates the store and clears
 * the field's error. The button runs `submitForgotPassword`, which validates the address and then
 * either leaves an error for this page to show or opens the code-entry route with the same store.
 */
import { appServices } from "../../platform/AppServices";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { tr } from "../../platform/localisation/Localisation";
import { useNavigatorContext } from "../../platform/navigator/NavigatorView";
import { accentColor } from "../../platform/theme/AppTheme";
import { AccountPageFrame, useAccountPageLifecycle } from "./AccountPageFrame";
import { AccountTextField } from "./AccountTextField";
import { ForgetPasswordPageState } from "./ForgetPasswordPageState";
import { accountButtonSx } from "./LoginPage";

/** First step of the password reset: the account's e-mail address. */
export const ForgetPasswordPage = observer(function ForgetPasswordPage({
  state: given,
}: {
  state?: ForgetPasswordPageState;
}) {
  // The initialiser runs on the first render only, so the typed address survives later renders and
  // a different `state` prop passed later is ignored. `appServices()` is called only when no state
  // is given.
  const [state] = useState(() => given ?? new ForgetPasswordPageState(appServices().keyboard));
  useAccountPageLifecycle(state);
  const context = useNavigatorContext();
  const store = state.store;

  // The field has no `next`, so Enter just drops the focus and the reset starts from the button.
  return (
    <AccountPageFrame testId="forget-password-page" title="ForgotPw" widthPercent={90}>
      <AccountTextField
        readOnly={state.taps.locked}
        hint="EnterEmail"
        controller={store.forgotIdController}
        focusNode={store.forgotIdFocusNode}
        error={store.forgotFormErrorState.forgotId}
        onChange={(text) => state.onEmailChange(text)}
        prefix={<img src="assets/images/emailiconsmall.svg" width={20} height={20} alt="" />}
        autoComplete="email"
      />
      <Box sx={{ height: 18 }} />
      <Button
        variant="contained"
        disableElevation
        onClick={() => void state.submitForgotPassword(context)}
        sx={{
          ...accountButtonSx,
          bgcolor: accentColor,
          color: "primary.main",
          "&:hover": { bgcolor: accentColor },
        }}
      >
        {tr("ResetPw")}
      </Button>
      <Box sx={{ height: 60 }} />
    </AccountPageFrame>
  );
});
