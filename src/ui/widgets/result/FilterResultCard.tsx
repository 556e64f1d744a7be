import { Fragment, type ReactElement } from "react";
import Box from "@mui/material/Box";
import type { GroupContent } from "../../../models/GroupContent";
import { tr } from "../../../platform/localisation/Localisation";
import { BRONZE, GOLD, SILVER, WINNING_LINE_CODES } from "./cardLayout";
import { PlainLogo } from "./CompactResultCard";
import { customMainNumber2Line, divider, prizeCircle } from "./custom_page";
import { shownAt } from "./resultDisplay";

export interface FilterResultCardProps {
  group: GroupContent;
  onTap?: (group: GroupContent) => void;
}

const bold16 = { fontSize: 16, fontWeight: 700 } as const;

/** One prize of the filtered results' card: the ranked circle and the number, both bold 16. */
export function customNumber(colour: string, value: string, rank: number): ReactElement {
  return (
    <span
      data-testid="prize"
      style={{ display: "inline-flex", flexDirection: "row", alignItems: "center", gap: 5 }}
    >
      {prizeCircle(colour, rank, 23, 16, {})}
      <span data-testid="number" style={bold16}>
        {value}
      </span>
    </span>
  );
}

/** The card of one draw on the filtered results page: logo, name and draw number, top prizes. */
export function FilterResultCard({ group, onTap }: FilterResultCardProps) {
  const lottery = group.lottery;
  const code = lottery?.code ?? "";
  const url = lottery?.fileUpload?.upload.url;
  const prizes = [GOLD, SILVER, BRONZE].map((colour, i) =>
    customNumber(colour, shownAt(group.mainList, i + 1).value, i + 1),
  );

  return (
    <Box
      data-testid="filter-result-card"
      data-code={code}
      role="button"
      onClick={() => onTap?.(group)}
      sx={(theme) => ({
        m: "10px",
        p: "10px",
        bgcolor: theme.palette.card ?? theme.palette.background.paper,
        borderRadius: "10px",
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        cursor: "pointer",
      })}
    >
      <PlainLogo src={typeof url === "string" ? url : ""} />
      <div style={{ flex: 1, minWidth: 0, margin: "0 5px" }}>
        <div style={{ display: "flex", justifyContent: "space-between", gap: 5, fontSize: 13 }}>
          <span data-testid="lottery-name">{lottery?.name ?? ""}</span>
          <span data-testid="draw-no">{group.drawNo ?? ""}</span>
        </div>
        <div style={{ height: 10 }} />
        {WINNING_LINE_CODES.includes(code) ? (
          customMainNumber2Line(tr("Winno"), group.winningList, code, true)
        ) : (
          <div style={{ display: "flex", justifyContent: "space-evenly", alignItems: "stretch" }}>
            {prizes.map((prize, i) => (
              <Fragment key={i}>
                {i > 0 && divider()}
                {prize}
              </Fragment>
            ))}
          </div>
        )}
      </div>
      <img src="assets/images/ic_arrow_right.svg" alt="" style={{ height: 20 }} />
    </Box>
  );
}
