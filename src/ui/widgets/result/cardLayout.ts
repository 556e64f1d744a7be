/** How the main prize rows of a full card are drawn. */
export type MainRowKind = "none" | "plain" | "sixDigit" | "fiveDigit" | "threePlusThree";

export interface WinningLineLayout {
  showLabel: boolean;
  height: number;
  /** The star jackpot game shows a "+" before its seventh number. */
  plus: boolean;
}

export interface CardLayout {
  topThree: boolean;
  mainRows: MainRowKind;
  golden: boolean;
  winningLine: WinningLineLayout | null;
  bonus: boolean;
  /** Columns of the special and consolation grids; null when the game has none. */
  gridColumns: 5 | 3 | null;
  jackpot: "two" | "one" | "none";
  /** Alpha position texts beside the numbers. */
  alpha: boolean;
}

const PLAIN: CardLayout = {
  topThree: false,
  mainRows: "plain",
  golden: false,
  winningLine: null,
  bonus: false,
  gridColumns: 5,
  jackpot: "two",
  alpha: false,
};

const BY_CODE: Record<string, Partial<CardLayout>> = {
  magnumjpgold: { mainRows: "sixDigit", golden: true, gridColumns: null },
  magnumlife: {
    mainRows: "none",
    winningLine: { showLabel: true, height: 100, plus: false },
    bonus: true,
    gridColumns: null,
  },
  pmp3d: { gridColumns: null, jackpot: "one" },
  pmp3p3d: { mainRows: "threePlusThree", gridColumns: 3, jackpot: "none" },
  toto5d: { topThree: true, mainRows: "fiveDigit", gridColumns: null },
  toto6d: { mainRows: "sixDigit", gridColumns: null },
  sab3d: { gridColumns: null },
  totojpstar: {
    mainRows: "none",
    winningLine: { showLabel: false, height: 53, plus: true },
    gridColumns: null,
  },
  totojppower: {
    mainRows: "none",
    winningLine: { showLabel: false, height: 53, plus: false },
    gridColumns: null,
    jackpot: "one",
  },
  totojpsupreme: {
    mainRows: "none",
    winningLine: { showLabel: false, height: 53, plus: false },
    gridColumns: null,
    jackpot: "one",
  },
  gd4d: { alpha: true },
};

/** The full card's layout, chosen by the exact lottery code; unknown codes get the plain layout. */
export function cardLayout(code: string): CardLayout {
  return Object.hasOwn(BY_CODE, code) ? { ...PLAIN, ...BY_CODE[code] } : PLAIN;
}

/** Codes whose cards show a winning line instead of prize rows. */
export const WINNING_LINE_CODES: readonly string[] = [
  "magnumlife",
  "totojpstar",
  "totojppower",
  "totojpsupreme",
];

export const GOLD = "#FABC36";
export const SILVER = "#A8ABB3";
export const BRONZE = "#CE7C3F";
export const DIVIDER_GREY = "#9E9E9E";
export const SEPARATOR = "#5A6483";
export const TRANSPARENT = "transparent";

const PRIZE_KEYS = ["1stPrize", "2ndPrize", "3rdPrize", "4thPrize", "5thPrize", "6thPrize"];

/** Translation key of a prize row's label; "" for positions outside 1 to 6. */
export function prizeLabelKey(position: number): string {
  return PRIZE_KEYS[position - 1] ?? "";
}

/** Circle colour of a prize row: positions 4 to 6 share the bronze of position 3. */
export function prizeColour(position: number): string {
  if (position === 1) return GOLD;
  if (position === 2) return SILVER;
  if (position >= 3 && position <= 6) return BRONZE;
  return TRANSPARENT;
}
