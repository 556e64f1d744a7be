/*
 * Checks what the compact card draws for different games and for incomplete data. Cards are built
 * from sample draws or from a small group with chosen fields, then read back through test ids as
 * plain values. The game's code decides the expected layout: three prizes, prizes with alpha
 * texts, or a single winning line. The English table is set for the whole file and emptied
 * afterwards.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, beforeAll, expect, test, vi } from "vitest";
import en from "../../../../public/assets/translations/en.json";
import { FileUpload } from "../../../models/FileUpload";
import { GroupContent } from "../../../models/GroupContent";
import { LotteryContent } from "../../../models/LotteryContent";
import { ResultContent } from "../../../models/ResultContent";
import { UploadContent } from "../../../models/UploadContent";
import { Localisation } from "../../../platform/localisation/Localisation";
import { sampleDraw } from "../../../testing/sampleDraws";
import { CompactResultCard } from "./CompactResultCard";

beforeAll(() => Localisation.instance.setTable(en));
afterAll(() => Localisation.instance.setTable({}));

/**
 * The spread comes last, so a test can replace any default, the lottery included.
 */
function group(code: string, init: ConstructorParameters<typeof GroupContent>[0] = {}) {
  return new GroupContent({
    name: `group ${code}`,
    drawNo: "5678/26",
    resultDate: "2026-12-20 19:05:00",
    lottery: new LotteryContent({ name: `Lottery ${code}`, code }),
    ...init,
  });
}

/**
 * Reads the drawn prizes in page order. An alpha of null means the element is absent, as for games
 * other than gd4d, while a string of spaces means it is there holding the filler.
 */
const prizes = () =>
  screen.getAllByTestId("prize").map((p) => ({
    colour: within(p).getByTestId("prize-circle").getAttribute("data-colour"),
    circle: within(p).getByTestId("prize-circle").textContent,
    alpha: within(p).queryByTestId("alpha")?.textContent ?? null,
    number: within(p).getByTestId("number").textContent,
  }));

test("a four-digit card shows its top three prizes with separators and its draw number", () => {
  const draw = sampleDraw("magnum");
  render(<CompactResultCard group={draw} />);
  expect(screen.getByText(draw.lottery!.name)).toBeInTheDocument();
  expect(screen.getByTestId("right-text")).toHaveTextContent(draw.drawNo!);
  // Compares place i + 1 with list entry i, which relies on the sample's main list being in order
  // of position.
  expect(prizes()).toEqual(
    ["#FABC36", "#A8ABB3", "#CE7C3F"].map((colour, i) => ({
      colour,
      circle: `${i + 1}`,
      alpha: null,
      number: draw.mainList![i].value,
    })),
  );
  // Lines stand only between prizes, so three prizes have two.
  expect(screen.getAllByRole("separator")).toHaveLength(2);
});

// Each row gives a title, a game code, a main list and the expected alpha and number of the three
// places. In the gd4d row, place 2 has an entry without an alpha and shows " (-)", while place 3
// has no entry and shows the filler. In the toto row the list starts with position 3, yet its
// number lands in the third place, and position 2 has no value and so shows "-".
test.each([
  [
    "an empty main list",
    "magnum",
    [],
    [
      [null, "-"],
      [null, "-"],
      [null, "-"],
    ],
  ],
  [
    "gd4d alpha texts, '-' and the filler",
    "gd4d",
    [
      new ResultContent({ value: "1111", position: "1", previousAlphaPosition: "K" }),
      new ResultContent({ value: "2222", position: "2" }),
    ],
    [
      [" (K)", "1111"],
      [" (-)", "2222"],
      ["     ", "-"],
    ],
  ],
  [
    "prizes looked up by position",
    "toto",
    [
      new ResultContent({ value: "3333", position: "3" }),
      new ResultContent({ value: "1111", position: "1" }),
      new ResultContent({ position: "2" }),
    ],
    [
      [null, "1111"],
      [null, "-"],
      [null, "3333"],
    ],
  ],
])("%s", (_case, code, mainList, shown) => {
  render(<CompactResultCard group={group(code, { mainList })} />);
  expect(prizes().map((p) => [p.alpha, p.number])).toEqual(shown);
});

test.each(["magnumlife", "totojpstar", "totojppower", "totojpsupreme"])(
  "a %s card shows its winning numbers in one unlabelled row",
  (code) => {
    const draw = sampleDraw(code);
    // Taken before the render and compared at the end, to show that drawing leaves the group's own
    // data and list order unchanged.
    const before = JSON.stringify(draw);
    render(<CompactResultCard group={draw} />);
    const line = screen.getByTestId("winning-line");
    expect(
      within(line)
        .getAllByTestId("number")
        .map((n) => n.textContent),
    ).toEqual(draw.winningList!.map((e) => e.value));
    expect(line).toHaveStyle({ height: "47px" });
    expect(screen.queryByText("Winning Numbers")).toBeNull();
    expect(screen.queryAllByTestId("prize")).toHaveLength(0);
    expect(JSON.stringify(draw)).toBe(before);
  },
);

// For luckylucky the draw time replaces the draw number, so 19:05 reads 7:05 PM; an empty or
// unreadable date gives an empty text. Another game with the same date keeps its draw number.
test.each([
  ["luckylucky", "2026-12-20 19:05:00", "( 7:05 PM )"],
  ["luckylucky", "", ""],
  ["luckylucky", "soon", ""],
  ["magnum", "2026-12-20 19:05:00", "5678/26"],
])("the right-hand text of %s at %j is %j", (code, resultDate, text) => {
  render(<CompactResultCard group={group(code, { resultDate })} />);
  // Compares textContent exactly, since toHaveTextContent would normalise the spaces.
  expect(screen.getByTestId("right-text").textContent).toBe(text);
});

test("a logo that fails to load leaves its place empty", () => {
  const lottery = new LotteryContent({
    name: "Magnum",
    code: "magnum",
    fileUpload: new FileUpload({
      id: 1,
      upload: new UploadContent({ id: 2, url: "http://x/l.png" }),
    }),
  });
  render(<CompactResultCard group={group("magnum", { lottery })} />);
  const logo = screen.getByTestId("logo");
  expect(logo).toHaveAttribute("src", "http://x/l.png");
  // The failure is raised by hand, so the test does not depend on a real image request. The card
  // then swaps the img for an empty span with the same test id, which is why the logo is looked up
  // again.
  fireEvent.error(logo);
  expect(screen.getByTestId("logo").tagName).toBe("SPAN");
});

test("a card without a lottery or lists is still drawn", () => {
  // With no lottery the code is an empty string, which is not a winning-line game, so the three
  // prize places are drawn, each with "-".
  render(<CompactResultCard group={new GroupContent()} />);
  expect(prizes().map((p) => p.number)).toEqual(["-", "-", "-"]);
  expect(screen.getByTestId("right-text").textContent).toBe("");
});

test("a tap logs and hands over the group", () => {
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  const onTap = vi.fn();
  const draw = group("magnum");
  render(<CompactResultCard group={draw} onTap={onTap} />);
  fireEvent.click(screen.getByRole("button"));
  expect(log).toHaveBeenCalledWith("resultNavTofullresultTapped group magnum");
  // The callback gets the group itself, not the click event.
  expect(onTap).toHaveBeenCalledWith(draw);
  log.mockRestore();
});
