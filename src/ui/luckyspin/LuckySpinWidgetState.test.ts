/*
 * Tests the card state against a real SlotMachineState, without rendering. setup joins the two in
 * the way the widget does and gives both one random source, so queued digits decide the card's
 * draw and then the machine's. Fake timers carry each spin through its 3000 ms delay and the
 * settling after it, and the collected lines show what was stopped and reported.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SlotMachineState } from "../widgets/slotMachine/SlotMachineState";
import { digitRollItems, LuckySpinWidgetState } from "./LuckySpinWidgetState";

/**
 * One random source for the card and the machine: the digits queued with `draw` come first
 * (each as the value that an integer draw below 10 turns into it), Math.random after them.
 */
function setup() {
  const queue: number[] = [];
  const random = () => queue.shift() ?? Math.random();
  // The added half puts the value mid-range: 6 becomes 0.65, and floor(6.5) is 6 again, clear of
  // rounding at the edges.
  const draw = (...digits: number[]) => queue.push(...digits.map((d) => (d + 0.5) / 10));
  const lines: string[] = [];
  const state = new LuckySpinWidgetState({ random, log: (line) => lines.push(line) });
  const machine = new SlotMachineState(
    { rollItems: digitRollItems, stripRepeat: 3, onFinished: state.onFinished },
    { random },
  );
  // Stands in for mounting: the controller must arrive before a tap can start anything, and the
  // first didRender turns Spin on.
  state.onCreated(machine.controller);
  state.didRender();
  return { state, machine, lines, draw };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

test("the ten roll items are the digit pictures, index = digit", () => {
  expect(digitRollItems.map((i) => [i.index, i.image])).toEqual(
    [...Array(10).keys()].map((i) => [i, `assets/images/no${i}.png`]),
  );
});

test("Spin is off until the card has rendered, and a later render does not turn it on", () => {
  const state = new LuckySpinWidgetState({ log: () => undefined });
  expect(state.spinEnabled).toBe(false);
  const machine = new SlotMachineState({ rollItems: digitRollItems, stripRepeat: 3 });
  state.onCreated(machine.controller);
  state.didRender();
  expect(state.spinEnabled).toBe(true);
  // The tap turns Spin off, so the next didRender would show up here if it enabled the button
  // again.
  state.onTap();
  state.didRender();
  expect(state.spinEnabled).toBe(false);
  machine.dispose();
  state.dispose();
});

describe("a spin", () => {
  test.each([0, 1, 2, 3])("drawn %i lands all four reels on it", (n) => {
    const { state, machine, lines, draw } = setup();
    // One queued digit is enough: below 4 the card passes the number itself to the machine.
    draw(n);
    state.onTap();
    vi.advanceTimersByTime(3150);
    expect(lines).toEqual([
      "ontapSPin 0",
      "ontapSPin 1",
      "ontapSPin 2",
      "ontapSPin 3",
      `Result: [${n}, ${n}, ${n}, ${n}]`,
    ]);
    // The reels are checked apart from the log, so the reported result and the shown digits must
    // agree.
    expect(machine.reels.map((r) => r.shownItem.index)).toEqual([n, n, n, n]);
  });

  // 4 is the lowest draw that passes null to the machine and 9 the highest, so both ends of the
  // range are covered.
  test.each([4, 9])("drawn %i gives a random number that the reels show", (n) => {
    const { state, machine, lines, draw } = setup();
    // After n: 6, 6, 6, 1 (three of a kind on the left, drawn again), then 8, 8, 2, 8.
    draw(n, 6, 6, 6, 1, 8, 8, 2, 8);
    state.onTap();
    vi.advanceTimersByTime(3150);
    expect(lines.at(-1)).toBe("Result: [8, 8, 2, 8]");
    expect(machine.reels.map((r) => r.shownItem.index)).toEqual([8, 8, 2, 8]);
  });
});

test("the stops all fall due 3 s after the tap, and Spin comes back 100 ms later", () => {
  const { state, lines } = setup();
  state.onTap();
  expect(state.spinEnabled).toBe(false);
  // One millisecond short of the delay nothing may have stopped; the next one releases all four.
  vi.advanceTimersByTime(2999);
  expect(lines).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(lines).toHaveLength(4);
  vi.advanceTimersByTime(99);
  expect(state.spinEnabled).toBe(false);
  vi.advanceTimersByTime(1);
  expect(state.spinEnabled).toBe(true);
});

test("two quick taps start one spin; a tap at 3.2 s starts the next", () => {
  const { state, machine, lines } = setup();
  const start = vi.spyOn(machine, "start");
  state.onTap();
  vi.advanceTimersByTime(100);
  state.onTap();
  // 100 + 3100 puts the clock at 3200 ms after the first tap, past the 3100 ms at which Spin
  // returns.
  vi.advanceTimersByTime(3100);
  expect(start).toHaveBeenCalledTimes(1);
  expect(lines.filter((l) => l.startsWith("Result: "))).toHaveLength(1);
  state.onTap();
  expect(start).toHaveBeenCalledTimes(2);
});

test("dispose mid-spin drops the pending stops", () => {
  const { state, machine, lines } = setup();
  state.onTap();
  vi.advanceTimersByTime(1000);
  // The state clears its four stop timers and the machine ends its own, so both must be disposed
  // for the timer count to reach zero.
  state.dispose();
  machine.dispose();
  vi.advanceTimersByTime(5000);
  expect(lines).toEqual([]);
  expect(vi.getTimerCount()).toBe(0);
});
