/*
 * Renders FilterResultCard with sample or hand-built draws and reads the outcome back through test
 * ids. The English table is loaded into the shared Localisation instance before the tests and
 * emptied after them. The prizes helper flattens what was drawn into plain objects, so colour,
 * rank and number are compared together and in order. The cases cover ordinary prizes, missing
 * main numbers, a game with a winning line in place of prizes, and the tap callback.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, beforeAll, expect, test, vi } from "vitest";
import en from "../../../../public/assets/translations/en.json";
import { GroupContent } from "../../../models/GroupContent";
import { LotteryContent } from "../../../models/LotteryContent";
import { ResultContent } from "../../../models/ResultContent";
import { Localisation } from "../../../platform/localisation/Localisation";
import { sampleDraw } from "../../../testing/sampleDraws";
import { FilterResultCard } from "./FilterResultCard";

beforeAll(() => Localisation.instance.setTable(en));
afterAll(() => Localisation.instance.setTable({}));

/**
 * Throws when the card has no prize at all, because getAllByTestId needs at least one match; the
 * winning-line test therefore queries for prizes itself.
 */
const prizes = () =>
  screen.getAllByTestId("prize").map((p) => ({
    colour: within(p).getByTestId("prize-circle").getAttribute("data-colour"),
    rank: within(p).getByTestId("prize-circle").textContent,
    number: within(p).getByTestId("number").textContent,
  }));

test("a card shows the name, the draw number and the three top prizes in bold 16", () => {
  const draw = sampleDraw("magnum");
  render(<FilterResultCard group={draw} />);
  expect(screen.getByTestId("lottery-name")).toHaveTextContent(draw.lottery!.name!);
  expect(screen.getByTestId("draw-no")).toHaveTextContent(draw.drawNo!);
  // Index i sets both the rank and the entry of mainList, so gold must carry rank 1 and the first
  // number, and bronze rank 3 and the third.
  expect(prizes()).toEqual(
    ["#FABC36", "#A8ABB3", "#CE7C3F"].map((colour, i) => ({
      colour,
      rank: `${i + 1}`,
      number: draw.mainList![i].value,
    })),
  );
  for (const number of screen.getAllByTestId("number")) {
    expect(number).toHaveStyle({ fontSize: "16px", fontWeight: "700" });
  }
  expect(screen.getAllByRole("separator")).toHaveLength(2);
});

test.each([
  // The hourly game shows its draw number here too, and gd4d no alpha texts.
  ["luckylucky", "5678/26"],
  ["gd4d", "5678/26"],
])("a %s card shows the draw number and plain prizes", (code, right) => {
  // Each entry carries an alpha text, so finding no alpha element below shows that the card leaves
  // it out, not that the data lacked it.
  const main = [1, 2, 3].map(
    (p) =>
      new ResultContent({
        value: `${p}${p}${p}${p}`,
        position: `${p}`,
        previousAlphaPosition: "Q",
      }),
  );
  render(
    <FilterResultCard
      group={
        new GroupContent({
          drawNo: "5678/26",
          resultDate: "2026-12-20 19:05:00",
          lottery: new LotteryContent({ name: code, code }),
          mainList: main,
        })
      }
    />,
  );
  expect(screen.getByTestId("draw-no")).toHaveTextContent(right);
  expect(screen.queryByTestId("alpha")).toBeNull();
  expect(prizes().map((p) => p.number)).toEqual(["1111", "2222", "3333"]);
});

test("a card without main numbers shows a dash at each place", () => {
  render(
    <FilterResultCard
      group={new GroupContent({ lottery: new LotteryContent({ name: "Toto", code: "toto" }) })}
    />,
  );
  // The group has no mainList, yet the card still draws three ranked places.
  expect(prizes().map((p) => p.number)).toEqual(["-", "-", "-"]);
});

test("a winning-line game shows its winning numbers and no prize circles", () => {
  const draw = sampleDraw("magnumlife");
  render(<FilterResultCard group={draw} />);
  expect(screen.queryAllByTestId("prize")).toEqual([]);
  const line = screen.getByTestId("winning-line");
  expect(
    within(line)
      .getAllByTestId("number")
      .map((n) => n.textContent),
  ).toEqual(draw.winningList!.map((e) => e.value));
});

test("a tap hands the group on", () => {
  const draw = sampleDraw("toto");
  const onTap = vi.fn();
  render(<FilterResultCard group={draw} onTap={onTap} />);
  fireEvent.click(screen.getByRole("button"));
  // The card has to pass the group itself, not the click event that started the call.
  expect(onTap).toHaveBeenCalledWith(draw);
});
