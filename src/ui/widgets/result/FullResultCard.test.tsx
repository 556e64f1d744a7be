/*
 * Renders FullResultCard for each kind of game and compares the rows, grids, winning line, golden,
 * bonus and jackpot blocks with what the lottery code calls for. One table-driven test runs the
 * sample draws against a Shape per code; the later tests build small groups by hand to reach
 * single edge cases. The helpers near the top read text out of the card or format the expected
 * text the same way the card should. Translations and app services are shared state, set up before
 * the tests run, since the card looks up both while drawing.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, expect, test, vi } from "vitest";
import en from "../../../../public/assets/translations/en.json";
import { GroupContent } from "../../../models/GroupContent";
import { LotteryContent } from "../../../models/LotteryContent";
import { ResultContent } from "../../../models/ResultContent";
import { createAppServices, installAppServices } from "../../../platform/AppServices";
import type { ImageCache } from "../../../platform/imageCache/ImageCache";
import { Localisation } from "../../../platform/localisation/Localisation";
import { sampleDraw } from "../../../testing/sampleDraws";
import { FullResultCard } from "./FullResultCard";

// Labels such as "1st Prize" are compared as English text below, so the table has to be in place
// before the first render.
beforeAll(() => {
  Localisation.instance.setTable(en);
});
beforeEach(() => {
  // Logos never finish loading here; the card does not depend on them.
  installAppServices(
    createAppServices(false, {
      imageCache: { load: () => new Promise(() => {}) } as unknown as ImageCache,
    }),
  );
});
afterAll(() => {
  Localisation.instance.setTable({});
});

const GOLD = "#FABC36";
const SILVER = "#A8ABB3";
const BRONZE = "#CE7C3F";

const LABELS: Record<number, string> = {
  1: "1st Prize",
  2: "2nd Prize",
  3: "3rd Prize",
  4: "4th Prize",
  5: "5th Prize",
  6: "6th Prize",
};

/**
 * The spread of init comes last, so a test can replace any default, including setting resultDate
 * to null. Lists that a test does not name are left to GroupContent.
 */
function group(code: string, init: ConstructorParameters<typeof GroupContent>[0] = {}) {
  return new GroupContent({
    name: code,
    drawNo: "1234/26",
    resultDate: "2026-12-20 19:00:00",
    lottery: new LotteryContent({ name: `Lottery ${code}`, code }),
    ...init,
  });
}

/**
 * Without positions the entries are numbered from "1" in list order. Passing positions lets a test
 * repeat a place or leave one out, which is what the "or" rows and the "-" cells depend on.
 */
const numbers = (values: string[], positions?: string[]) =>
  values.map((value, i) => new ResultContent({ value, position: positions?.[i] ?? `${i + 1}` }));

/**
 * Uses querySelector and not a getBy query, because some rows hold no number; those give null here
 * where getBy would throw.
 */
const numberText = (el: HTMLElement) =>
  el.querySelector('[data-testid="number"]')?.textContent ?? null;
const labelText = (el: HTMLElement) =>
  el.querySelector('[data-testid="prize-label"]')?.textContent ?? null;
/**
 * Reads only the number inside each cell, so an alpha text drawn beside it does not end up in the
 * comparison.
 */
const cells = (section: HTMLElement) =>
  within(section)
    .getAllByTestId("cell")
    .map((c) => within(c).getByTestId("number").textContent);
/**
 * "123456" becomes "1 2 3 4 5 6".
 */
const spaced = (v: string) => v.split("").join(" ");
/**
 * "111222" becomes "111 222".
 */
const split3 = (v: string) => `${v.slice(0, 3)} ${v.slice(3)}`;
const values = (list: ResultContent[] | null) => (list ?? []).map((e) => e.value as string);
/** "RM 1,234.50" back to "1234.50", to compare with the amount text. */
const moneyDigits = (text: string) => text.replace(/^RM /, "").replace(/,/g, "");

type MainKind = "plain" | "sixDigit" | "fiveDigit" | "threePlusThree" | "none";
/**
 * What one lottery code is expected to show. A null or false field means that its block must be
 * absent, which the test checks as strictly as presence.
 */
interface Shape {
  main: MainKind;
  grids: 5 | 3 | null;
  /**
   * "short" is a winning line drawn without the "Winning Numbers" label.
   */
  winning: "labelled" | "short" | null;
  golden: boolean;
  bonus: boolean;
  /**
   * The labels of the jackpot rows from top to bottom; an empty list expects no jackpot row.
   */
  jackpot: string[];
}

/**
 * The base that the table entries spread and then override, so each entry names only where its
 * game differs.
 */
const plain4d: Shape = {
  main: "plain",
  grids: 5,
  winning: null,
  golden: false,
  bonus: false,
  jackpot: [],
};
const twoAmounts = ["Jackpot 1 Prize", "Jackpot 2 Prize"];

test.each<[string, Shape]>([
  ["magnum", plain4d],
  ["sin4d", plain4d],
  ["pmp", plain4d],
  ["toto", plain4d],
  ["sab", plain4d],
  ["cashsweep", plain4d],
  ["luckylucky", plain4d],
  ["gd4d", { ...plain4d, jackpot: twoAmounts }],
  [
    "magnumjpgold",
    { ...plain4d, main: "sixDigit", grids: null, golden: true, jackpot: twoAmounts },
  ],
  [
    "magnumlife",
    {
      ...plain4d,
      main: "none",
      grids: null,
      winning: "labelled",
      bonus: true,
      jackpot: twoAmounts,
    },
  ],
  ["pmp3d", { ...plain4d, grids: null, jackpot: ["Jackpot Prize:"] }],
  ["pmp3p3d", { ...plain4d, main: "threePlusThree", grids: 3 }],
  ["toto5d", { ...plain4d, main: "fiveDigit", grids: null, jackpot: twoAmounts }],
  ["toto6d", { ...plain4d, main: "sixDigit", grids: null, jackpot: twoAmounts }],
  ["sab3d", { ...plain4d, grids: null, jackpot: twoAmounts }],
  ["totojpstar", { ...plain4d, main: "none", grids: null, winning: "short", jackpot: twoAmounts }],
  [
    "totojppower",
    { ...plain4d, main: "none", grids: null, winning: "short", jackpot: ["Jackpot Prize:"] },
  ],
  [
    "totojpsupreme",
    { ...plain4d, main: "none", grids: null, winning: "short", jackpot: ["Jackpot Prize:"] },
  ],
])("the sample %s draw shows its rows, grids and amounts", (code, shape) => {
  const draw = sampleDraw(code);
  // Taken before the render and compared at the end, so that any change the card makes to the
  // draw, such as a "+" added to its winning list, fails the test.
  const before = JSON.stringify(draw);
  render(<FullResultCard group={draw} />);
  const card = screen.getByTestId("full-result-card");

  expect(card).toHaveTextContent(draw.lottery!.name);
  expect(within(card).getByTestId("draw-no")).toHaveTextContent(draw.drawNo!);

  const main = draw.mainList ?? [];
  const rows = within(card).queryAllByTestId("main-row");
  // Gives the number text a main row should show for each kind. The position is passed along
  // because the five-digit game depends on it.
  const shownValue: Record<MainKind, (v: string, position: number) => string | null> = {
    plain: (v) => v,
    sixDigit: spaced,
    // Places 1 to 3 of this game are drawn in the top block. Their rows still exist but hold no
    // number, hence null for them and spaced digits from place 4 on.
    fiveDigit: (v, p) => (p > 3 ? spaced(v) : null),
    threePlusThree: split3,
    none: () => null,
  };
  if (shape.main === "none") expect(rows).toHaveLength(0);
  else {
    expect(rows.map(numberText)).toEqual(
      main.map((e) => shownValue[shape.main](e.value!, Number(e.position))),
    );
    // The five-digit game is left out because its first three rows carry no label; its labels have
    // a test of their own below.
    if (shape.main !== "fiveDigit") {
      // An entry with the same position as the one before it reads "or": positions 1, 2, 2 give
      // "1st Prize", "2nd Prize", "or". For the first entry main[i - 1] is undefined, so it gets
      // its own label.
      expect(rows.map(labelText)).toEqual(
        main.map((e, i) =>
          main[i - 1]?.position === e.position ? "or" : LABELS[Number(e.position)],
        ),
      );
    }
  }

  if (shape.main === "fiveDigit") {
    const top = within(card).getAllByTestId("top-three");
    expect(top.map((t) => within(t).getByTestId("number").textContent)).toEqual(
      values(main.slice(0, 3)),
    );
  } else {
    expect(within(card).queryByTestId("top-three")).toBeNull();
  }

  if (shape.grids) {
    // The three-column grid splits its numbers after the third digit, while the five-column grid
    // shows them as they are.
    const show = shape.grids === 3 ? split3 : (v: string) => v;
    const special = within(card).getByTestId("special-section");
    const consolation = within(card).getByTestId("consolation-section");
    expect(within(special).getByTestId("grid")).toHaveAttribute("data-columns", `${shape.grids}`);
    expect(special).toHaveTextContent("Special");
    expect(cells(special)).toEqual(values(draw.specialList).map(show));
    expect(cells(consolation)).toEqual(values(draw.consolationList).map(show));
  } else {
    expect(within(card).queryByTestId("special-section")).toBeNull();
    expect(within(card).queryByTestId("consolation-section")).toBeNull();
  }

  const winning = within(card).queryByTestId("winning-line");
  if (shape.winning) {
    const expected = values(draw.winningList);
    // Index 6 puts the plus between the sixth and seventh values. The array comes fresh from
    // values(), so this splice does not touch the draw.
    if (code === "totojpstar") expected.splice(6, 0, "+");
    expect(cells(winning!)).toEqual(expected);
    expect(within(winning!).queryByText("Winning Numbers") !== null).toBe(
      shape.winning === "labelled",
    );
  } else expect(winning).toBeNull();

  const golden = within(card).queryByTestId("golden");
  if (shape.golden) {
    // The golden number is the first entry of goldenList, with its digits spaced out.
    expect(golden).toHaveTextContent("Golden Number :");
    expect(within(golden!).getByTestId("number").textContent).toBe(
      spaced(draw.goldenList![0].value!),
    );
  } else expect(golden).toBeNull();

  const bonus = within(card).queryByTestId("bonus");
  if (shape.bonus) expect(cells(bonus!)).toEqual(values(draw.bonusList));
  else expect(bonus).toBeNull();

  const jackpots = within(card).queryAllByTestId("jackpot");
  // The first child of a jackpot row is its label, so this checks the number of rows, their
  // wording and their order together.
  expect(jackpots.map((j) => j.firstElementChild?.textContent)).toEqual(shape.jackpot);
  const amounts = [draw.jp1, draw.jp2];
  // Row i shows amount i: jp1 in the first row and jp2 in the second.
  jackpots.forEach((j, i) => {
    const money = within(j).getByTestId("money").textContent!;
    // Requires thousands separators and exactly two decimals, as in "RM 1,234.50". The next check
    // then compares the bare digits with the draw's own amount.
    expect(money).toMatch(/^RM \d{1,3}(,\d{3})*\.\d{2}$/);
    expect(moneyDigits(money)).toBe(Number(amounts[i]).toFixed(2));
  });
  // This game has no jackpot rows; its three amounts stand in the main rows, jp1 to jp3 from the
  // top. The comparison also requires the sample to give exactly three rows.
  if (code === "pmp3p3d") {
    expect(rows.map((r) => moneyDigits(within(r).getByTestId("amount").textContent!))).toEqual(
      [draw.jp1, draw.jp2, draw.jp3].map((a) => Number(a).toFixed(2)),
    );
  }

  // Drawing the card leaves the draw as it was.
  expect(JSON.stringify(draw)).toBe(before);
});

test("an empty main list shows three placeholder rows with dividers under the first two", () => {
  render(<FullResultCard group={group("magnum", { mainList: [] })} />);
  const rows = screen.getAllByTestId("main-row");
  expect(rows.map(labelText)).toEqual(["1st Prize", "2nd Prize", "3rd Prize"]);
  expect(rows.map(numberText)).toEqual(["-", "-", "-"]);
  expect(
    rows.map((r) => within(r).getByTestId("prize-circle").getAttribute("data-colour")),
  ).toEqual([GOLD, SILVER, BRONZE]);
  // The divider belongs to the row above it, so the last row has none.
  expect(rows.map((r) => within(r).queryAllByRole("separator").length)).toEqual([1, 1, 0]);
});

/**
 * Makes n numbers counting up from "1000", at positions 1 to n without gaps.
 */
const many = (n: number) => numbers(Array.from({ length: n }, (_, i) => `${1000 + i}`));

// The columns are the special list, the consolation list, the two expected heights and the number
// of consolation cells. Only more than ten consolation numbers tie the heights together: 10 and 13
// numbers would need 130 and 148, so both get 148, whereas 15 and 10 keep 160 and 130. Empty lists
// still draw ten cells each.
test.each([
  ["empty lists", [], [], 120, 120, 10],
  ["ten consolation numbers keep their own height", many(10), many(10), 130, 130, 10],
  ["thirteen consolation numbers stretch both to the taller", many(10), many(13), 148, 148, 13],
  ["both stretch to fifteen special numbers", many(15), many(13), 160, 160, 13],
  ["special alone may be taller", many(15), many(10), 160, 130, 10],
])(
  "grid sections: %s",
  (_case, specialList, consolationList, specialHeight, consolationHeight, consolationCells) => {
    render(<FullResultCard group={group("magnum", { specialList, consolationList })} />);
    const special = screen.getByTestId("special-section");
    const consolation = screen.getByTestId("consolation-section");
    expect(special.style.minHeight).toBe(`${specialHeight}px`);
    expect(consolation.style.minHeight).toBe(`${consolationHeight}px`);
    expect(cells(consolation)).toHaveLength(consolationCells);
    // The set folds equal cells into one, so this holds only if every placeholder cell reads "-".
    if (specialList.length === 0) expect(new Set(cells(special))).toEqual(new Set(["-"]));
  },
);

test("a grid cell whose position is missing shows '-'", () => {
  // Five entries give five cells, filled by position and not by list order. Nothing has position
  // 5, so the fifth cell shows "-", and the entry at position 6 falls outside the grid.
  const specialList = numbers(["1111", "2222", "3333", "4444", "6666"], ["1", "2", "3", "4", "6"]);
  render(<FullResultCard group={group("magnum", { specialList })} />);
  expect(cells(screen.getByTestId("special-section"))).toEqual([
    "1111",
    "2222",
    "3333",
    "4444",
    "-",
  ]);
});

test("the star game shows '+' before its seventh number on every build, without changing the draw", () => {
  const winningList = numbers(["01", "02", "03", "04", "05", "06", "07"]);
  const draw = group("totojpstar", { winningList });
  const { rerender } = render(<FullResultCard group={draw} />);
  // The second render uses the same draw. Had the first one put its "+" into the group's own list,
  // two of them would show here.
  rerender(<FullResultCard group={draw} />);
  expect(cells(screen.getByTestId("winning-line"))).toEqual([
    "01",
    "02",
    "03",
    "04",
    "05",
    "06",
    "+",
    "07",
  ]);
  // The positions still run from "1" to "7", so showing the plus has not renumbered the entries
  // behind it.
  expect(draw.winningList!.map((e) => [e.value, e.position])).toEqual(
    winningList.map((e, i) => [e.value, `${i + 1}`]),
  );
  // Checks identity: the group still holds the very array it was given.
  expect(draw.winningList).toBe(winningList);
});

test("a six-digit row repeating the place before it reads 'or' and hides its circle", () => {
  // Places 2 and 3 each occur twice, so the third and fifth rows are the repeats.
  const mainList = numbers(["123456", "23456", "12345", "3456", "1234"], ["1", "2", "2", "3", "3"]);
  render(<FullResultCard group={group("toto6d", { mainList })} />);
  const rows = screen.getAllByTestId("main-row");
  expect(rows.map(labelText)).toEqual(["1st Prize", "2nd Prize", "or", "3rd Prize", "or"]);
  const circles = rows.map((r) => within(r).getByTestId("prize-circle"));
  expect(circles.map((c) => c.getAttribute("data-colour"))).toEqual([
    GOLD,
    SILVER,
    "transparent",
    BRONZE,
    "transparent",
  ]);
  // The circle's inner element is hidden by visibility, not removed, so it still takes up its room
  // and the repeated row stays lined up with the others.
  expect(circles.map((c) => (c.firstElementChild as HTMLElement).style.visibility)).toEqual([
    "visible",
    "visible",
    "hidden",
    "visible",
    "hidden",
  ]);
  expect(numberText(rows[0])).toBe("1 2 3 4 5 6");
});

test("the five-digit game shows places 1 to 3 on top and only places 4 to 6 as rows", () => {
  // The sixth and seventh entries share place 6, so the repeat rule is exercised in the lower rows
  // as well.
  const mainList = numbers(
    ["12345", "23456", "34567", "2345", "345", "45", "99"],
    ["1", "2", "3", "4", "5", "6", "6"],
  );
  render(<FullResultCard group={group("toto5d", { mainList })} />);
  const top = screen.getAllByTestId("top-three");
  expect(top.map((t) => within(t).getByTestId("prize-circle").getAttribute("data-colour"))).toEqual(
    [GOLD, SILVER, BRONZE],
  );
  expect(top.map((t) => within(t).getByTestId("number").textContent)).toEqual([
    "12345",
    "23456",
    "34567",
  ]);
  // The rows for places 1 to 3 are drawn as empty elements; the filter drops them and leaves the
  // four rows that show something.
  const rows = screen.getAllByTestId("main-row").filter((r) => r.textContent !== "");
  expect(rows.map(labelText)).toEqual(["4th Prize", "5th Prize", "6th Prize", "or"]);
  expect(rows.map(numberText)).toEqual(["2 3 4 5", "3 4 5", "4 5", "9 9"]);
  // All three circles belong to the top block, so the rows for places 4 to 6 have none.
  expect(screen.queryAllByTestId("prize-circle")).toHaveLength(3);
});

test("the 3+3 game carries its amounts in its first three rows and has no jackpot section", () => {
  // Four entries but only three amounts: the fourth row must keep an empty amount element and not
  // repeat or invent a value.
  const mainList = numbers(["111222", "333444", "555666", "777888"]);
  render(
    <FullResultCard
      group={group("pmp3p3d", { mainList, jp1: "150000", jp2: "25000.5", jp3: "3000" })}
    />,
  );
  const rows = screen.getAllByTestId("main-row");
  expect(rows.map((r) => within(r).getByTestId("amount").textContent)).toEqual([
    "RM 150,000.00",
    "RM 25,000.50",
    "RM 3,000.00",
    "",
  ]);
  expect(rows.map(numberText)).toEqual(["111 222", "333 444", "555 666", "777 888"]);
  expect(screen.queryAllByTestId("jackpot")).toHaveLength(0);
  // The three-column sections have a fixed height, so an empty list gets 180px too.
  expect(screen.getByTestId("special-section").style.minHeight).toBe("180px");
});

test("gd4d shows alpha texts beside its numbers, with '-' and fillers where they are missing", () => {
  // The first entry of each list has an alpha text and the second has none, so both forms show
  // side by side.
  const mainList = [
    new ResultContent({ value: "1111", position: "1", previousAlphaPosition: "K" }),
    new ResultContent({ value: "2222", position: "2" }),
  ];
  const specialList = [
    new ResultContent({ value: "3333", position: "1", currentAlphaPosition: "B" }),
    new ResultContent({ value: "4444", position: "2" }),
  ];
  render(<FullResultCard group={group("gd4d", { mainList, specialList })} />);
  const rows = screen.getAllByTestId("main-row");
  // Main rows wrap the previous alpha text in parentheses and put "-" inside when it is missing.
  expect(rows.map((r) => within(r).getByTestId("alpha").textContent)).toEqual([" (K) ", " (-) "]);
  const special = within(screen.getByTestId("special-section"));
  // Grid cells show the current alpha text bare, and a run of spaces when the entry has none.
  expect(special.getAllByTestId("alpha").map((a) => a.textContent)).toEqual(["B", "     "]);
});

test("other codes show no alpha texts, even when the draw has them", () => {
  const mainList = [
    new ResultContent({ value: "1111", position: "1", previousAlphaPosition: "K" }),
  ];
  const specialList = [new ResultContent({ value: "3", position: "1", currentAlphaPosition: "B" })];
  render(<FullResultCard group={group("magnum", { mainList, specialList })} />);
  // The alpha element is present for other codes as well, holding only filler in a main row and
  // nothing at all in a grid cell. The "K" and "B" from the data must not appear.
  expect(within(screen.getAllByTestId("main-row")[0]).getByTestId("alpha").textContent).toBe(
    "     ",
  );
  expect(
    within(screen.getByTestId("special-section"))
      .getAllByTestId("alpha")
      .map((a) => a.textContent),
  ).toEqual([""]);
});

// Only luckylucky gets the draw time behind the date. An empty date and one in day-first form both
// leave the header's date blank.
test.each([
  ["luckylucky", "2026-12-20 19:00:00", "Sunday 20/12/2026 (7:00 PM)"],
  ["magnum", "2026-12-21 19:00:00", "Monday 21/12/2026"],
  ["magnum", "", ""],
  ["magnum", "31/12/2026", ""],
])("the %s header for %j reads %j", (code, resultDate, text) => {
  render(<FullResultCard group={group(code, { resultDate })} />);
  // The card puts a space after the day even when no time follows, so the text is trimmed before
  // comparing.
  expect(screen.getByTestId("date").textContent!.trim()).toBe(text);
});

// With both amounts missing, magnum drops its jackpot block while totojppower keeps the label with
// "-". A single missing or unreadable amount turns into "-" without affecting the other one.
test.each([
  ["both amounts empty", "magnum", null, null, []],
  ["one amount", "pmp3d", "5000", null, ["Jackpot Prize:", "RM 5,000.00"]],
  [
    "the second amount missing",
    "toto6d",
    "1500",
    null,
    ["Jackpot 1 Prize", "RM 1,500.00", "Jackpot 2 Prize", "-"],
  ],
  [
    "an unreadable amount",
    "sab3d",
    "lots",
    "20",
    ["Jackpot 1 Prize", "-", "Jackpot 2 Prize", "RM 20.00"],
  ],
  ["one-amount game without an amount", "totojppower", null, null, ["Jackpot Prize:", "-"]],
])("jackpot with %s", (_case, code, jp1, jp2, shown) => {
  render(<FullResultCard group={group(code, { jp1, jp2 })} />);
  // Flattens every jackpot row into its label followed by its amount, so one list covers wording,
  // values and order.
  expect(
    screen.queryAllByTestId("jackpot").flatMap((j) => [...j.children].map((c) => c.textContent)),
  ).toEqual(shown);
});

test("an empty golden list shows the label and no number", () => {
  render(<FullResultCard group={group("magnumjpgold", { goldenList: [] })} />);
  const golden = screen.getByTestId("golden");
  expect(golden).toHaveTextContent("Golden Number :");
  expect(within(golden).getByTestId("number").textContent).toBe("");
});

test("a draw with nothing but its lottery, or no lottery at all, is still drawn", () => {
  // With no lottery the code is empty, and the card falls back to plain rows and five-column
  // grids. The one entry has no value and so reads "-".
  render(<FullResultCard group={new GroupContent({ mainList: [new ResultContent()] })} />);
  expect(screen.getAllByTestId("main-row").map(numberText)).toEqual(["-"]);
  expect(cells(screen.getByTestId("special-section"))).toHaveLength(10);
  expect(screen.getByTestId("date").textContent!.trim()).toBe("");
});

test("a main entry with an unreadable position takes its place in the list", () => {
  // "second" cannot be read as a number, so the entry takes place 2 from its spot in the list.
  const mainList = numbers(["1111", "2222"], ["1", "second"]);
  render(<FullResultCard group={group("magnum", { mainList })} />);
  expect(screen.getAllByTestId("main-row").map(labelText)).toEqual(["1st Prize", "2nd Prize"]);
});

test("numbers marked new are drawn in green", () => {
  const mainList = [new ResultContent({ value: "1111", position: "1", isNew: true })];
  render(<FullResultCard group={group("magnum", { mainList })} />);
  const number = within(screen.getAllByTestId("main-row")[0]).getByTestId("number");
  expect(number).toHaveStyle({ color: "#4C9110" });
});

test("a tap hands over the draw and its date, or now when it has none", () => {
  // Only Date is faked; timers keep running normally. The fixed clock makes "now" predictable for
  // the undated draw.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 11, 21, 9, 30));
  try {
    const onTap = vi.fn();
    const dated = group("magnum");
    const undated = group("toto", { resultDate: null });
    render(
      <>
        <FullResultCard group={dated} onTap={onTap} />
        <FullResultCard group={undated} onTap={onTap} />
      </>,
    );
    const [first, second] = screen.getAllByTestId("full-result-card");
    // The click handler sits on the box inside the card, so the click must start at an element
    // within that box and bubble up to it.
    fireEvent.click(within(first).getByTestId("draw-no"));
    fireEvent.click(within(second).getByTestId("draw-no"));
    // Months count from 0 in this constructor, so 11 is December and matches the "2026-12-20
    // 19:00:00" of the default group.
    expect(onTap).toHaveBeenNthCalledWith(1, dated, new Date(2026, 11, 20, 19, 0));
    expect(onTap).toHaveBeenNthCalledWith(2, undated, new Date(2026, 11, 21, 9, 30));
  } finally {
    // In a finally block so that a failed expectation does not leave the frozen clock behind for
    // other tests.
    vi.useRealTimers();
  }
});
