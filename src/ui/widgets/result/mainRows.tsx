import type { ReactElement } from "react";
import type { ResultContent } from "../../../models/ResultContent";
import { tr } from "../../../platform/localisation/Localisation";
import { prizeColour, prizeLabelKey, type CardLayout } from "./cardLayout";
import {
  customMainNumber,
  customMainNumber3p3d,
  customMainNumber5D,
  customMainNumber6D,
} from "./custom_page";
import { rowPosition } from "./resultDisplay";

export interface MainRow {
  value: string;
  isNew: boolean;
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
