import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useState, type FocusEvent, type KeyboardEvent, type SyntheticEvent } from "react";
import { secondaryGrey } from "../../platform/theme/AppTheme";
import type { TextController } from "../../stores/forms/TextController";

const CELLS = 4;
const red = "#FF4000";

function refuse(event: SyntheticEvent): void {
  event.preventDefault();
}

/**
 * Keeps the caret after the last digit. The input is drawn as cells, so a caret anywhere else
 * (put there by a tap or an arrow key) would take digits where no cursor is drawn.
 */
function caretToEnd(input: HTMLInputElement): void {
  const end = input.value.length;
  if (input.selectionStart !== end || input.selectionEnd !== end) {
    input.setSelectionRange(end, end);
  }
}

const CARET_KEYS = ["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown", "Home", "End"];

/**
 * The four-cell code input: digits only, shown as typed, no paste. One real input lies over the
 * cells, so the keyboard and focus behave as in any field; its caret stays at the end.
 */
export const OtpCodeField = observer(function OtpCodeField({
  controller,
  label,
  error = false,
  onChange,
  readOnly = false,
}: {
  controller: TextController;
  /** Accessible name of the input. */
  label: string;
  error?: boolean;
  onChange: (text: string) => void;
  /** Takes no edits (the code is on its way). */
  readOnly?: boolean;
}) {
  const [focused, setFocused] = useState(false);
  const text = controller.text;
  const active = Math.min(text.length, CELLS - 1);
  return (
    <Box sx={{ position: "relative", display: "flex", justifyContent: "space-between" }}>
      {Array.from({ length: CELLS }, (_, i) => {
        const digit = text[i] ?? "";
        const current = focused && i === active && text.length < CELLS;
        return (
          <Box
            key={i}
            data-testid="otp-cell"
            sx={{
              width: 50,
              height: 50,
              boxSizing: "border-box",
              borderRadius: "5px",
              border: `2px solid ${error ? red : "#FFFFFF"}`,
              bgcolor: "#FFFFFF",
              color: "#000000",
              fontSize: 22,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              boxShadow: `0 0 0 1px ${secondaryGrey}`,
            }}
          >
            <Box
              component="span"
              sx={{ opacity: digit ? 1 : 0, transition: "opacity 300ms ease-in-out" }}
            >
              {digit}
            </Box>
            {current && (
              <Box
                data-testid="otp-cursor"
                sx={{ width: 2, height: 24, bgcolor: "#000000", position: "absolute", ml: "1ch" }}
              />
            )}
          </Box>
        );
      })}
      <Box
        component="input"
        aria-label={label}
        value={text}
        readOnly={readOnly}
        inputMode="numeric"
        enterKeyHint="done"
        autoCapitalize="none"
        autoCorrect="off"
        autoComplete="one-time-code"
        spellCheck={false}
        maxLength={CELLS}
        onChange={(e: { target: { value: string } }) =>
          onChange(e.target.value.replace(/[^0-9]/g, "").slice(0, CELLS))
        }
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          if (e.key === "Enter") e.currentTarget.blur();
          if (CARET_KEYS.includes(e.key)) e.preventDefault();
        }}
        onSelect={(e: SyntheticEvent<HTMLInputElement>) => caretToEnd(e.currentTarget)}
        onFocus={(e: FocusEvent<HTMLInputElement>) => {
          setFocused(true);
          caretToEnd(e.currentTarget);
        }}
        onBlur={() => setFocused(false)}
        onPaste={refuse}
        onContextMenu={refuse}
        sx={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          opacity: 0,
          border: 0,
          p: 0,
          m: 0,
          caretColor: "transparent",
          fontSize: 16,
        }}
      />
    </Box>
  );
});
