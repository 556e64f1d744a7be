/*
 * Tests the winning notice mainly as the app opens it, through `showWinLotteryDialog` on a
 * prepared GlobalState. `app` builds that state with a results store and a stub logo cache, and
 * gives the tests counters over the navigator's paths and the requests sent. Most tests open a
 * notice, close it or try to, and then check which dialogs remain and which entries were marked
 * read. The arrays `logs` and `logoRequests` are shared, so they are emptied before each test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { ImageCache } from "../../platform/imageCache/ImageCache";
import { ResultStore } from "../../stores/ResultStore";
import { setupGlobalState } from "../../testing/setupGlobalState";
import { winLotteryDialog, winningCategoryText } from "./winLotteryDialog";

let logs: string[];
let logoRequests: string[];
beforeEach(() => {
  logs = [];
  logoRequests = [];
  // Keeps every console line as text, so tests can look for the messages written on opening and
  // closing.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
  // Plain assignments are not undone by `restoreAllMocks`; each test simply gets fresh stubs.
  URL.createObjectURL = vi.fn(() => "blob:logo");
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Counts the logos asked for; every one loads at once. */
const logoCache = {
  load: async (src: string) => {
    // Repeats are kept, so loading the same logo twice would show up as a longer list.
    logoRequests.push(src);
    return { bytes: new Uint8Array([1]), contentType: "image/svg+xml", fromCache: false };
  },
} as unknown as ImageCache;

const LOGO = "http://127.0.0.1/uploads/logo/magnum.svg";
// 15 November 2023, 06:13 in Kuala Lumpur (UTC+8), the zone the tests run in.
const WED_15_NOV_2023 = Date.UTC(2023, 10, 14, 22, 13);

/** One win as the winning check hands it to GlobalState. */
const win = (id: number, value = "4821", category = "FIRST PRIZE") =>
  [id, LOGO, value, "Magnum 4D", "1234/23", WED_15_NOV_2023, category] as const;

/** An app with a registered results store, so closing a dialog marks its entry read. */
async function app() {
  const setup = await setupGlobalState({ services: { imageCache: logoCache } });
  const store = new ResultStore();
  setup.globalState.setResultStore(store);
  // Stacked notices share one path, so each open one adds 1.
  const dialogs = () => setup.paths().filter((p) => p === "winLotteryDialog").length;
  // The prefix also matches the winning check's own request, so a test that runs the check has to
  // filter further.
  const reads = () => setup.transport.paths().filter((p) => p.startsWith("GET /winning-history"));
  return { ...setup, store, dialogs, reads };
}

/**
 * A notice opened later comes later in the document, so the last match is the top one. With no
 * notice open the query itself throws.
 */
const topNotice = () => screen.getAllByTestId("win-notice").at(-1)!;
const closeTop = () => within(topNotice()).getByRole("button", { name: "Close" }).click();

describe("content", () => {
  test("shows the title, number, lottery with its logo, draw, date and category", async () => {
    const { globalState, run } = await app();
    await run(() => globalState.showWinLotteryDialog(...win(12)));

    const notice = screen.getByTestId("win-notice");
    expect(within(notice).getByRole("heading")).toHaveTextContent("Congratulations, you won!");
    for (const label of ["Winning number", "Lottery", "Draw ID", "Date", "Winning category"]) {
      expect(within(notice).getByText(label)).toBeInTheDocument();
    }
    expect(within(notice).getByTestId("win-number")).toHaveTextContent("4821");
    expect(within(notice).getByTestId("win-lottery")).toHaveTextContent("Magnum 4D");
    expect(within(notice).getByTestId("win-draw")).toHaveTextContent("1234/23");
    // 22:13 UTC on the 14th is already the 15th at UTC+8, so this also proves that the date is
    // shown in local time.
    expect(within(notice).getByTestId("win-date")).toHaveTextContent("Wed 15/11/23");
    // Anchored, because a plain string would also match as part of a longer text.
    expect(within(notice).getByTestId("win-category")).toHaveTextContent(/^First prize$/);
    expect(logs).toContain("displayDateWed 15/11/23");
    // The logo arrives through a promise, so its ready state comes after the dialog's first
    // render.
    await waitFor(() =>
      expect(notice.querySelector("[data-image-state]")).toHaveAttribute(
        "data-image-state",
        "ready",
      ),
    );
    expect(logoRequests).toEqual([LOGO]);
  });

  test("a missing draw number leaves the draw cell empty", async () => {
    const { globalState, run } = await app();
    await run(() =>
      globalState.showWinLotteryDialog(12, LOGO, "4821", "Magnum 4D", "", WED_15_NOV_2023, "x"),
    );
    // An empty string is contained in any text; the anchored pattern demands an empty cell.
    expect(screen.getByTestId("win-draw")).toHaveTextContent(/^$/);
    expect(screen.getByText("Draw ID")).toBeInTheDocument();
  });

  // Trimming comes before the capital: "  consolation  " would otherwise have a space as its first
  // letter. Blank input ends as "".
  test.each([
    ["SPECIAL", "Special"],
    ["sPeCiAl DrAw", "Special draw"],
    ["  consolation  ", "Consolation"],
    ["", ""],
    ["   ", ""],
  ])("category %j reads %j", (category, shown) => {
    expect(winningCategoryText(category)).toBe(shown);
  });
});

describe("leaving", () => {
  test("neither the back action nor a tap beside the card closes it", async () => {
    const { globalState, run, pressBack, paths, container, reads } = await app();
    await run(() => globalState.showWinLotteryDialog(...win(12)));

    // The three attempts meet different rules: `canPop` refuses the back action,
    // `barrierDismissible` is false for the barrier, and the card itself has no close handler
    // outside its button.
    await pressBack();
    await run(() => (container.querySelector(".qv-barrier") as HTMLElement).click());
    await run(() => screen.getByTestId("win-notice").click());
    expect(paths()).toEqual(["/base", "winLotteryDialog"]);
    expect(reads()).toEqual([]);
  });

  test("the close button closes it at once and marks the entry read once", async () => {
    const { globalState, run, paths, reads, network } = await app();
    await run(() => globalState.showWinLotteryDialog(...win(12)));
    // The slowed connection check keeps the read under way, so the path check below shows that the
    // dialog leaves without waiting for it.
    network.probeDelayMs = 30;

    // Both taps land in one `run`; the second meets the `closing` flag and returns before it logs
    // or starts another read.
    await run(() => {
      closeTop();
      closeTop();
    });
    expect(paths()).toEqual(["/base"]);
    expect(logs.filter((l) => l.startsWith("idwinclose"))).toEqual(["idwinclose12"]);
    await waitFor(() => expect(reads()).toEqual(["GET /winning-history/read/12"]));
    await waitFor(() => expect(globalState.getupdateWinNumberId).toBeNull());
  });

  test("closing offline closes it and shows the no-internet sheet; the server is not told", async () => {
    const { globalState, run, paths, reads, network } = await app();
    await run(() => globalState.showWinLotteryDialog(...win(12)));
    // The link is cut only after the dialog is open, so just the read that closing starts is
    // affected.
    network.setLink("none");

    await run(() => closeTop());
    await waitFor(() => expect(screen.getByTestId("message-sheet")).toBeInTheDocument());
    // Removing the entry does not depend on the read's outcome, so the dialog goes even when the
    // server cannot be told.
    expect(paths()).not.toContain("winLotteryDialog");
    expect(reads()).toEqual([]);
    expect(globalState.getupdateWinNumberId).toBeNull();
  });

  test("with no results store registered, closing still marks the entry read", async () => {
    // Uses the bare setup instead of `app`, so no results store is registered and the dialog makes
    // one of its own for the read.
    const { globalState, run, transport } = await setupGlobalState({
      services: { imageCache: logoCache },
    });
    await run(() => globalState.showWinLotteryDialog(...win(7)));
    await run(() => closeTop());
    await waitFor(() => expect(transport.paths()).toContain("GET /winning-history/read/7"));
  });
});

describe("with the winning check", () => {
  test("three wins stack with the last on top and are marked read from the top down", async () => {
    const { store, run, transport, dialogs, reads } = await app();
    // The check answers with wins 1, 2 and 3 in that order; each is pushed above the one before,
    // which leaves 3333 on top.
    transport.reply("GET /winning-history/check", {
      answer: {
        status: "ok",
        result: [1, 2, 3].map((id) => ({
          id,
          myNumber: { lottery: { name: `Lottery ${id}`, code: "magnum" } },
          number: { value: `${id}${id}${id}${id}`, resultDate: WED_15_NOV_2023, type: "SPECIAL" },
        })),
      },
    });
    await run(() => store.fetchWinningLotteryList());
    expect(dialogs()).toBe(3);
    expect(within(topNotice()).getByTestId("win-number")).toHaveTextContent("3333");

    // Closing the top notice uncovers the one beneath, so the numbers appear in reverse order of
    // the answer.
    for (const expected of ["3333", "2222", "1111"]) {
      expect(within(topNotice()).getByTestId("win-number")).toHaveTextContent(expected);
      await run(() => closeTop());
    }
    expect(dialogs()).toBe(0);
    await waitFor(() =>
      expect(reads().filter((p) => p.includes("/read/"))).toEqual([
        "GET /winning-history/read/3",
        "GET /winning-history/read/2",
        "GET /winning-history/read/1",
      ]),
    );
  });

  test("a win is not announced again while its dialog is open or its read is under way", async () => {
    const { globalState, run, dialogs, reads, network } = await app();
    await run(() => globalState.showWinLotteryDialog(...win(12)));
    // The same id again while its notice is open must not push a second one.
    await run(() => globalState.showWinLotteryDialog(...win(12)));
    expect(dialogs()).toBe(1);

    // The read waits on the connection check, so it is still under way right after the close.
    network.probeDelayMs = 50;
    await run(() => closeTop());
    // The notice is gone by now, but the promise from `show` also waits for the read, so the id
    // still counts as being shown.
    await run(() => globalState.showWinLotteryDialog(...win(12)));
    expect(dialogs()).toBe(0);
    await waitFor(() => expect(reads()).toEqual(["GET /winning-history/read/12"]));
  });

  test("a win whose read could not be made is announced again by the next check", async () => {
    const { globalState, run, dialogs, network } = await app();
    await run(() => globalState.showWinLotteryDialog(...win(12)));
    // With no link the read ends without reaching the server, which frees the id for another
    // notice.
    network.setLink("none");
    await run(() => closeTop());
    network.setLink("wifi");
    // Let the ended read settle the dialog's promise.
    await act(async () => new Promise((ok) => setTimeout(ok, 0)));

    await run(() => globalState.showWinLotteryDialog(...win(12)));
    expect(dialogs()).toBe(1);
  });

  test("the dialog can be shown on its own, taking GlobalState from the navigator", async () => {
    const { run, paths, reads } = await app();
    // Built without options, so the dialog finds GlobalState and the navigator by itself.
    const dialog = new winLotteryDialog(...win(5));
    let settled = false;
    // The promise is deliberately not awaited: it settles only after the close, which comes later
    // in this test.
    await run(() => void dialog.show().then(() => (settled = true)));
    expect(paths()).toEqual(["/base", "winLotteryDialog"]);
    await run(() => closeTop());
    await waitFor(() => expect(settled).toBe(true));
    // Needs no waiting, since `show` has settled and so the read has already ended.
    expect(reads()).toEqual(["GET /winning-history/read/5"]);
  });
});
