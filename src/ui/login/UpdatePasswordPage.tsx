/*
 * Draws the two password fields and connects an `UpdatePasswordPageState` to the component's
 * mounting and unmounting. The fields appear only after `init()` has run, and `afterFirstLayout()`
 * follows in an animation frame. Texts, errors and hidden flags are read from the store; edits and
 * submitting go through the state object, while the eye buttons set their flags on the store
 * directly.
 */
import { appServices } from "../../platform/AppServices";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import VisibilityOffOutlined from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { AuthArguments } from "../../helpers/AuthArguments";
import { keepFieldFocus } from "../widgets/dropFocusOutsideFields";
import { tr } from "../../platform/localisation/Localisation";
import { accentColor, secondaryGrey } from "../../platform/theme/AppTheme";
import type { AuthStore } from "../../stores/AuthStore";
import { AccountPageFrame } from "./AccountPageFrame";
import { AccountTextField } from "./AccountTextField";
import { accountButtonSx } from "./LoginPage";
import { UpdatePasswordPageState } from "./UpdatePasswordPageState";

/**
 * The label names the action and the icon shows the present state. With `hidden` false the button
 * reads "Hide …", counts as pressed and shows the open eye. Mouse-down has its own handler because
 * a browser moves focus at that moment, before the click arrives.
 */
function Eye({ hidden, onPress, name }: { hidden: boolean; onPress: () => void; name: string }) {
  return (
    <IconButton
      edge="end"
      aria-label={hidden ? `Show ${name}` : `Hide ${name}`}
      aria-pressed={!hidden}
      onClick={onPress}
      onMouseDown={keepFieldFocus}
      sx={{ color: secondaryGrey }}
    >
      {hidden ? (
        <VisibilityOffOutlined sx={{ fontSize: 20 }} data-testid="eye-off" />
      ) : (
        <VisibilityOutlined sx={{ fontSize: 20 }} data-testid="eye-on" />
      )}
    </IconButton>
  );
}

/**
 * One element serves both fields; React elements are immutable, so sharing it is fine.
 */
const lock = <img src="assets/images/pwiconsmall.svg" width={20} height={20} alt="" />;

/** Last step of the password reset: the new password, typed twice. */
export const UpdatePasswordPage = observer(function UpdatePasswordPage({
  authArguments,
  state: given,
}: {
  /**
   * Brings the store that holds the address and code from the earlier steps. A given `state` takes
   * precedence, and this is then not read.
   */
  authArguments?: AuthArguments<AuthStore>;
  state?: UpdatePasswordPageState;
}) {
  // The function form builds the state once, on mount. A plain expression would create and discard
  // a new state object on each render.
  const [state] = useState(
    () => given ?? new UpdatePasswordPageState(appServices().keyboard, authArguments),
  );
  // Keeps the fields unmounted through the first render, so they do not attach to the store's
  // controllers and focus nodes before `init()`.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Initialise first, then reveal the fields, and leave the work that needs a finished layout to
    // the next frame.
    state.init();
    setReady(true);
    const frame = requestAnimationFrame(() => state.afterFirstLayout());
    // The pending frame is cancelled before disposal so that `afterFirstLayout()` cannot run on a
    // state that has already been disposed.
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  const store = state.store;
  const errors = store.updatePasswordFormErrorState;
  // Despite the getter's name, true means the text is obscured. A value of false gives a readable
  // field and an eye labelled "Hide"; pressing it stores true, and the input turns into a password
  // field.
  const newHidden = store.getNewPasswordVisible;
  const retypeHidden = store.getRetypePasswordVisible;

  // Each field has its own flag, error and edit handler, so hiding or correcting one leaves the
  // other alone. The first names the second's focus node as `next`; the second has none because it
  // is the last. The eye handlers read the flag again when pressed, so they invert the store's
  // current value and not the one from the last render.
  return (
    <AccountPageFrame testId="update-password-page" title="UpdatePassword" widthPercent={90}>
      {ready && (
        <>
          <AccountTextField
            readOnly={state.taps.locked}
            hint="EnterNewPassword"
            controller={store.newPasswordController}
            focusNode={store.newPasswordFocusNode}
            next={store.retypePasswordFocusNode}
            error={errors.newPassword}
            onChange={(text) => state.onNewPasswordChange(text)}
            prefix={lock}
            obscure={newHidden}
            allowSelection={false}
            autoComplete="new-password"
            suffix={
              <Eye
                hidden={newHidden}
                name="new password"
                onPress={() => store.setNewPasswordVisible(!store.getNewPasswordVisible)}
              />
            }
          />
          <Box sx={{ height: 18 }} />
          <AccountTextField
            readOnly={state.taps.locked}
            hint="RetypeNewPassword"
            controller={store.retypePasswordController}
            focusNode={store.retypePasswordFocusNode}
            error={errors.retypePassword}
            onChange={(text) => state.onRetypePasswordChange(text)}
            prefix={lock}
            obscure={retypeHidden}
            allowSelection={false}
            autoComplete="new-password"
            suffix={
              <Eye
                hidden={retypeHidden}
                name="retyped password"
                onPress={() => store.setRetypePasswordVisible(!store.getRetypePasswordVisible)}
              />
            }
          />
          <Box sx={{ height: 30 }} />
          <Button
            variant="contained"
            disableElevation
            onClick={() => void state.submitUpdate()}
            sx={{
              ...accountButtonSx,
              bgcolor: accentColor,
              color: "primary.main",
              "&:hover": { bgcolor: accentColor },
            }}
          >
            {tr("Submit")}
          </Button>
          <Box sx={{ height: 60 }} />
        </>
      )}
    </AccountPageFrame>
  );
});
