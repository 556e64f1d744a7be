/*
 * Picks the keyboard source: plugin events in a native shell, the visual viewport's height in a
 * browser.
 */
import { BrowserKeyboardVisibility } from "./BrowserKeyboardVisibility";
import { CapacitorKeyboardVisibility } from "./CapacitorKeyboardVisibility";
import type { KeyboardVisibility } from "./KeyboardVisibility";

export function createKeyboardVisibility(native: boolean): KeyboardVisibility {
  return native ? new CapacitorKeyboardVisibility() : new BrowserKeyboardVisibility();
}
