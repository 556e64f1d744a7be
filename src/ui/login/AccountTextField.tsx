/*
 * Renders a labelled Material UI input for the account screens, with its text, error and focus
 * handled by the caller. The shown value comes from `controller.text`, and each edit goes out
 * through `onChange`, so the caller has to write the new text back to the controller or the typed
 * characters do not stay. `focusNode` receives the real input element through `inputRef`, which
 * lets another field's Enter key move the focus here. With `allowSelection` off, a set of blocking
 * handlers is added to the input.
 */
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { observer } from "mobx-react-lite";
import type { ClipboardEvent, ReactNode, SyntheticEvent } from "react";
import { secondaryGrey } from "../../platform/theme/AppTheme";
import { tr } from "../../platform/localisation/Localisation";
import type { FocusNode } from "../../stores/forms/FocusNode";
import type { TextController } from "../../stores/forms/TextController";

const red = "#FF4000";

/**
 * Cancels the browser's own action for the event. As a shared handler it turns off paste, copy,
 * cut and the context menu alike.
 */
function refuse(event: SyntheticEvent | ClipboardEvent): void {
  event.preventDefault();
}

export interface AccountTextFieldProps {
  /** Translation key of the hint, also the field's accessible name. */
  hint: string;
  /**
   * Holds the text on display. The field never writes to it, so that is left to the `onChange`
   * handler.
   */
  controller: TextController;
  focusNode: FocusNode;
  /**
   * Null and the empty string both mean no error: the input is not marked invalid and no helper
   * text is shown.
   */
  error: string | null;
  /**
   * Gets the whole new text after an edit, not just the added characters.
   */
  onChange: (text: string) => void;
  /** Where the keyboard's "next" action moves the focus; none drops it. */
  next?: FocusNode;
  prefix: ReactNode;
  suffix?: ReactNode;
  /** Shows dots in place of the text. */
  obscure?: boolean;
  /** Text selection, copy and paste (off for passwords). */
  allowSelection?: boolean;
  autoComplete?: string;
  /** Takes no edits (the form's request is on its way). */
  readOnly?: boolean;
}

/** One input of the account forms: filled with the card colour, grey outline, red error below. */
export const AccountTextField = observer(function AccountTextField({
  hint,
  controller,
  focusNode,
  error,
  onChange,
  next,
  prefix,
  suffix,
  obscure = false,
  allowSelection = true,
  autoComplete,
  readOnly = false,
}: AccountTextFieldProps) {
  const label = tr(hint);
  // Spread into the input's attributes below. It is empty when selection is allowed, so the
  // browser's normal clipboard and menu behaviour stays.
  const locked = allowSelection
    ? {}
    : {
        onPaste: refuse,
        onCopy: refuse,
        onCut: refuse,
        onContextMenu: refuse,
        onSelect: (event: SyntheticEvent<HTMLInputElement>) => {
          // Keep a caret only: a selected range collapses to its end.
          const input = event.currentTarget;
          // Setting the range can raise another select event. That one finds start and end equal
          // and stops here, so the handler does not keep triggering itself. A selection from 2 to
          // 5 becomes a caret at 5.
          if (input.selectionStart !== input.selectionEnd) {
            input.setSelectionRange(input.selectionEnd, input.selectionEnd);
          }
        },
      };
  return (
    <TextField
      fullWidth
      type={obscure ? "password" : "text"}
      value={controller.text}
      onChange={(e) => onChange(e.target.value)}
      placeholder={label}
      error={error !== null && error !== ""}
      helperText={error || undefined}
      autoComplete={autoComplete}
      inputRef={focusNode.attach}
      sx={{
        "& .MuiOutlinedInput-root": {
          borderRadius: "5px",
          bgcolor: "background.paper",
          fontSize: 16,
          "& fieldset, &:hover fieldset, &.Mui-focused fieldset": {
            borderColor: secondaryGrey,
            borderWidth: 1,
          },
        },
      }}
      slotProps={{
        htmlInput: {
          "aria-label": label,
          readOnly,
          inputMode: "text",
          enterKeyHint: "next",
          autoCapitalize: "none",
          autoCorrect: "off",
          spellCheck: false,
          ...locked,
          // Enter moves along the form and does not send it; other keys keep their normal effect.
          onKeyDown: (e: { key: string; preventDefault(): void }) => {
            if (e.key !== "Enter") return;
            // Without this, Enter could also submit an HTML form placed around the field.
            e.preventDefault();
            if (next) next.requestFocus();
            else focusNode.unfocus();
          },
        },
        formHelperText: {
          sx: {
            color: `${red} !important`,
            fontSize: 14,
            mx: 0,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          },
        },
        input: {
          sx: { "& input::placeholder": { color: secondaryGrey, fontSize: 14, opacity: 1 } },
          startAdornment: (
            <InputAdornment position="start">
              <Box sx={{ display: "flex", alignItems: "center", color: secondaryGrey }}>
                {prefix}
              </Box>
            </InputAdornment>
          ),
          endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : null,
        },
      }}
    />
  );
});
