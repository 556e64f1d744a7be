/*
 * Turns a list of wins into one dialog call each, in list order, filling absent lottery or draw
 * details with empty text or 0 so that a partly filled win is still announced.
 */
import type { WinningResultList } from "../../models/WinningResultList";
import type { WinNotice } from "../global/notices";

/** Where a win is announced: `GlobalState.showWinLotteryDialog`. */
export interface WinAnnouncer {
  showWinLotteryDialog(...notice: WinNotice): void;
}

/** Each win with an id in its own dialog. */
export function announceWins(gs: WinAnnouncer, wins: readonly WinningResultList[]): void {
  for (const win of wins) {
    // Skips null and undefined alike; an id of 0 would still pass.
    if (win.id == null) continue;
    const lottery = win.myNumber?.lottery;
    const logo: unknown = lottery?.fileUpload?.upload?.url;
    gs.showWinLotteryDialog(
      win.id,
      typeof logo === "string" ? logo : "",
      win.number?.value ?? "",
      lottery?.name ?? "",
      win.number?.drawNo ?? "",
      win.number?.resultDate ?? 0,
      win.number?.type ?? "",
    );
  }
}
