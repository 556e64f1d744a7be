import { formatDateTime, parseDateTime } from "../../../helpers/DateHelpers";
import { ResultContent } from "../../../models/ResultContent";

/** A number that a card shows; "-" stands for a missing one. */
export interface ShownNumber {
  value: string;
  isNew: boolean;
}

export const MISSING: ShownNumber = { value: "-", isNew: false };

/** The five-space filler that keeps numbers aligned where an alpha text is missing. */
export const FILLER = "     ";

/** Header date of a full card in its two parts: "EEEE dd/MM/yyyy" and "(h:mm aa)" or "". */
export function fullCardDateParts(
  code: string,
  resultDate: string | null | undefined,
): { day: string; time: string } | null {
  const date = parseDateTime(resultDate);
  if (!date) return null;
  return {
    day: `${formatDateTime(date, "EEEE")} ${formatDateTime(date, "dd/MM/yyyy")}`,
    time: code === "luckylucky" ? `(${formatDateTime(date, "h:mm aa")})` : "",
  };
}

/** Header date of a full card: "EEEE dd/MM/yyyy", with "(h:mm aa)" for the hourly game. */
export function fullCardDateText(code: string, resultDate: string | null | undefined): string {
  const parts = fullCardDateParts(code, resultDate);
  return parts ? `${parts.day} ${parts.time}` : "";
}

/** Right-hand header text of a compact card: the draw time for the hourly game, else the draw number. */
export function compactCardRightText(
  code: string,
  drawNo: string | null | undefined,
  resultDate: string | null | undefined,
): string {
  if (code !== "luckylucky") return drawNo ?? "";
  const date = parseDateTime(resultDate);
  return date ? `( ${formatDateTime(date, "h:mm aa")} )` : "";
}

/** The first entry of a list at a position ("1", "2", ...), if any. */
export function entryAt(
  list: readonly ResultContent[] | null | undefined,
  position: number,
): ResultContent | undefined {
  const wanted = String(position);
  return list?.find((entry) => entry.position === wanted);
}

/** What one grid cell or prize place shows: the entry at that position, or "-". */
export function shownAt(
  list: readonly ResultContent[] | null | undefined,
  position: number,
): ShownNumber {
  const entry = entryAt(list, position);
  return entry ? { value: entry.value ?? "-", isNew: entry.isNew ?? false } : MISSING;
}

/** A main-list entry's row number: its position when it is a decimal integer, else its place in the list. */
export function rowPosition(entry: ResultContent, index: number): number {
  const text = entry.position;
  return text !== null && /^\d+$/.test(text.trim()) ? Number(text) : index + 1;
}

/**
 * Which rows of a list repeat the position of the row just before them; a repeat shows "or" in
 * place of its prize label.
 */
export function repeatFlags(positions: readonly number[]): boolean[] {
  return positions.map((position, i) => i > 0 && positions[i - 1] === position);
}

/**
 * The star jackpot game's winning line with "+" before its seventh number (which then stands at
 * position "8"). Works on a copy: the group's own list is never changed.
 */
export function withPlusEntry(list: readonly ResultContent[]): ResultContent[] {
  const shown = [...list];
  if (shown.length > 6 && shown[6].value !== "+") {
    const seventh = shown[6];
    shown[6] = new ResultContent({ ...seventh, position: "8" });
    shown.splice(6, 0, new ResultContent({ value: "+", position: "7" }));
  }
  return shown;
}

/** Characters separated by single spaces: 123456 shows as "1 2 3 4 5 6". */
export function spaced(value: string): string {
  return [...value].join(" ");
}

/** A three-plus-three number split after its third character: "123 456". */
export function splitAfterThree(value: string): string {
  return value.length < 3 ? value : `${value.slice(0, 3)} ${value.slice(3)}`;
}
