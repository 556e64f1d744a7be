/*
 * Turns a draw's main list into prize rows and draws them, with the jackpots, as the card's layout
 * asks. mainRows first reduces the entries to plain rows with every gap filled; prizeRows then
 * draws those rows through mainRowElement. `repeats` and `amounts` run parallel to the rows and
 * are read by row index, so all three must keep the same order. The top-three cells bypass the
 * rows and look up `mainList` by position. jackpotSection needs only the layout, two ready texts
 * and a style.
 */
import { Fragment, type ReactElement } from "react";
import type { ResultContent } from "../../../models/ResultContent";
import { tr } from "../../../platform/localisation/Localisation";
import type { TextStyle } from "../../../helpers/TextStyles";
import { BRONZE, GOLD, prizeColour, prizeLabelKey, SILVER, type CardLayout } from "./cardLayout";
import {
  customMainNumber,
  customMainNumber3p3d,
  customMainNumber5D,
  customMainNumber6D,
  customNumberMainRow,
  jackpotResult,
  jackpotResultHorizontal,
} from "./custom_page";
import { rowPosition, shownAt } from "./resultDisplay";

export interface MainRow {
  value: string;
  isNew: boolean;
  /**
   * Empty when the layout shows no alpha text; "-" when it does but the entry has none.
   */
  alpha: string;
  position: number;
}

/** The main prize rows; `placeholders` rows of "-" stand in for an empty list. */
export function mainRows(
  layout: CardLayout,
  mainList: readonly ResultContent[],
  placeholders: number,
): MainRow[] {
  if (layout.mainRows === "none") return [];
  if (mainList.length === 0) {
    return Array.from({ length: placeholders }, (_, i) => ({
      value: "-",
      isNew: false,
      alpha: "",
      position: i + 1,
    }));
  }
  // Only null or undefined becomes "-"; an empty string is kept as it is.
  return mainList.map((entry, i) => ({
    value: entry.value ?? "-",
    isNew: entry.isNew ?? false,
    alpha: layout.alpha ? (entry.previousAlphaPosition ?? "-") : "",
    position: rowPosition(entry, i),
  }));
}

/** One main prize row in the layout of its game. */
export function mainRowElement(
  layout: CardLayout,
  row: MainRow,
  index: number,
  repeat: boolean,
  amounts: readonly string[],
): ReactElement {
  const colour = prizeColour(row.position);
  const key = prizeLabelKey(row.position);
  const label = key ? tr(key) : "";
  // Only the six-digit and five-digit layouts are given `repeat`; the other calls draw without it.
  switch (layout.mainRows) {
    case "sixDigit":
      return customMainNumber6D(colour, label, row.value, row.position, row.isNew, repeat);
    case "fiveDigit":
      return customMainNumber5D(label, row.value, row.position, row.isNew, repeat);
    case "threePlusThree":
      // The amount follows the row's place in the list, not its prize position.
      return customMainNumber3p3d(
        colour,
        label,
        row.value,
        row.position,
        row.isNew,
        amounts[index] ?? "",
      );
    default:
      return customMainNumber(
        colour,
        label,
        row.value,
        row.position,
        row.isNew,
        layout.alpha,
        row.alpha,
      );
  }
}

/** The top-three row (where the game has one) and the main prize rows of a full card. */
export function prizeRows(
  layout: CardLayout,
  mainList: readonly ResultContent[],
  rows: readonly MainRow[],
  repeats: readonly boolean[],
  amounts: readonly string[],
): ReactElement {
  return (
    <>
      {layout.topThree && (
        <>
          <div className="qv-rc-gap10" />
          <div className="qv-rc-top-three">
            {[GOLD, SILVER, BRONZE].map((colour, i) => {
              // Looks for the exact position "1", "2" or "3", so an empty list gives three "-"
              // cells, and of two entries sharing a position only the first shows here.
              const shown = shownAt(mainList, i + 1);
              return (
                <Fragment key={i}>
                  {customNumberMainRow(colour, shown.value, i + 1, shown.isNew)}
                </Fragment>
              );
            })}
          </div>
        </>
      )}
      {rows.length > 0 && (
        <div data-testid="main-rows">
          {rows.map((row, i) => (
            <Fragment key={i}>{mainRowElement(layout, row, i, repeats[i], amounts)}</Fragment>
          ))}
        </div>
      )}
    </>
  );
}

/** The jackpot section: one amount beside its label, or the two amounts side by side. */
export function jackpotSection(
  layout: CardLayout,
  jp1: string,
  jp2: string,
  moneyStyle: TextStyle,
): ReactElement | null {
  if (layout.jackpot === "none") return null;
  // A single jackpot is drawn even when `jp1` is empty; the check below applies only to the pair,
  // which disappears when both texts are empty but keeps both halves when one is filled.
  if (layout.jackpot === "one") return jackpotResultHorizontal(tr("Jackpot Prize:"), jp1);
  if (jp1 === "" && jp2 === "") return null;
  return (
    <div className="qv-rc-jackpots">
      <div className="qv-rc-jackpot-half">
        {jackpotResult(tr("Jackpot 1 Prize"), jp1, moneyStyle)}
      </div>
      <div className="qv-rc-jackpot-split">
        <div />
      </div>
      <div className="qv-rc-jackpot-half">
        {jackpotResult(tr("Jackpot 2 Prize"), jp2, moneyStyle)}
      </div>
    </div>
  );
}
