/*
 * Turns one draw's group into a card, with the lottery code deciding which sections appear. The
 * code selects a layout once, and that layout then steers both the data preparation and the
 * drawing. Main entries become rows with repeat flags before prizeRows draws them, while the
 * golden, winning, bonus, grid and jackpot parts are switched by layout fields. Nothing is kept
 * between renders, so the card depends only on its two props.
 */
import type { CSSProperties, ReactElement } from "react";
import Box from "@mui/material/Box";
import { alpha as fade } from "@mui/material/styles";
import { textStyleBlue16, textStyleBold16 } from "../../../helpers/TextStyles";
import type { GroupContent } from "../../../models/GroupContent";
import type { ResultContent } from "../../../models/ResultContent";
import { tr } from "../../../platform/localisation/Localisation";
import { cardLayout, DIVIDER_GREY } from "./cardLayout";
import { jackpotSection, mainRows, prizeRows } from "./mainRows";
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
import { compactCardRightText, repeatFlags, withPlusEntry } from "./resultDisplay";
import { log } from "../../../platform/log";

/** Two placeholder rows stand in for an empty main list on this page (three on the home card). */
const PLACEHOLDER_ROWS = 2;

export interface FullResultPageCardProps {
  /**
   * The lottery, lists and jackpots may each be absent. Empty values replace them, so a section is
   * dropped by the layout and not by missing data.
   */
  group: GroupContent;
  /**
   * Whether the special and consolation cells carry alpha texts. They follow the page's selected
   * draw (a gd4d draw), not the card's own code.
   */
  gridAlpha: boolean;
}

/**
 * One draw's card on the full-result page, laid out by its exact lottery code. It draws display
 * copies only: the group is never changed.
 */
export function FullResultPageCard({ group, gridAlpha }: FullResultPageCardProps) {
  const lottery = group.lottery;
  const code = lottery?.code ?? "";
  // Overrides are merged over the plain layout: toto5d gets topThree, fiveDigit rows and no grids,
  // but keeps the two jackpots. An empty code matches no entry and gets the plain layout.
  const layout = cardLayout(code);
  const gd4d = code === "gd4d";
  const mainList = group.mainList ?? [];
  const specialList = group.specialList ?? [];
  const consolationList = group.consolationList ?? [];
  // An empty amount stays blank in a customMainNumber3p3d row, but jackpotResult shows it as "-".
  const jp1 = group.jp1 ?? "";
  const jp2 = group.jp2 ?? "";
  const jp3 = group.jp3 ?? "";
  log(`contentok ${code}`);

  const rows = mainRows(layout, mainList, PLACEHOLDER_ROWS);
  // Flags come from the prepared rows, not mainList, so placeholder rows are counted too.
  const repeats = repeatFlags(rows.map((r) => r.position));
  // This must happen before drawing, because customMainNumber2Line takes its column count from the
  // list's length.
  const winningList = layout.winningLine?.plus
    ? withPlusEntry(group.winningList ?? [])
    : (group.winningList ?? []);
  const golden = group.goldenList?.[0]?.value ?? "";

  // Called only when gridColumns is set, so anything other than 3 here means five columns.
  const grid = (testId: string, label: string, list: readonly ResultContent[]): ReactElement => {
    const three = layout.gridColumns === 3;
    // Ten entries in five columns reserve 10 / 5 × 30 + 70 = 130. Twelve reserve 142, since the
    // division is not rounded up to whole rows, so the height has to be a minimum.
    return (
      // A grid taller than its block grows rather than hiding numbers.
      <div
        data-testid={testId}
        style={{ minHeight: three ? THREE_COLUMN_GRID_HEIGHT : fiveColumnGridHeight(list) }}
      >
        {three ? customResult3p3d(label, list, gd4d) : customResult(label, list, gridAlpha, false)}
      </div>
    );
  };
  const column: CSSProperties = { display: "flex", flexDirection: "column", alignItems: "stretch" };

  // A null gridColumns renders nothing, yet the dividers after both grid slots are drawn for every
  // layout.
  return (
    <Box
      data-testid="full-result-page-card"
      data-code={code}
      sx={(theme) => ({
        ...column,
        mb: "30px",
        bgcolor: theme.palette.card ?? theme.palette.background.paper,
        border: `1px solid ${fade(theme.palette.primary.main, 0.1)}`,
        borderRadius: "5px",
        boxShadow: `1px 2px 3px 0 ${fade(DIVIDER_GREY, 0.5)}`,
      })}
    >
      <div style={{ display: "flex", alignItems: "center", margin: 10, gap: 10 }}>
        <span data-testid="lottery-name" style={textStyleBlue16}>
          {lottery?.name ?? ""}
        </span>
        <span
          data-testid="header-right"
          style={{ ...textStyleBlue16, flex: 1, textAlign: "right", whiteSpace: "pre" }}
        >
          {compactCardRightText(code, group.drawNo, group.resultDate)}
        </span>
      </div>
      {dividerHorizontal()}
      {prizeRows(layout, mainList, rows, repeats, [jp1, jp2, jp3])}
      <div style={{ height: 3 }} />
      {layout.mainRows !== "none" && dividerHorizontal()}
      <div style={column}>
        {layout.golden && customGoldenNoResult(tr("Goldno"), golden)}
        {layout.winningLine && customMainNumber2Line(tr("Winno"), winningList, code, false)}
        {layout.bonus && customBonusnumber(tr("Bonusno"), group.bonusList)}
        {layout.gridColumns && grid("special-section", tr("Special"), specialList)}
        {dividerHorizontal()}
        {layout.gridColumns && grid("consolation-section", tr("Consolation"), consolationList)}
        {dividerHorizontal()}
        {jackpotSection(layout, jp1, jp2, textStyleBold16)}
      </div>
    </Box>
  );
}
