/*
 * Draws the registration form and passes each edit, tick and tap to a `SignUpPageState`. Texts,
 * focus nodes and errors come from that state's store, and the terms flag from the state itself.
 * `useAccountPageLifecycle` is given the state, and `AccountPageFrame` supplies the surrounding
 * layout. The Register button stays enabled without the terms ticked, because the decision to send
 * is made in `submitSignup()`.
 */
import { appServices } from "../../platform/AppServices";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import PersonOutline from "@mui/icons-material/PersonOutlineOutlined";
import { observer } from "mobx-react-lite";
import { useState, type MouseEvent } from "react";
import { tr } from "../../platform/localisation/Localisation";
import { accentColor, secondaryGrey } from "../../platform/theme/AppTheme";
import { AccountPageFrame, useAccountPageLifecycle } from "./AccountPageFrame";
import { AccountTextField } from "./AccountTextField";
import { accountButtonSx } from "./LoginPage";
import { SignUpPageState } from "./SignUpPageState";

/**
 * The links spread this style again and add only the underline, so they keep the size and colour
 * of the sentence around them.
 */
const small = { fontSize: 12, color: secondaryGrey } as const;

/** Registration with an e-mail address and a name; the server e-mails the password. */
export const SignUpPage = observer(function SignUpPage({
  state: given,
}: {
  /**
   * A ready-made state replaces the default one; the tests use this to pass in fakes.
   */
  state?: SignUpPageState;
}) {
  // Created on mount and kept for later renders, so the form's state is not rebuilt while the user
  // types. `appServices()` is called only when no state was given.
  const [state] = useState(() => given ?? new SignUpPageState(appServices().keyboard));
  useAccountPageLifecycle(state);
  const store = state.store;
  // An entry is null when its field has nothing to report. Submitting validates both fields, while
  // an edit resets only its own entry.
  const errors = store.signupFormErrorState;

  // Builds the click handler for one document. The links lie inside the terms row, whose click
  // flips the flag. Without `stopPropagation()`, reading the terms with the box unticked would
  // also tick it.
  const link = (which: "terms" | "privacy") => (event: MouseEvent) => {
    event.stopPropagation();
    state.openDocument(which);
  };

  // The terms can be toggled in two ways. A click on the row inverts the current flag, while the
  // checkbox reports its own new value through `onChange`. The checkbox stops its click from
  // bubbling so that one press is not handled by the row as well. Its accessible name is joined
  // from the first two text pieces, because the visible sentence is not a label element.
  return (
    <AccountPageFrame testId="register-page" title="Signup">
      <AccountTextField
        readOnly={state.taps.locked}
        hint="EnterEmail"
        controller={store.signupIdController}
        focusNode={store.signupIdFocusNode}
        next={store.signupNameFocusNode}
        error={errors.signupId}
        onChange={(text) => state.onEmailChange(text)}
        prefix={<img src="assets/images/emailiconsmall.svg" width={20} height={20} alt="" />}
        autoComplete="email"
      />
      <Box sx={{ height: 18 }} />
      <AccountTextField
        readOnly={state.taps.locked}
        hint="EnterName"
        controller={store.signupNameController}
        focusNode={store.signupNameFocusNode}
        error={errors.signupName}
        onChange={(text) => state.onNameChange(text)}
        prefix={<PersonOutline sx={{ fontSize: 20 }} />}
        autoComplete="name"
      />
      <Box
        data-testid="terms-row"
        onClick={() => state.setTermsAccepted(!state.termsAccepted)}
        sx={{ display: "flex", alignItems: "center", mt: "12px", cursor: "pointer" }}
      >
        <Checkbox
          checked={state.termsAccepted}
          onClick={(event) => event.stopPropagation()}
          onChange={(event) => state.setTermsAccepted(event.target.checked)}
          slotProps={{ input: { "aria-label": `${tr("Tnc1")}${tr("Tnc2")}` } }}
          sx={{ ml: "-9px" }}
        />
        <Box sx={{ ...small, lineHeight: 1.4 }}>
          <span>{tr("Tnc1")}</span>
          <Box
            component="a"
            role="link"
            tabIndex={0}
            onClick={link("terms")}
            sx={{ ...small, textDecoration: "underline", cursor: "pointer" }}
          >
            {tr("Tnc2")}
          </Box>
          <span>{tr("Tnc3")}</span>
          <Box
            component="a"
            role="link"
            tabIndex={0}
            onClick={link("privacy")}
            sx={{ ...small, textDecoration: "underline", cursor: "pointer" }}
          >
            {tr("Tnc4")}
          </Box>
        </Box>
      </Box>
      <Box sx={{ height: 24 }} />
      <Button
        variant="contained"
        disableElevation
        onClick={() => void state.submitSignup()}
        sx={{
          ...accountButtonSx,
          bgcolor: accentColor,
          color: "primary.main",
          "&:hover": { bgcolor: accentColor },
        }}
      >
        {tr("Register")}
      </Button>
      <Box sx={{ height: 50 }} />
    </AccountPageFrame>
  );
});
