import type { MouseEvent } from "react";

/**
 * Drops the keyboard focus on a tap outside the input fields; a tap on a field keeps it. Shared
 * by the screens with inputs.
 */
export function dropFocusOutsideFields(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (target?.closest?.("input, textarea, select, [contenteditable='true']")) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}
