import { Fragment, useState, type ReactElement, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { textStyleBlue13, textStyleRed13 } from "../../../helpers/TextStyles";
import type { GroupContent } from "../../../models/GroupContent";
import { tr } from "../../../platform/localisation/Localisation";
import { BRONZE, GOLD, SILVER, WINNING_LINE_CODES } from "./cardLayout";
import { customMainNumber2Line, divider, prizeCircle, top3NumberStyle } from "./custom_page";
import { compactCardRightText, entryAt, FILLER } from "./resultDisplay";
import { log } from "../../../platform/log";

/** A compact card's height with its margins, before it is drawn. */
export const COMPACT_CARD_HEIGHT_GUESS = 96;

export interface CompactResultCardProps {
  group: GroupContent;
  onTap?: (group: GroupContent) => void;
}

/** One prize place of the compact card: circle, alpha text (gd4d) or a gap, and the number. */
export function customNumber(
  colour: string,
  value: string,
  number: number,
  isNew: boolean,
  gd4d: boolean,
  alpha: string,
  _code: string,
): ReactElement {
  return (
    <span
      data-testid="prize"
      style={{ display: "inline-flex", flexDirection: "row", alignItems: "center" }}
    >
      {prizeCircle(colour, number, 23, 15, "ends")}
      {gd4d ? (
        <span
          data-testid="alpha"
          style={alpha ? { ...textStyleRed13, whiteSpace: "pre" } : { whiteSpace: "pre" }}
        >
          {alpha ? ` (${alpha})` : FILLER}
        </span>
      ) : (
        <span style={{ width: 5, flex: "none" }} />
      )}
      <span data-testid="number" style={{ ...top3NumberStyle(isNew) }}>
        {value}
      </span>
    </span>
  );
}

/** A plain logo image; one that fails to load leaves its place empty. */
export function PlainLogo({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  const box = { width: 30, height: 30, flex: "none" } as const;
  if (!src || failed) return <span data-testid="logo" style={box} />;
  return <img data-testid="logo" src={src} alt="" style={box} onError={() => setFailed(true)} />;
}

/** The compact card of the results tab: logo, name, draw number or time, and the top prizes. */
export function CompactResultCard({ group, onTap }: CompactResultCardProps) {
  const lottery = group.lottery;
  const code = lottery?.code ?? "";
  const name = lottery?.name ?? "";
  const gd4d = code === "gd4d";
  const mainList = group.mainList ?? [];

  const tap = () => {
    log(`resultNavTofullresultTapped ${group.name}`);
    onTap?.(group);
  };

  const prizes = [GOLD, SILVER, BRONZE].map((colour, i) => {
    const entry = entryAt(mainList, i + 1);
    const value = entry ? (entry.value ?? "-") : "-";
    const alpha = entry && gd4d ? (entry.previousAlphaPosition ?? "-") : "";
    return customNumber(colour, value, i + 1, entry?.isNew ?? false, gd4d, alpha, code);
  });

  return (
    <CompactCardFrame testId="compact-result-card" group={group} onTap={tap} prizes={prizes}>
      <span data-testid="lottery-name" style={textStyleBlue13}>
        {name}
      </span>
      <span data-testid="right-text" style={{ ...textStyleBlue13, whiteSpace: "pre" }}>
        {compactCardRightText(code, group.drawNo, group.resultDate)}
      </span>
    </CompactCardFrame>
  );
}

/**
 * The frame of a one-line card: logo, the header line (`children`), and below it the winning
 * line of the games that have one, else the three prizes with lines between them; an arrow at
 * the right end. The whole card takes the tap.
 */
export function CompactCardFrame({
  testId,
  group,
  onTap,
  prizes,
  children,
}: {
  testId: string;
  group: GroupContent;
  onTap: () => void;
  prizes: readonly ReactElement[];
  children: ReactNode;
}) {
  const code = group.lottery?.code ?? "";
  const url = group.lottery?.fileUpload?.upload.url;
  return (
    <Box
      data-testid={testId}
      data-code={code}
      role="button"
      onClick={onTap}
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
      <div
        style={{
          flex: 1,
          minWidth: 0,
          margin: "0 5px",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        <div style={{ display: "flex", justifyContent: "space-between", gap: 5 }}>{children}</div>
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
