/*
 * Runs the whole lucky-spin tab on fake timers and follows a spin from the click to the digits
 * shown on the reels. open mounts the page with a prepared page state and card state, advance
 * moves the clock, and digits reads the reels from the DOM. The captured console lines give the
 * drawn result to compare with.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { GlobalStateProvider } from "../../stores/GlobalStateContext";
import { FakeKeyboardVisibility } from "../../testing/FakeKeyboardVisibility";
import { setupGlobalState } from "../../testing/setupGlobalState";
import { LuckySpinPage } from "./LuckySpinPage";
import { LuckySpinPageState } from "./LuckySpinPageState";
import { LuckySpinWidgetState } from "./LuckySpinWidgetState";

type Env = Awaited<ReturnType<typeof setupGlobalState>>;

let env: Env;
let logs: string[];
let keyboard: FakeKeyboardVisibility;
let page: LuckySpinPageState;

beforeEach(async () => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
  env = await setupGlobalState();
  keyboard = new FakeKeyboardVisibility();
  page = new LuckySpinPageState(keyboard);
  // Faked last, so the awaited setup above still runs on real timers.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The default 0.75 draws floor(7.5) = 7, which is not below 4, so the machine is left to choose
 * the number.
 */
async function open(card = new LuckySpinWidgetState({ random: () => 0.75 })) {
  await env.run(async () => {
    void env.service.navigator.push({
      path: "/spin",
      render: () => (
        <GlobalStateProvider navigation={env.service}>
          <LuckySpinPage state={page} card={{ state: card }} />
        </GlobalStateProvider>
      ),
    });
  });
}

const spin = () => screen.getByTestId("spin-button");
const digits = () =>
  [0, 1, 2, 3].map((i) => Number(screen.getByTestId(`reel-${i}`).getAttribute("data-digit")));

/**
 * act lets React apply the state changes that the timers cause before the next assertion reads the
 * DOM.
 */
async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

test("the tab shows its title, heading and an enabled Spin control under the app bar", async () => {
  await open();
  expect(screen.getByText("Lucky Spin")).toBeInTheDocument();
  expect(screen.getByText("Your lucky number")).toBeInTheDocument();
  expect(spin()).toHaveTextContent("Spin");
  expect(spin()).toBeEnabled();
  expect(
    screen.getAllByRole("img").filter((el) => el.dataset.testid?.startsWith("reel-")),
  ).toHaveLength(4);
  expect(logs).toContain("luckySpinWidget");
});

test("Spin is disabled while the reels run; when they rest they show the logged result", async () => {
  await open();
  fireEvent.click(spin());
  expect(spin()).toBeDisabled();
  // This click meets a disabled button; the four stop lines expected below show that no second
  // spin began.
  fireEvent.click(spin());
  await advance(3000);
  expect(logs.filter((l) => l.startsWith("ontapSPin"))).toEqual([
    "ontapSPin 0",
    "ontapSPin 1",
    "ontapSPin 2",
    "ontapSPin 3",
  ]);
  // At 3000 ms the reels have been told to stop but have not finished. The next 150 ms cover the
  // time they need to settle.
  expect(spin()).toBeDisabled();
  await advance(150);
  expect(spin()).toBeEnabled();
  const results = logs.filter((l) => l.startsWith("Result: "));
  // The digits are read in reel order, so the log line must match in order as well as in values.
  expect(results).toEqual([`Result: [${digits().join(", ")}]`]);
});

test("a drawn digit below 4 shows four of it", async () => {
  // 0.25 draws floor(2.5) = 2, which is below 4, so all four reels are sent to 2.
  await open(new LuckySpinWidgetState({ random: () => 0.25 }));
  fireEvent.click(spin());
  await advance(3150);
  expect(digits()).toEqual([2, 2, 2, 2]);
  expect(logs).toContain("Result: [2, 2, 2, 2]");
});

test("keyboard changes reach the tab's settings store until the tab is removed", async () => {
  await open();
  keyboard.emit(true);
  expect(page.settingStore.getKeyboardOpened).toBe(true);
  expect(logs).toContain("Keyboard visibility update. Is visible: true");
  keyboard.emit(false);
  expect(page.settingStore.getKeyboardOpened).toBe(false);
  // Unmounting runs the page's effect cleanup, which disposes the state and removes its listener.
  env.unmount();
  expect(keyboard.listenerCount).toBe(0);
});
