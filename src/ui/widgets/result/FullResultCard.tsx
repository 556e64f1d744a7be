/*
 * Draws the full card of one draw, choosing its blocks by the lottery code. The code selects a
 * layout, the layout decides how the main rows are built and which of the golden, winning, bonus,
 * grid and jackpot blocks appear, and shared helpers draw each of them. Missing lists and amounts
 * are replaced by empty ones first, so the drawing steps need no null checks of their own. Two
 * small helpers supply the grid heights and the box colours, the latter cached per theme for all
 * cards.
 */
import type { CSSProperties, ReactElement } from "react";
import { alpha as fade, useTheme, type Theme } from "@mui/material/styles";
import { parseDateTime } from "../../../helpers/DateHelpers";
import { textStyleBold18 } from "../../../helpers/TextStyles";
import type { GroupContent } from "../../../models/GroupContent";
import type { ResultContent } from "../../../models/ResultContent";
import { tr } from "../../../platform/localisation/Localisation";
import { CachedNetworkImage } from "../CachedNetworkImage";
import { jackpotSection, mainRows, prizeRows } from "./mainRows";
import { cardLayout } from "./cardLayout";
import {
  customBonusnumber,
  customGoldenNoResult,
  customMainNumber2Line,
  customResult,
  customResult3p3d,
  dividerHorizontal,
  fiveColumnGridHeight,
  THREE_COLUMN_GRID_HEIGHT,
} from "./custom_page";
import { fullCardDateParts, repeatFlags, withPlusEntry } from "./resultDisplay";

export interface FullResultCardProps {
  group: GroupContent;
  /** A tap on the card, with the draw's date-time (now when the group has none). */
  onTap?: (group: GroupContent, resultDate: Date) => void;
}

/** Heights of the special and consolation sections: a flexible one is drawn as tall as the tallest. */
function gridHeights(
  columns: 5 | 3,
  special: readonly ResultContent[],
  consolation: readonly ResultContent[],
): { special: number; consolation: number } {
  // Three-column grids have one fixed height; only the five-column height depends on the list.
  const own = (list: readonly ResultContent[]) =>
    columns === 3 ? THREE_COLUMN_GRID_HEIGHT : fiveColumnGridHeight(list);
  const specialOwn = own(special);
  const consolationOwn = own(consolation);
  // More than ten consolation numbers make both sections as tall as the taller one: own heights of
  // 130 and 148 become 148 and 148. With ten or fewer each keeps its own, even if the special
  // section is taller.
  if (consolation.length > 10) {
    const tallest = Math.max(specialOwn, consolationOwn);
    return { special: tallest, consolation: tallest };
  }
  return { special: specialOwn, consolation: consolationOwn };
}

/**
 * Weak keys let a theme and its colours be collected once nothing else uses that theme.
 */
const colours = new WeakMap<Theme, CSSProperties>();

/** The card box's theme colours, worked out once per theme. */
function boxColours(theme: Theme): CSSProperties {
  let known = colours.get(theme);
  if (!known) {
    known = {
      background: theme.palette.card ?? theme.palette.background.paper,
      border: `1px solid ${fade(theme.palette.primary.main, 0.1)}`,
    };
    colours.set(theme, known);
  }
  // Every card with this theme gets the same object, so callers must copy it, as the card does
  // with a spread, and not change it.
  return known;
}

/**
 * The full result card of one draw, laid out by its exact lottery code, with the lottery name
 * above it. It draws display copies only: the group is never changed.
 */
export function FullResultCard({ group, onTap }: FullResultCardProps) {
  const theme = useTheme();
  const lottery = group.lottery;
  const code = lottery?.code ?? "";
  // The code is "" when there is no lottery, so cardLayout has to return a usable layout for that
  // as well.
  const layout = cardLayout(code);
  const logoUrl = lottery?.fileUpload?.upload.url;
  const mainList = group.mainList ?? [];
  const specialList = group.specialList ?? [];
  const consolationList = group.consolationList ?? [];
  const jp1 = group.jp1 ?? "";
  const jp2 = group.jp2 ?? "";
  const jp3 = group.jp3 ?? "";
  const gd4d = code === "gd4d";

  // The 3 is how many placeholder rows an empty main list gets.
  const rows = mainRows(layout, mainList, 3);
  // Marks rows that repeat the place before them: positions 1, 2, 2 flag the third row, which then
  // reads "or".
  const repeats = repeatFlags(rows.map((r) => r.position));
  // withPlusEntry must return a new list. Adding the "+" to the group's own list would show one
  // more on each render.
  const winningList = layout.winningLine?.plus
    ? withPlusEntry(group.winningList ?? [])
    : (group.winningList ?? []);
  // Only the first golden entry is shown; an empty list leaves the label with no number behind it.
  const golden = group.goldenList?.[0]?.value ?? "";
  // Null when the layout has no grids, which leaves out both sections further down.
  const heights = layout.gridColumns
    ? gridHeights(layout.gridColumns, specialList, consolationList)
    : null;
  const gridOf = layout.gridColumns === 3 ? customResult3p3d : customResult;

  const sectionBox = (testId: string, height: number, child: ReactElement): ReactElement => (
    // A grid taller than its section grows rather than hiding numbers.
    <div data-testid={testId} style={{ minHeight: height }}>
      {child}
    </div>
  );

  const date = fullCardDateParts(code, group.resultDate);
  // The date is worked out at the moment of the tap, so a draw without a readable date reports the
  // time of the tap and not of the last render.
  const tap = () => onTap?.(group, parseDateTime(group.resultDate) ?? new Date());

  return (
    <div data-testid="full-result-card" data-code={code} className="qv-rc-card">
      <div className="qv-t-gray16 qv-rc-name">{lottery?.name ?? ""}</div>
      <div
        data-testid="card-box"
        onClick={tap}
        role={onTap ? "button" : undefined}
        className="qv-rc-column qv-rc-box"
        style={{ ...boxColours(theme), cursor: onTap ? "pointer" : undefined }}
      >
        <div className="qv-rc-head">
          <CachedNetworkImage
            size={30}
            src={typeof logoUrl === "string" ? logoUrl : ""}
            alt={lottery?.name ?? ""}
          />
          <span data-testid="draw-no" className="qv-t-blue16 qv-rc-draw-no">
            {group.drawNo ?? ""}
          </span>
          <span data-testid="date" className="qv-t-gray16 qv-rc-date">
            {date && `${date.day} `}
            {/* The time stays whole when the date wraps. */}
            {date?.time && (
              <span data-testid="time" className="qv-rc-time">
                {date.time}
              </span>
            )}
          </span>
        </div>
        {dividerHorizontal()}
        {prizeRows(layout, mainList, rows, repeats, [jp1, jp2, jp3])}
        <div className="qv-rc-gap3" />
        {layout.mainRows !== "none" && dividerHorizontal()}
        <div className="qv-rc-column">
          {layout.golden && customGoldenNoResult(tr("Goldno"), golden)}
          {layout.winningLine && customMainNumber2Line(tr("Winno"), winningList, code, false)}
          {layout.bonus && customBonusnumber(tr("Bonusno"), group.bonusList)}
          {heights &&
            sectionBox(
              "special-section",
              heights.special,
              gridOf(tr("Special"), specialList, gd4d),
            )}
          {dividerHorizontal()}
          {heights &&
            sectionBox(
              "consolation-section",
              heights.consolation,
              gridOf(tr("Consolation"), consolationList, gd4d),
            )}
          {dividerHorizontal()}
          {jackpotSection(layout, jp1, jp2, textStyleBold18)}
        </div>
      </div>
    </div>
  );
}
