import type { AppExit } from "../platform/appExit/AppExit";

/** Counts the exits instead of closing anything. */
export class FakeAppExit implements AppExit {
  exits = 0;

  exitApp(): void {
    this.exits += 1;
  }
}
