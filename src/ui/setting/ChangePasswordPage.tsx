/*
 * Renders the form for a new password and connects it to `ChangePasswordPageState`. `fieldParts`
 * gathers what one input needs from the settings store, and `PasswordInput` draws it and reports
 * edits and eye taps back to the state. The resulting store changes re-render the observers. On
 * mount the page calls `init` with the route's argument, which swaps in the opener's store, and on
 * unmount it calls `dispose`. "Update" hands over to the state; nothing is validated or sent here.
 */
import { appServices } from "../../platform/AppServices";
import { useCallback, useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import {
  accentColor,
  textStyle14,
  textStyle16,
  textStyleBold18,
  textStyleGray16,
  textStyleGrayUnderline16,
  textStyleRed14,
} from "../../helpers/TextStyles";
import type { SettingArguments } from "../../helpers/SettingArguments";
import { tr } from "../../platform/localisation/Localisation";
import { useNavigatorContext, usePopGuard } from "../../platform/navigator/NavigatorView";
import { useScreenUnits } from "../../platform/theme/ScreenUnits";
import type { FocusNode } from "../../stores/forms/FocusNode";
import type { TextController } from "../../stores/forms/TextController";
import { useGlobalState } from "../../stores/GlobalStateContext";
import type { SettingStore } from "../../stores/SettingStore";
import { CustomAppBar, dropFocus } from "../widgets/CustomAppBar";
import { ChangePasswordPageState, type PasswordField } from "./ChangePasswordPageState";
import { dropFocusOutsideFields, keepFieldFocus } from "../widgets/dropFocusOutsideFields";

/**
 * What one input needs, read from the store afresh on each render. `label` and `hint` are
 * translation keys that go through `tr`.
 */
interface FieldParts {
  label: string;
  hint: string;
  controller: TextController;
  focusNode: FocusNode;
  /**
   * True while the text is masked. It is filled from the store's `get...Visible` getters, whose
   * value means the opposite of what they are called.
   */
  hidden: boolean;
  /**
   * Text shown as it is, without `tr`; null means the field has no error.
   */
  error: string | null;
  /** The field the keyboard's action moves to; none means "done". */
  next: FocusNode | null;
}

/**
 * Has to be called while an observer renders, so that MobX tracks the controller, flag and error
 * it reads. The switch has no default: under strict null checks, a new member of `PasswordField`
 * without a case here is a compile error.
 */
function fieldParts(store: SettingStore, field: PasswordField): FieldParts {
  const errors = store.changePasswordFormErrorState;
  switch (field) {
    case "password":
      return {
        label: "NewPassword",
        hint: "EnterNewPassword",
        controller: store.passwordController,
        focusNode: store.passwordFocusNode,
        hidden: store.getPasswordVisible,
        error: errors.password,
        next: store.confirmPasswordFocusNode,
      };
    case "confirmPassword":
      return {
        label: "RetypeNewPassword",
        hint: "RetypeNewPassword",
        controller: store.confirmPasswordController,
        focusNode: store.confirmPasswordFocusNode,
        hidden: store.getConfirmPasswordVisible,
        error: errors.confirmPassword,
        next: store.currentPasswordFocusNode,
      };
    // The last field of the chain: with `next` null, the keyboard's key reads "done" and Enter
    // drops the focus.
    case "currentPassword":
      return {
        label: "OldPassword",
        hint: "EnterOldPassword",
        controller: store.currentPasswordController,
        focusNode: store.currentPasswordFocusNode,
        hidden: store.getCurrentPasswordVisible,
        error: errors.currentPassword,
        next: null,
      };
  }
}

/**
 * An observer of its own, so typing re-renders the inputs that read the changed values without
 * needing the whole page. It also reads `state.settingStore`, an observable reference, and so
 * redraws with the opener's store once `init` has replaced the initial one.
 */
const PasswordInput = observer(function PasswordInput({
  state,
  field,
  gapAfter,
}: {
  state: ChangePasswordPageState;
  field: PasswordField;
  /**
   * Space below the field in pixels; the page gives the last field 30 and the others 20.
   */
  gapAfter: number;
}) {
  const parts = fieldParts(state.settingStore, field);
  const label = tr(parts.label);
  return (
    <Box data-testid={`field-${field}`} sx={{ mb: `${gapAfter}px` }}>
      <Box component="label" sx={{ ...textStyleGray16, display: "block", mb: "5px" }}>
        {label}
      </Box>
      <TextField
        fullWidth
        type={parts.hidden ? "password" : "text"}
        value={parts.controller.text}
        onChange={(e) => state.onChange(field, e.target.value)}
        placeholder={tr(parts.hint)}
        error={parts.error !== null}
        helperText={parts.error ?? undefined}
        autoComplete={field === "currentPassword" ? "current-password" : "new-password"}
        inputRef={parts.focusNode.attach}
        slotProps={{
          htmlInput: {
            "aria-label": label,
            enterKeyHint: parts.next ? "next" : "done",
            autoCapitalize: "none",
            spellCheck: false,
            // Keeps the browser's context menu from opening over the password input.
            onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
            onKeyDown: (e: { key: string; preventDefault(): void }) => {
              // Other keys keep their normal behaviour, so typing and Tab are untouched.
              if (e.key !== "Enter") return;
              // Stops the browser's default action for Enter, so the key moves the focus and does
              // nothing else to the form.
              e.preventDefault();
              // Enter walks from the new password to the retyped one, then to the current one, and
              // there removes the focus. It does not press "Update".
              if (parts.next) parts.next.requestFocus();
              else parts.focusNode.unfocus();
            },
          },
          formHelperText: {
            sx: {
              ...textStyleRed14,
              mx: 0,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            },
          },
          input: {
            sx: {
              bgcolor: "background.paper",
              "& input::placeholder": { ...textStyle14, color: "text.secondary", opacity: 1 },
            },
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  edge="end"
                  aria-label={parts.hidden ? `show ${label}` : `hide ${label}`}
                  aria-pressed={!parts.hidden}
                  onClick={() => state.toggleVisible(field)}
                  onMouseDown={keepFieldFocus}
                >
                  {parts.hidden ? (
                    <VisibilityOff sx={{ fontSize: 20 }} data-testid="eye-off" />
                  ) : (
                    <Visibility sx={{ fontSize: 20 }} data-testid="eye-on" />
                  )}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
});

export interface ChangePasswordPageProps {
  /** The route's argument: the settings tab's store. */
  settingArguments?: SettingArguments<SettingStore>;
  /** A state made elsewhere (tests). */
  state?: ChangePasswordPageState;
}

/** Sets a new password: the new one twice and the current one, sent once they are valid. */
export const ChangePasswordPage = observer(function ChangePasswordPage({
  settingArguments: args,
  state: given,
}: ChangePasswordPageProps) {
  const globalState = useGlobalState();
  const context = useNavigatorContext();
  const units = useScreenUnits();
  // The initialiser runs once, so the state survives re-renders and a later change of the `state`
  // prop has no effect. The app's keyboard service is looked up only when no state was given.
  const [state] = useState(
    () => given ?? new ChangePasswordPageState({ keyboard: appServices().keyboard }),
  );
  // The guard answers whether the page may close: false while loading. It reads the flag when
  // asked, so no re-render is needed for a current answer, and `useCallback` keeps the same
  // function as long as the global state is the same.
  usePopGuard(useCallback(() => !globalState.getLoading, [globalState]));

  // Runs after the first render, which therefore still shows the state's own store. The swap in
  // `init` then triggers the redraw with the opener's.
  useEffect(() => {
    state.init(args);
    state.afterFirstLayout();
    // Stops following the keyboard and empties the form in the adopted store. That store outlives
    // the page, so without this the typed passwords would still be in it at the next visit.
    return () => state.dispose();
    // The route's argument is fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // Shared by "Update" and "Cancel", which add only their own bottom margin. `as const` keeps
  // values such as "center" as literal types, which `sx` expects.
  const buttonSx = {
    width: units.sw(45),
    alignSelf: "center",
    borderRadius: "20px",
    borderColor: accentColor,
    color: "primary.main",
    textTransform: "none",
    ...textStyle16,
  } as const;

  return (
    <Box
      data-testid="change-password-page"
      onClick={dropFocusOutsideFields}
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
      }}
    >
      <CustomAppBar title="TabSettings" isLoggedIn={globalState.getisLoggedIn} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          px: "20px",
          pt: "10px",
        }}
      >
        <Box component="h1" sx={{ ...textStyleBold18, m: 0, mb: "20px" }}>
          {tr("ChangePassword")}
        </Box>
        <PasswordInput state={state} field="password" gapAfter={20} />
        <PasswordInput state={state} field="confirmPassword" gapAfter={20} />
        <PasswordInput state={state} field="currentPassword" gapAfter={30} />
        <ButtonBase
          onClick={dropFocus}
          sx={{
            ...textStyleGrayUnderline16,
            fontFamily: "inherit",
            alignSelf: "center",
            p: "4px",
            mb: "30px",
          }}
        >
          {tr("ForgotCurrentPassword")}
        </ButtonBase>
        <Button
          variant="outlined"
          sx={{ ...buttonSx, mb: "30px" }}
          onClick={() => state.updatePassword()}
        >
          {tr("Update")}
        </Button>
        <Button
          variant="outlined"
          sx={{ ...buttonSx, mb: "50px" }}
          onClick={() => {
            // The focus is dropped while the field is still mounted; the pop then removes the
            // page, and its effect cleanup empties the form.
            dropFocus();
            context.pop();
          }}
        >
          {tr("Cancel")}
        </Button>
      </Box>
    </Box>
  );
});
