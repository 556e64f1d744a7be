/*
 * Keeps the subscribed callbacks in a set and runs them on `press`; exits are only counted, so a
 * test can check them afterwards.
 */
import type { BackButton } from "../platform/navigator/BackButton";

/** A back button tests press by hand. */
export class FakeBackButton implements BackButton {
  exits = 0;
  private listeners = new Set<() => void>();

  subscribe(onBack: () => void): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }

  press(): void {
    // Loops over a copy, so a callback may subscribe or unsubscribe without changing who hears
    // this press.
    for (const l of [...this.listeners]) l();
  }

  exitApp(): void {
    this.exits++;
  }
}
