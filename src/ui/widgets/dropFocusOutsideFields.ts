import type { MouseEvent } from "react";

/** A field: its input and the box around it, with the controls inside it (a password's eye). */
const FIELD = "input, textarea, select, [contenteditable='true'], .MuiInputBase-root";

/**
 * Drops the keyboard focus on a tap outside the input fields; a tap on a field or a control
 * inside it keeps it. Shared by the screens with inputs.
 */
export function dropFocusOutsideFields(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (target?.closest?.(FIELD)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/**
 * For a control inside a field (a password's eye): pressing it leaves the focus, and so the caret
 * and a phone's keyboard, in the field.
 */
export function keepFieldFocus(event: MouseEvent): void {
  event.preventDefault();
}
