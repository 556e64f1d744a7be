/*
 * Drives ReelState on a fake clock, so each advance puts the wheel at an exact moment of a step, a
 * stop or a drag. Positions are unbounded numbers that fall as the reel spins, and they wrap onto
 * a strip of 30 entries holding each digit three times. The spin tests share one timetable: a tick
 * every 150 ms, with the first 100 ms of each spent moving.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ReelState, stopTarget, wrapIndex } from "./ReelState";
import type { RollItem } from "./RollItem";

const digits: RollItem[] = Array.from({ length: 10 }, (_, i) => ({ index: i, image: `no${i}` }));
const strip = [...digits, ...digits, ...digits];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("stop position", () => {
  test.each([
    { step: -19, a: 7, target: -53 },
    { step: 0, a: 7, target: -53 },
    { step: -30, a: 0, target: -90 },
    { step: -31, a: 29, target: -61 },
    { step: -59, a: 3, target: -87 },
  ])("step $step onto entry $a stops at $target", ({ step, a, target }) => {
    // A target must wrap onto entry `a` and lie 2 to 60 positions below the step: from -19 to -53
    // is a fall of 34, and -53 + 60 = 7.
    expect(stopTarget(step, a, 30)).toBe(target);
    expect(wrapIndex(target, 30)).toBe(a);
    expect(step - target).toBeGreaterThanOrEqual(2);
    expect(step - target).toBeLessThanOrEqual(60);
  });
});

test("the shuffled strip keeps every symbol and the wheel loops both ways", () => {
  const reel = new ReelState(strip);
  expect(reel.items.map((i) => i.index).sort()).toEqual(strip.map((i) => i.index).sort());
  expect(reel.itemAt(-1)).toBe(reel.items[29]);
  // Two full turns below -1, so the same entry: -61 + 90 = 29.
  expect(reel.itemAt(-61)).toBe(reel.items[29]);
  expect(reel.itemAt(30)).toBe(reel.items[0]);
});

test("a spinning reel steps down one symbol per 150 ms, moving for 100 ms of each", () => {
  const reel = new ReelState(strip);
  reel.start();
  vi.advanceTimersByTime(149);
  expect(reel.position).toBe(0);
  vi.advanceTimersByTime(1); // first tick: to position 0
  vi.advanceTimersByTime(150); // second tick: 0 → -1 over 100 ms, linearly
  vi.advanceTimersByTime(50);
  expect(reel.position).toBeCloseTo(-0.5);
  vi.advanceTimersByTime(50);
  expect(reel.position).toBe(-1);
  expect(reel.isMoving).toBe(false);
  vi.advanceTimersByTime(1200);
  // 1600 ms after the start, the tenth tick (at 1500 ms) has finished its move to -9, while `step`
  // already holds the next target, -10.
  expect(reel.position).toBe(-9);
  expect(reel.step).toBe(-10);
});

test("a stop comes to rest on its symbol in 150 ms, slowing down, with no step after it", () => {
  const reel = new ReelState(strip);
  reel.start();
  // Stops 30 ms into a step, so the last move begins between two symbols and not from a whole
  // position.
  vi.advanceTimersByTime(150 * 20 + 30);
  const step = reel.step;
  reel.stop(6);
  // The target is worked out from `reel.items`, since the reel's own order may differ from
  // `strip`; of the three copies of 6, the first one counts.
  const target = stopTarget(
    step,
    reel.items.findIndex((i) => i.index === 6),
    30,
  );
  const from = reel.position;
  vi.advanceTimersByTime(75);
  // Decelerating: three quarters of the way at half the time.
  expect(reel.position).toBeCloseTo(from + (target - from) * 0.75);
  vi.advanceTimersByTime(75);
  expect(reel.position).toBe(target);
  expect(reel.shownItem.index).toBe(6);
  vi.advanceTimersByTime(1000);
  expect(reel.position).toBe(target);
  expect(reel.isSpinning).toBe(false);
});

test("the next spin runs back to position 0 in its first step", () => {
  const reel = new ReelState(strip);
  reel.start();
  vi.advanceTimersByTime(600);
  reel.stop(3);
  vi.advanceTimersByTime(150);
  const rest = reel.position;
  expect(rest).toBeLessThan(-2);
  reel.start();
  // The first tick comes at 150 ms and its move takes 100 ms, so at 200 ms the wheel is halfway
  // from `rest` to 0.
  vi.advanceTimersByTime(200);
  expect(reel.position).toBeCloseTo(rest / 2);
  vi.advanceTimersByTime(50);
  expect(reel.position).toBe(0);
});

test("a drag before the stop still ends on the result; a drag during the last move is ignored", () => {
  const reel = new ReelState(strip);
  reel.start();
  vi.advanceTimersByTime(460);
  reel.beginDrag();
  reel.dragTo(reel.position + 4.4);
  reel.endDrag();
  vi.advanceTimersByTime(100);
  reel.stop(8);
  vi.advanceTimersByTime(20);
  reel.beginDrag();
  // A fractional position far from the result: had this drag taken effect, the two checks at the
  // end would show it.
  reel.dragTo(100.3);
  reel.endDrag();
  vi.advanceTimersByTime(200);
  expect(reel.shownItem.index).toBe(8);
  expect(Number.isInteger(reel.position)).toBe(true);
});

test("a released drag at rest settles on the nearest whole position", () => {
  const reel = new ReelState(strip);
  reel.beginDrag();
  reel.dragTo(-2.4);
  expect(reel.position).toBe(-2.4);
  reel.endDrag();
  vi.advanceTimersByTime(200);
  expect(reel.position).toBe(-2);
});

// The strip holds only 0 to 9, so 10 has no entry to stop on. The spin is still running after the
// error, so the test ends it with dispose.
test("a symbol that is not on the reel is refused and the spin goes on", () => {
  const reel = new ReelState(strip);
  reel.start();
  expect(() => reel.stop(10)).toThrow(RangeError);
  expect(reel.isSpinning).toBe(true);
  reel.dispose();
});

test("dispose ends the step timer where the wheel is", () => {
  const reel = new ReelState(strip);
  reel.start();
  // 50 ms into the second tick's move, so dispose has to freeze the wheel between two symbols and
  // leave no timer behind.
  vi.advanceTimersByTime(350);
  reel.dispose();
  const at = reel.position;
  vi.advanceTimersByTime(1000);
  expect(reel.position).toBe(at);
  expect(vi.getTimerCount()).toBe(0);
});
