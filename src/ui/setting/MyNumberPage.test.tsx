/*
 * Checks the screen that lists saved lottery numbers and the dialog that adds one, by acting on
 * the rendered page and reading the rows, the store and the requests. The setup puts two lotteries
 * in the catalogue but offers three, so one choice is unknown to it. `openScreen` queues the
 * list's answer, pushes the page and then empties the record of sent requests, so later checks see
 * only what the test caused. The dialog helpers need `openDialog` first, and a reply must be
 * queued before the tap that asks for it.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SettingArguments } from "../../helpers/SettingArguments";
import { GroupContent } from "../../models/GroupContent";
import { LotteryContent } from "../../models/LotteryContent";
import type { ImageCache } from "../../platform/imageCache/ImageCache";
import { GlobalStateProvider } from "../../stores/GlobalStateContext";
import { SettingStore } from "../../stores/SettingStore";
import { FakeKeyboardVisibility } from "../../testing/FakeKeyboardVisibility";
import { bareLotteryJson, groupJson, lotteryJson, numberJson } from "../../testing/modelFixtures";
import { setupGlobalState } from "../../testing/setupGlobalState";
import { filterNumberInput, MyNumberPageState } from "./MyNumberPageState";
import { MyNumberPage } from "./MyNumberPage";

type App = Awaited<ReturnType<typeof setupGlobalState>>;

let app: App;
/**
 * Goes into the route's argument, so whatever the page writes to its store can be read here.
 */
let store: SettingStore;
let keyboard: FakeKeyboardVisibility;
let logs: string[];

/**
 * Method and path in one string: the form in which `reply` takes a request and `paths()` reports
 * it.
 */
const LIST = "GET /my-number/list";
const CREATE = "POST /my-number/create";
const ok = (result?: unknown) => ({ answer: { status: "ok", result } });
const refused = (errorMessage: string) => ({ answer: { status: "error", errorMessage } });
/**
 * Builds one entry of the server's list. The lottery defaults to the one shown as "Magnum 4D"; the
 * value is text, so leading zeros as in "0007" survive.
 */
const number = (id: number, value: string, lottery: object = lotteryJson) => ({
  ...numberJson,
  id,
  value,
  lottery,
});
/**
 * A lottery without a logo file, used to check that its row appears without an image.
 */
const SPORTS_TOTO = { ...bareLotteryJson, fileUpload: null };

beforeEach(async () => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
  // The image cache returns a promise that never settles, so no logo finishes loading and no late
  // update can disturb a test.
  app = await setupGlobalState({
    services: { imageCache: { load: () => new Promise(() => undefined) } as unknown as ImageCache },
  });
  await app.preferences.setToken("tok-1");
  const gs = app.globalState;
  gs.setisLoggedIn(true);
  // The catalogue knows magnum and toto; the home logo bar offers magnum, toto and one lottery
  // the catalogue does not know.
  gs.setLotteryList([LotteryContent.fromJson(lotteryJson), LotteryContent.fromJson(SPORTS_TOTO)]);
  // The three groups differ only in their lottery. "New Lottery" can be chosen in the dialog but
  // has no match in the catalogue set above.
  gs.setFilterGroupList_Lotterylist(
    [lotteryJson, SPORTS_TOTO, { ...bareLotteryJson, code: "nl", name: "New Lottery" }].map(
      (lottery) => GroupContent.fromJson({ ...groupJson, lottery }),
    ),
  );
  store = new SettingStore();
  keyboard = new FakeKeyboardVisibility();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Opens the screen on the settings tab's store, with the server's list answered. */
async function openScreen(list: unknown[] = [number(21, "1234")]): Promise<MyNumberPageState> {
  // Queued before the push, because the page asks for the list as it opens.
  app.transport.reply(LIST, ok(list));
  const state = new MyNumberPageState({ keyboard });
  await app.run(async () => {
    void app.service.navigator.push({
      path: "/myNumberView",
      arguments: new SettingArguments(store),
      render: (entry) => (
        <GlobalStateProvider navigation={app.service}>
          <MyNumberPage
            settingArguments={entry.arguments as SettingArguments<SettingStore>}
            state={state}
          />
        </GlobalStateProvider>
      ),
    });
  });
  // Drops the list request from the record by emptying the array in place. The checks that nothing
  // was sent rely on this.
  app.transport.sent.length = 0;
  return state;
}

const page = () => within(screen.getByTestId("my-number-page"));
/**
 * A function rather than a constant, because the dialog comes and goes during a test and has to be
 * looked up again.
 */
const dialog = () => within(screen.getByTestId("add-number-dialog"));
/**
 * The text of a row joins number and lottery name without a space, as in "1234Magnum 4D". Runs of
 * white space become one space, and with no rows the result is an empty array.
 */
const rows = () =>
  screen.queryAllByTestId("number-row").map((row) => row.textContent?.replace(/\s+/g, " "));
const numberInput = () =>
  dialog().getByRole<HTMLInputElement>("textbox", { name: "Ticket Number" });
const sheetText = () => screen.queryByTestId("message-sheet")?.textContent ?? null;

async function openDialog() {
  await app.run(() => {
    // An empty list has this button in its empty view and a filled one has it in the header, so
    // the first match is right for both.
    fireEvent.click(page().getAllByRole("button", { name: "Add Number" })[0]);
  });
}

async function typeNumber(text: string) {
  await app.run(() => {
    fireEvent.change(numberInput(), { target: { value: text } });
  });
}

async function chooseLottery(name: string) {
  await app.run(() => {
    // The select opens on mouse down, not on click.
    fireEvent.mouseDown(dialog().getByRole("combobox", { name: "Lottery" }));
  });
  // A separate step, so the menu is rendered before the option is looked up. The search goes
  // through `screen` because the menu is drawn outside the dialog's element.
  await app.run(() => {
    fireEvent.click(screen.getByRole("option", { name }));
  });
}

/** "Save", then the pause before the dialog decides. */
async function save() {
  await app.run(async () => {
    fireEvent.click(dialog().getByRole("button", { name: "Save" }));
    // Has to outlast the pause in the page state's `save`; otherwise the checks would run before
    // the dialog has closed or shown its error.
    await new Promise((resolve) => setTimeout(resolve, 150));
  });
}

describe("the list", () => {
  test("an empty list: the header has no add control, the empty view has one", async () => {
    await openScreen([]);
    const empty = within(screen.getByTestId("no-number"));
    expect(empty.getByText("You have not saved any numbers yet")).toBeTruthy();
    expect(empty.getByRole("button", { name: "Add Number" })).toBeTruthy();
    // The one match is the button already found in the empty view, which proves that the header
    // has none.
    expect(page().getAllByRole("button", { name: "Add Number" })).toHaveLength(1);
    expect(screen.queryByTestId("number-list")).toBeNull();
  });

  test("the server's numbers in its order, in the settings tab's store", async () => {
    await openScreen([number(21, "1234"), number(22, "0007", SPORTS_TOTO)]);
    expect(rows()).toEqual(["1234Magnum 4D", "0007Sports Toto"]);
    // Compares ids as well as the drawn rows, so both the store and the page are shown to keep the
    // server's order.
    expect(store.getNumberList.map((n) => n.id)).toEqual([21, 22]);
    expect(screen.queryByTestId("no-number")).toBeNull();
    // The header's add control only.
    expect(page().getAllByRole("button", { name: "Add Number" })).toHaveLength(1);
    // No logo address, no logo; the row is still there.
    const totoRow = screen.getAllByTestId("number-row")[1];
    expect(totoRow.querySelector("img")).toBeNull();
  });

  test("a delete goes at once and the row leaves only when the server confirms", async () => {
    await openScreen([number(21, "1234"), number(22, "0007")]);
    app.transport.reply("DELETE /my-number/21", refused("Cannot delete"));
    await app.run(() => fireEvent.click(page().getByRole("button", { name: "delete 1234" })));
    expect(app.transport.paths()).toEqual(["DELETE /my-number/21"]);
    // The request has been refused, so the row must still be there: it is not removed ahead of the
    // answer.
    expect(rows()).toHaveLength(2);
    expect(sheetText()).toContain("Cannot delete");

    app.transport.reply("DELETE /my-number/21", ok());
    // The sheet from the refusal is still open, so the lookup also accepts a button that is hidden
    // from the accessibility tree.
    await app.run(() =>
      fireEvent.click(page().getByRole("button", { name: "delete 1234", hidden: true })),
    );
    expect(rows()).toEqual(["0007Magnum 4D"]);
  });

  test("the back key is refused while loading, else it closes the screen", async () => {
    await openScreen();
    app.globalState.setLoading(true);
    await app.pressBack();
    expect(app.paths()).toEqual(["/base", "/myNumberView"]);
    app.globalState.setLoading(false);
    await app.pressBack();
    expect(app.paths()).toEqual(["/base"]);
  });

  test("keyboard changes go to the store and the log until the screen is removed", async () => {
    await openScreen();
    keyboard.emit(true);
    expect(store.getKeyboardOpened).toBe(true);
    expect(logs).toContain("Keyboard visibility update. Is visible: true");
    // Popping the route unmounts the page, and no keyboard listener may remain after that.
    await app.run(() => app.service.context.pop());
    expect(keyboard.listenerCount).toBe(0);
  });

  test("leaving before the list arrives leaves no keyboard listener behind", async () => {
    // The resolver is kept outside the promise so the test decides when the list arrives. The `!`
    // tells the compiler that it is assigned before use, since the promise runs its callback at
    // once.
    let answer!: () => void;
    const pending = new Promise<void>((resolve) => (answer = resolve));
    // Covers the store's own method on this one instance; the store is rebuilt before the next
    // test, so nothing has to be restored.
    Object.defineProperty(store, "fetchNumberList", { value: () => pending, configurable: true });
    const state = new MyNumberPageState({ keyboard });
    // Not awaited yet: `init` is now waiting for the list, which is the moment at which the screen
    // is left.
    const started = state.init(new SettingArguments(store));
    state.dispose();
    answer();
    // Lets the rest of `init` run after `dispose`. If it started the keyboard listener regardless,
    // the count below would be 1.
    await started;
    expect(keyboard.listenerCount).toBe(0);
  });
});

describe("the add dialog", () => {
  // The rows fix the order of the two steps: the text is cut to four characters first and then
  // loses its non-digits. So "12a45" becomes "12a4" and then "124"; filtering first would give
  // "1245".
  test.each([
    ["12345", "1234"],
    ["12a4", "124"],
    ["12a45", "124"],
    ["0042", "0042"],
  ])("typing or pasting %s keeps %s", (typed, kept) => {
    expect(filterNumberInput(typed)).toBe(kept);
  });

  test("the input filters its text, and the clear icon follows it", async () => {
    await openScreen();
    await openDialog();
    expect(dialog().queryByRole("button", { name: "clear" })).toBeNull();
    await typeNumber("98765");
    expect(numberInput().value).toBe("9876");
    // The store holds the filtered text too, so a later save sends what the input shows.
    expect(store.getAmount).toBe("9876");
    await app.run(() => fireEvent.click(dialog().getByRole("button", { name: "clear" })));
    expect(numberInput().value).toBe("");
    expect(store.getAmount).toBe("");
    expect(dialog().queryByRole("button", { name: "clear" })).toBeNull();
  });

  test("Save with nothing entered shows the number's error and sends nothing", async () => {
    await openScreen();
    await openDialog();
    await save();
    expect(dialog().getByText("This field is required")).toBeTruthy();
    expect(app.transport.sent).toEqual([]);
    // Typing removes the error at once.
    await typeNumber("1");
    expect(dialog().queryByText("This field is required")).toBeNull();
  });

  test("Save with a number but no lottery stays open without a message", async () => {
    await openScreen();
    await openDialog();
    await typeNumber("4321");
    await save();
    expect(screen.getByTestId("add-number-dialog")).toBeTruthy();
    expect(dialog().queryByText("This field is required")).toBeNull();
    // The same words are the select's placeholder, so the search is limited to `p` elements, where
    // an error text would be.
    expect(dialog().queryByText("Please select a lottery", { selector: "p" })).toBeNull();
    expect(app.transport.sent).toEqual([]);
  });

  test("a valid Save closes the dialog, sends the code and the number; the number goes first", async () => {
    await openScreen([number(21, "1234")]);
    await openDialog();
    await typeNumber("4321");
    await chooseLottery("Sports Toto");
    // Choosing a lottery logs its code and its name. `arrayContaining` ignores whatever else was
    // logged.
    expect(logs).toEqual(expect.arrayContaining(["mynumberlist toto", "Sports Toto"]));
    app.transport.reply(CREATE, ok(number(30, "4321", SPORTS_TOTO)));
    await save();

    expect(screen.queryByTestId("add-number-dialog")).toBeNull();
    // The request's `name` field carries the lottery's code "toto", not the displayed "Sports
    // Toto".
    expect(app.transport.sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ["POST", "/my-number/create", { name: "toto", value: "4321" }],
    ]);
    // The new number, 4321, goes above the 1234 that was already there, without the list being
    // requested again.
    expect(rows()).toEqual(["4321Sports Toto", "1234Magnum 4D"]);
    // The form starts empty next time.
    await openDialog();
    expect(numberInput().value).toBe("");
  });

  test("a lottery the catalogue does not know is not taken", async () => {
    await openScreen();
    await openDialog();
    await chooseLottery("New Lottery");
    // The choice is dropped as a whole: both values stay null and the select still shows its
    // placeholder.
    expect(store.getLotteryDropDownValue).toBeNull();
    expect(store.getSelectedDropDownLottery).toBeNull();
    expect(dialog().getByRole("combobox", { name: "Lottery" }).textContent).toBe(
      "Please select a lottery",
    );
  });

  test("Cancel empties the form but an earlier error stays until the user types", async () => {
    await openScreen();
    await openDialog();
    // Saving the empty form raises the error, and typing "55" removes it again. The number and
    // lottery entered next give Cancel something to empty.
    await save();
    await typeNumber("55");
    await chooseLottery("Magnum 4D");
    // The error was cleared by typing; make a fresh one to carry over.
    await app.run(() => fireEvent.click(dialog().getByRole("button", { name: "clear" })));
    // The number is empty again, so this save fails and leaves the error in place when Cancel is
    // pressed.
    await save();
    await app.run(() => fireEvent.click(dialog().getByRole("button", { name: "Cancel" })));
    expect(screen.queryByTestId("add-number-dialog")).toBeNull();
    expect(app.transport.sent).toEqual([]);

    await openDialog();
    expect(numberInput().value).toBe("");
    expect(dialog().getByRole("combobox", { name: "Lottery" }).textContent).toBe(
      "Please select a lottery",
    );
    expect(dialog().getByText("This field is required")).toBeTruthy();
  });

  test("the back key and a tap beside the dialog leave it open; the close icon closes it", async () => {
    await openScreen();
    await openDialog();
    await app.pressBack();
    // The barrier is found by its CSS class because it lies outside the dialog's own element. The
    // `!` only satisfies the compiler.
    const barrier = document.querySelector('[data-kind="dialog"] .qv-barrier')!;
    await app.run(() => fireEvent.click(barrier));
    expect(screen.getByTestId("add-number-dialog")).toBeTruthy();
    await app.run(() => fireEvent.click(dialog().getByRole("button", { name: "close" })));
    expect(screen.queryByTestId("add-number-dialog")).toBeNull();
    // The close icon removes the dialog alone; the page below it stays open.
    expect(app.paths()).toEqual(["/base", "/myNumberView"]);
  });

  test("a second Save tap during the pause adds once", async () => {
    const state = await openScreen();
    await openDialog();
    await typeNumber("4321");
    await chooseLottery("Magnum 4D");
    app.transport.reply(CREATE, ok(number(30, "4321")));
    const closes: number[] = [];
    await act(async () => {
      // Both saves start before either pause ends. Each callback records its own number, so `[1]`
      // shows that the second call was dropped rather than run later.
      await Promise.all([state.save(() => closes.push(1)), state.save(() => closes.push(2))]);
    });
    expect(closes).toEqual([1]);
    await waitFor(() => expect(app.transport.paths()).toEqual([CREATE]));
  });
});
