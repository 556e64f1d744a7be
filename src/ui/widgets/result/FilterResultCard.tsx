import type { ReactElement } from "react";
import type { GroupContent } from "../../../models/GroupContent";
import { BRONZE, GOLD, SILVER } from "./cardLayout";
import { CompactCardFrame } from "./CompactResultCard";
import { prizeCircle } from "./custom_page";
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
      {prizeCircle(colour, rank, 23, 16, "none")}
      <span data-testid="number" style={bold16}>
        {value}
      </span>
    </span>
  );
}

/** The card of one draw on the filtered results page: logo, name and draw number, top prizes. */
export function FilterResultCard({ group, onTap }: FilterResultCardProps) {
  const lottery = group.lottery;
  const prizes = [GOLD, SILVER, BRONZE].map((colour, i) =>
    customNumber(colour, shownAt(group.mainList, i + 1).value, i + 1),
  );

  return (
    <CompactCardFrame
      testId="filter-result-card"
      group={group}
      onTap={() => onTap?.(group)}
      prizes={prizes}
    >
      <span data-testid="lottery-name" style={{ fontSize: 13 }}>
        {lottery?.name ?? ""}
      </span>
      <span data-testid="draw-no" style={{ fontSize: 13 }}>
        {group.drawNo ?? ""}
      </span>
    </CompactCardFrame>
  );
}
