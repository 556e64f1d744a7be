/*
 * Checks the middle-line rule on plain numbers, then the replacement of one running scroll by
 * another. The second test stubs the bar's geometry and steps the animation by hand on a faked
 * clock. Nothing here covers the vertical axis or a locator.
 */
import { expect, test, vi } from "vitest";
import { isInView, SCROLL_DURATION_MS, ScrollToIndexController } from "./ScrollToIndexController";

// A visible area 800 high: the middle line is at 400.
test.each([
  [100, 500, true],
  [399.5, 900, true],
  // The edges are strict: touching the middle line is not crossing it.
  [400, 900, false],
  [-300, 400, false],
  [-300, 100, false],
  [500, 900, false],
  [NaN, 500, false],
  [100, NaN, false],
])("top %d, bottom %d: in view %s", (top, bottom, expected) => {
  expect(isInView(top, bottom, 800)).toBe(expected);
});

test("a scroll that starts while another runs replaces it; both settle and auto-scrolling ends", async () => {
  // The animation subtracts `performance.now()` from the frame timestamp, so both must run on the
  // same faked clock.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  try {
    const controller = new ScrollToIndexController("horizontal");
    const bar = document.createElement("div");
    Object.defineProperties(bar, {
      clientWidth: { value: 100 },
      scrollWidth: { value: 1000 },
      scrollLeft: { value: 0, writable: true },
    });
    bar.getBoundingClientRect = () => new DOMRect(0, 0, 100, 60);
    controller.attachContainer(bar);
    for (const i of [0, 1, 2]) {
      const item = document.createElement("button");
      // Subtracting `scrollLeft` moves the item as the bar scrolls; the controller adds the
      // position back, so its per-frame target stays at 575 instead of drifting.
      item.getBoundingClientRect = () => new DOMRect(i * 300 - bar.scrollLeft, 0, 50, 60);
      controller.tag(i)(item);
    }

    const settled: number[] = [];
    const first = controller.scrollToIndex(1).then(() => settled.push(1));
    vi.advanceTimersByTime(100);
    const second = controller.scrollToIndex(2).then(() => settled.push(2));
    // The extra 50 ms leaves room for the frame that lands at or after the full duration.
    await vi.advanceTimersByTimeAsync(SCROLL_DURATION_MS + 50);
    await Promise.all([first, second]);

    expect(settled).toEqual([1, 2]);
    expect(controller.isAutoScrolling).toBe(false);
    // The second scroll's target: item 2's middle in the middle of the bar.
    expect(bar.scrollLeft).toBe(600 + 25 - 50);
  } finally {
    vi.useRealTimers();
  }
});
