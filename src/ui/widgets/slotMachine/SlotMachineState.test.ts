/*
 * Runs the slot machine's state through its controller under fake timers, so spins, stops and the
 * delayed report happen only as a test advances the clock. `machine` builds a state over ten
 * digits with a strip of 30 entries and a spied `onFinished`. A test starts a spin, lets the reels
 * step, stops them, then compares the reported indexes with what the reels show.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import type { RollItem } from "./RollItem";
import { SlotMachineState } from "./SlotMachineState";

const digits: RollItem[] = Array.from({ length: 10 }, (_, i) => ({ index: i, image: `no${i}` }));

/** A random source that first yields the integers `draws` (below 10), then Math.random. */
function drawing(...draws: number[]): () => number {
  const queue = [...draws];
  return () => {
    const next = queue.shift();
    // The half keeps the value clear of rounding at whole numbers: 5 becomes 0.55, and the draw
    // over ten roll items gives floor(5.5) = 5.
    return next === undefined ? Math.random() : (next + 0.5) / 10;
  };
}

function machine(random?: () => number) {
  const onFinished = vi.fn();
  const state = new SlotMachineState({ rollItems: digits, stripRepeat: 3, onFinished });
  // The reels are shuffled at creation; later draws come from the scripted source.
  if (random) Object.assign(state, { random });
  return { state, onFinished };
}

/**
 * All four stops fall in the same instant, so the report is due 100 ms later and the reels rest
 * after 150 ms.
 */
function stopAll(state: SlotMachineState) {
  for (const i of [0, 1, 2, 3]) state.controller.stop(i);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

test("the strip is the roll items three times over, and each reel has its own order", () => {
  const { state } = machine();
  expect(state.strip.map((i) => i.index)).toEqual([...Array(30).keys()].map((k) => k % 10));
  expect([...state.reelControllers.keys()]).toEqual([0, 1, 2, 3]);
  // Fails only if all four shuffles left the strip in its original order.
  expect(state.reels.map((r) => r.items)).not.toEqual([0, 1, 2, 3].map(() => state.strip));
});

test("a hit lands every reel on it and reports the result 100 ms after the fourth stop only", () => {
  const { state, onFinished } = machine();
  state.controller.start(2);
  vi.advanceTimersByTime(3000);
  state.controller.stop(0);
  state.controller.stop(1);
  state.controller.stop(2);
  // Five times the report delay, which shows that three stops set no report timer.
  vi.advanceTimersByTime(500);
  expect(onFinished).not.toHaveBeenCalled();
  state.controller.stop(3);
  vi.advanceTimersByTime(99);
  expect(onFinished).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(onFinished).toHaveBeenCalledWith([2, 2, 2, 2]);
  // The last reel settles 50 ms after the report.
  vi.advanceTimersByTime(50);
  expect(state.reels.map((r) => r.shownItem.index)).toEqual([2, 2, 2, 2]);
  // A fifth stop raises the count to 5, past the value that sets the report timer, so no second
  // report follows.
  state.controller.stop(3);
  vi.advanceTimersByTime(500);
  expect(onFinished).toHaveBeenCalledTimes(1);
});

// The second row is kept although 1 comes up three times, since only the first three draws are
// compared. In the third row 4, 4, 4, 9 and 4, 4, 4, 4 are thrown away and 7, 3, 3, 0 is the
// result.
test.each([
  { draws: [5, 6, 5, 5], result: [5, 6, 5, 5] },
  { draws: [1, 1, 2, 1], result: [1, 1, 2, 1] },
  { draws: [4, 4, 4, 9, 4, 4, 4, 4, 7, 3, 3, 0], result: [7, 3, 3, 0] },
])("random draws $draws give $result", ({ draws, result }) => {
  const { state, onFinished } = machine(drawing(...draws));
  state.controller.start(null);
  vi.advanceTimersByTime(1000);
  stopAll(state);
  vi.advanceTimersByTime(250);
  expect(onFinished).toHaveBeenCalledWith(result);
  expect(state.reels.map((r) => r.shownItem.index)).toEqual(result);
});

test("stops for a reel that does not exist are ignored and not counted", () => {
  const { state, onFinished } = machine();
  state.controller.start(7);
  state.controller.stop(4);
  state.controller.stop(-1);
  state.controller.stop(0);
  state.controller.stop(1);
  state.controller.stop(2);
  vi.advanceTimersByTime(500);
  expect(onFinished).not.toHaveBeenCalled();
  expect(state.stopCount).toBe(3);
});

test("a hit that is not a roll item is refused before anything moves", () => {
  const { state } = machine();
  // The indexes run from 0 to 9, and the check comes before any reel is started.
  expect(() => state.controller.start(10)).toThrow(RangeError);
  expect(state.reels.some((r) => r.isSpinning)).toBe(false);
});

test("a new start resets the count, so each spin reports once", () => {
  const { state, onFinished } = machine();
  for (const hit of [1, 3]) {
    state.controller.start(hit);
    vi.advanceTimersByTime(600);
    stopAll(state);
    vi.advanceTimersByTime(200);
  }
  // Each entry is one call's argument list, hence the extra nesting. Without the reset the second
  // spin would count from 5 to 8 and report nothing.
  expect(onFinished.mock.calls).toEqual([[[1, 1, 1, 1]], [[3, 3, 3, 3]]]);
});

test("dispose drops the step timers and a pending finished call", () => {
  const { state, onFinished } = machine();
  state.controller.start(0);
  vi.advanceTimersByTime(400);
  stopAll(state);
  // The stops have already ended the step intervals; still pending are four landing moves and the
  // report.
  state.dispose();
  vi.advanceTimersByTime(1000);
  expect(onFinished).not.toHaveBeenCalled();
  expect(vi.getTimerCount()).toBe(0);
});
