/*
 * Renders FullResultPageCard, the results page's version of the card, and checks it block by block
 * against the lottery code. A table-driven test compares each sample draw with its expected Shape,
 * and the remaining tests build groups by hand for edge cases. The show helper renders a group and
 * returns the card element, and the small readers turn parts of that card into text. This card has
 * no logo, puts the draw number or the draw time on the right of its header, and takes a gridAlpha
 * switch for the alpha texts in its grids.
 */
import { render, screen, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, expect, test, vi } from "vitest";
import en from "../../../../public/assets/translations/en.json";
import { GroupContent } from "../../../models/GroupContent";
import { LotteryContent } from "../../../models/LotteryContent";
import { ResultContent } from "../../../models/ResultContent";
import { Localisation } from "../../../platform/localisation/Localisation";
import { sampleDraw } from "../../../testing/sampleDraws";
import { FullResultPageCard } from "./FullResultPageCard";

beforeAll(() => Localisation.instance.setTable(en));
afterAll(() => Localisation.instance.setTable({}));
// Keeps anything logged through console.log during a render out of the test output.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

const LABELS: Record<number, string> = {
  1: "1st Prize",
  2: "2nd Prize",
  3: "3rd Prize",
  4: "4th Prize",
  5: "5th Prize",
  6: "6th Prize",
};

/**
 * All lists default to empty here, not missing, so a test that names one list sees placeholders or
 * nothing in the others. Values in init win over the defaults.
 */
function group(code: string, init: ConstructorParameters<typeof GroupContent>[0] = {}) {
  return new GroupContent({
    name: code,
    drawNo: "1234/26",
    resultDate: "2026-12-20 19:00:00",
    lottery: new LotteryContent({ name: `Lottery ${code}`, code }),
    mainList: [],
    specialList: [],
    consolationList: [],
    goldenList: [],
    winningList: [],
    bonusList: [],
    ...init,
  });
}

/**
 * Entries without a given position are numbered from "1" in list order.
 */
const numbers = (values: string[], positions?: string[]) =>
  values.map((value, i) => new ResultContent({ value, position: positions?.[i] ?? `${i + 1}` }));

/**
 * For tests that draw a single card: getByTestId throws when it finds more than one.
 */
function show(draw: GroupContent, gridAlpha = false) {
  render(<FullResultPageCard group={draw} gridAlpha={gridAlpha} />);
  return screen.getByTestId("full-result-page-card");
}

/**
 * Gives null, and does not throw, for a row without a number, which the five-digit game relies on.
 */
const numberText = (el: HTMLElement) =>
  el.querySelector('[data-testid="number"]')?.textContent ?? null;
const labelText = (el: HTMLElement) =>
  el.querySelector('[data-testid="prize-label"]')?.textContent ?? null;
/**
 * Takes the whole text of a cell, including any alpha text in front of the number; the gridAlpha
 * test depends on seeing "K3333" here.
 */
const cells = (section: HTMLElement) =>
  within(section)
    .getAllByTestId("cell")
    .map((c) => c.textContent);
const spaced = (v: string) => v.split("").join(" ");
const split3 = (v: string) => `${v.slice(0, 3)} ${v.slice(3)}`;
const values = (list: ResultContent[] | null) => (list ?? []).map((e) => e.value as string);
const moneyDigits = (text: string) => text.replace(/^RM /, "").replace(/,/g, "");

type MainKind = "plain" | "sixDigit" | "fiveDigit" | "threePlusThree" | "none";
/**
 * The expected blocks for one lottery code; null, false or an empty list means the block must not
 * be there.
 */
interface Shape {
  main: MainKind;
  grids: 5 | 3 | null;
  winning: "labelled" | "short" | null;
  golden: boolean;
  bonus: boolean;
  jackpot: string[];
}

const pair = ["Jackpot 1 Prize", "Jackpot 2 Prize"];
const one = ["Jackpot Prize:"];
/**
 * Expects the pair of jackpot rows by default, because the test gives every sample draw both
 * amounts.
 */
const plain: Shape = {
  main: "plain",
  grids: 5,
  winning: null,
  golden: false,
  bonus: false,
  jackpot: pair,
};
const noGrids = { grids: null } as const;

test.each<[string, Shape]>([
  ["magnum", plain],
  ["sin4d", plain],
  ["cashsweep", plain],
  ["pmp", plain],
  ["toto", plain],
  ["sab", plain],
  ["luckylucky", plain],
  ["gd4d", plain],
  ["magnumjpgold", { ...plain, ...noGrids, main: "sixDigit", golden: true }],
  ["magnumlife", { ...plain, ...noGrids, main: "none", winning: "labelled", bonus: true }],
  ["pmp3d", { ...plain, ...noGrids, jackpot: one }],
  ["pmp3p3d", { ...plain, main: "threePlusThree", grids: 3, jackpot: [] }],
  ["toto5d", { ...plain, ...noGrids, main: "fiveDigit" }],
  ["toto6d", { ...plain, ...noGrids, main: "sixDigit" }],
  ["sab3d", { ...plain, ...noGrids }],
  ["totojpstar", { ...plain, ...noGrids, main: "none", winning: "short" }],
  ["totojppower", { ...plain, ...noGrids, main: "none", winning: "short", jackpot: one }],
  ["totojpsupreme", { ...plain, ...noGrids, main: "none", winning: "short", jackpot: one }],
])("the sample %s draw shows its rows, sections and amounts", (code, shape) => {
  const draw = sampleDraw(code);
  // Some sample games have no jackpot amounts; give every game both so the section shows.
  draw.jp1 ??= "1500";
  // Fills in only a null or undefined amount, so samples that bring their own keep it.
  draw.jp2 ??= "2500.5";
  // Has to come after the two amounts are filled in, or the test's own change would count as one
  // made by the card.
  const before = JSON.stringify(draw);
  const card = show(draw);

  // The header: name on the left, draw number (or the hourly game's time) on the right, no logo.
  expect(within(card).getByTestId("lottery-name")).toHaveTextContent(draw.lottery!.name);
  // The hourly game is matched by pattern, such as "( 7:05 PM )"; all others must show exactly
  // their draw number.
  expect(within(card).getByTestId("header-right").textContent).toEqual(
    code === "luckylucky" ? expect.stringMatching(/^\( \d{1,2}:\d{2} [AP]M \)$/) : draw.drawNo,
  );
  expect(card.querySelector("img")).toBeNull();

  const main = draw.mainList ?? [];
  const rows = within(card).queryAllByTestId("main-row");
  const shownValue: Record<MainKind, (v: string, position: number) => string | null> = {
    plain: (v) => v,
    sixDigit: spaced,
    // Places 1 to 3 are drawn in the top block and leave rows without a number, so null is
    // expected for them.
    fiveDigit: (v, p) => (p > 3 ? spaced(v) : null),
    threePlusThree: split3,
    none: () => null,
  };
  // One comparison covers both cases: a game without main rows must yield an empty list.
  expect(rows.map(numberText)).toEqual(
    shape.main === "none"
      ? []
      : main.map((e) => shownValue[shape.main](e.value!, Number(e.position))),
  );
  if (shape.main !== "none" && shape.main !== "fiveDigit") {
    expect(rows.map(labelText)).toEqual(
      main.map((e, i) =>
        main[i - 1]?.position === e.position ? "or" : LABELS[Number(e.position)],
      ),
    );
  }

  const top = within(card).queryAllByTestId("top-three");
  // Only the five-digit game has a top block, showing its first three numbers unspaced.
  expect(top.map(numberText)).toEqual(shape.main === "fiveDigit" ? values(main.slice(0, 3)) : []);

  const special = within(card).queryByTestId("special-section");
  const consolation = within(card).queryByTestId("consolation-section");
  if (shape.grids) {
    const shownCell = shape.grids === 3 ? split3 : (v: string) => v;
    expect(within(special!).getByTestId("grid")).toHaveAttribute("data-columns", `${shape.grids}`);
    expect(cells(special!)).toEqual(values(draw.specialList).map(shownCell));
    expect(cells(consolation!)).toEqual(values(draw.consolationList).map(shownCell));
  } else {
    expect(special).toBeNull();
    expect(consolation).toBeNull();
  }

  const winning = within(card).queryByTestId("winning-line");
  if (shape.winning) {
    const expected = values(draw.winningList);
    // The plus is expected only when there is a seventh number for it to stand before.
    if (code === "totojpstar" && expected.length > 6) expected.splice(6, 0, "+");
    expect(cells(winning!)).toEqual(expected);
    expect(within(winning!).queryByText("Winning Numbers") !== null).toBe(
      shape.winning === "labelled",
    );
  } else expect(winning).toBeNull();

  const golden = within(card).queryByTestId("golden");
  // A missing golden block also yields null, so this checks its absence and its number alike.
  expect(golden?.querySelector('[data-testid="number"]')?.textContent ?? null).toBe(
    shape.golden ? spaced(draw.goldenList![0].value!) : null,
  );
  const bonus = within(card).queryByTestId("bonus");
  expect(bonus ? cells(bonus) : null).toEqual(shape.bonus ? values(draw.bonusList) : null);

  const jackpots = within(card).queryAllByTestId("jackpot");
  expect(jackpots.map((j) => j.firstElementChild?.textContent)).toEqual(shape.jackpot);
  // Games with a single jackpot row are compared with jp1 only, since the index follows the rows.
  jackpots.forEach((j, i) => {
    const money = within(j).getByTestId("money").textContent!;
    expect(moneyDigits(money)).toBe(Number([draw.jp1, draw.jp2][i]).toFixed(2));
  });
  // The three amounts of this game are found in its first three main rows, in the order jp1, jp2,
  // jp3.
  if (code === "pmp3p3d") {
    expect(
      rows.slice(0, 3).map((r) => moneyDigits(within(r).getByTestId("amount").textContent!)),
    ).toEqual([draw.jp1, draw.jp2, draw.jp3].map((a) => Number(a).toFixed(2)));
  }

  // Drawing the card leaves the draw as it was.
  expect(JSON.stringify(draw)).toBe(before);
});

test("an empty main list shows two placeholder rows in the plain row", () => {
  const rows = within(show(group("toto"))).getAllByTestId("main-row");
  // An empty main list gives two placeholder rows on this card.
  expect(rows.map(labelText)).toEqual(["1st Prize", "2nd Prize"]);
  expect(rows.map(numberText)).toEqual(["-", "-"]);
});

test("the hourly game's header shows the draw time in parentheses instead of the draw number", () => {
  const card = show(group("luckylucky", { resultDate: "2023-05-01 19:05:00" }));
  expect(within(card).getByTestId("header-right").textContent).toBe("( 7:05 PM )");
  expect(card).not.toHaveTextContent("1234/26");
});

test("the star game shows '+' before its seventh number on every build, without changing the draw", () => {
  const draw = group("totojpstar", { winningList: numbers(["1", "2", "3", "4", "5", "6", "7"]) });
  const { rerender } = render(<FullResultPageCard group={draw} gridAlpha={false} />);
  // Drawing the same draw again would show a second "+" if the first render had stored one in the
  // group.
  rerender(<FullResultPageCard group={draw} gridAlpha={false} />);
  expect(cells(screen.getByTestId("winning-line"))).toEqual([
    "1",
    "2",
    "3",
    "4",
    "5",
    "6",
    "+",
    "7",
  ]);
  // The seventh entry keeps position "7" although it is drawn in the eighth cell.
  expect(draw.winningList!.map((e) => e.position)).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
});

test("a six-digit row repeating the place before it reads 'or', also in the next card", () => {
  // Place 2 occurs twice, so only the third row should read "or".
  const main = numbers(["111111", "222222", "333333", "444444"], ["1", "2", "2", "3"]);
  render(
    <>
      <FullResultPageCard group={group("toto6d", { mainList: main })} gridAlpha={false} />
      <FullResultPageCard group={group("toto6d", { mainList: main })} gridAlpha={false} />
    </>,
  );
  // Both cards get the same list and must show the same labels, so the tracking of repeated places
  // has to start afresh with each card.
  for (const card of screen.getAllByTestId("full-result-page-card")) {
    const rows = within(card).getAllByTestId("main-row");
    expect(rows.map(labelText)).toEqual(["1st Prize", "2nd Prize", "or", "3rd Prize"]);
  }
});

test("gd4d rows show their previous alpha texts, and grid alpha texts follow the page's selection", () => {
  const main = [
    new ResultContent({ value: "1111", position: "1", previousAlphaPosition: "A" }),
    new ResultContent({ value: "2222", position: "2" }),
  ];
  const special = [
    new ResultContent({ value: "3333", position: "1", currentAlphaPosition: "K" }),
    new ResultContent({ value: "4444", position: "2" }),
    // Nothing at position 3.
    new ResultContent({ value: "5555", position: "4" }),
  ];
  // Main and special entries carry different alpha fields: the rows read the previous one, the
  // grid the current one.
  const draw = group("gd4d", { mainList: main, specialList: special });

  const { rerender } = render(<FullResultPageCard group={draw} gridAlpha={false} />);
  // A function, so that each use looks the card up again, also after the rerender.
  const card = () => screen.getByTestId("full-result-page-card");
  const alphas = within(card())
    .getAllByTestId("main-row")
    .map((r) => within(r).getByTestId("alpha").textContent);
  // The rows show their alpha texts although gridAlpha is false; the switch affects the grids
  // alone.
  expect(alphas).toEqual([" (A) ", " (-) "]);
  expect(cells(within(card()).getByTestId("special-section"))[0]).toBe("3333");

  rerender(<FullResultPageCard group={draw} gridAlpha />);
  expect(cells(within(card()).getByTestId("special-section"))[0]).toBe("K3333");
  // An entry without an alpha text keeps the filler; a cell without an entry has no prefix.
  const prefixes = within(within(card()).getByTestId("special-section"))
    .getAllByTestId("alpha")
    .map((a) => a.textContent);
  // Three entries make three cells, for positions 1 to 3. Position 3 has no entry, so its prefix
  // is empty, and the entry at position 4 gets no cell.
  expect(prefixes).toEqual(["K", "     ", ""]);
});

// An empty list is taller than one row of five, 120 against 100, because it is drawn as ten
// placeholder cells.
test.each([
  ["empty", 0, 120, 10],
  ["one row", 5, 100, 5],
  ["13 numbers", 13, 148, 13],
])("a five-column grid with %s keeps its block height", (_, count, height, cellCount) => {
  const list = numbers(Array.from({ length: count }, (_, i) => `${1000 + i}`));
  const section = within(show(group("magnum", { specialList: list }))).getByTestId(
    "special-section",
  );
  expect(section.style.minHeight).toBe(`${height}px`);
  expect(within(section).getAllByTestId("cell")).toHaveLength(cellCount);
});

// One amount is enough to bring up both rows, with "-" for the missing one. "1234567.5" checks
// repeated thousands separators and the padded second decimal.
test.each([
  ["both empty: no jackpot block", "", "", []],
  ["only the first amount: the pair still shows", "1500", "", ["RM 1,500.00", "-"]],
  ["both amounts", "1234567.5", "20", ["RM 1,234,567.50", "RM 20.00"]],
])("jackpot pair, %s", (_, jp1, jp2, shown) => {
  const card = show(group("magnum", { jp1, jp2 }));
  expect(
    within(card)
      .queryAllByTestId("money")
      .map((m) => m.textContent),
  ).toEqual(shown);
});

test("the 3+3 game never shows the jackpot pair", () => {
  // All three amounts are set, so it is the game's layout that keeps the block away, not a lack of
  // data.
  const card = show(group("pmp3p3d", { jp1: "100", jp2: "200", jp3: "300" }));
  expect(within(card).queryByTestId("jackpot")).toBeNull();
});

test("an empty golden list shows the golden label with no number", () => {
  const golden = within(show(group("magnumjpgold"))).getByTestId("golden");
  expect(golden).toHaveTextContent("Golden Number :");
  expect(within(golden).getByTestId("number").textContent).toBe("");
});

test("a main entry without a position in the second row takes place 2", () => {
  // The second entry has no position, so its index supplies place 2 and the label "2nd Prize".
  const main = [
    new ResultContent({ value: "1111", position: "1" }),
    new ResultContent({ value: "2222" }),
  ];
  const rows = within(show(group("magnum", { mainList: main }))).getAllByTestId("main-row");
  expect(rows.map(labelText)).toEqual(["1st Prize", "2nd Prize"]);
});

test("a draw without its lists or lottery is still drawn", () => {
  // Here the lists are not given at all, unlike in the group helper, and the card still falls back
  // to its two placeholder rows.
  const card = show(new GroupContent({}));
  expect(within(card).getAllByTestId("main-row")).toHaveLength(2);
});
