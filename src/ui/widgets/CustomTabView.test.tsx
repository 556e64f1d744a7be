/*
 * Exercises the tab view through header taps and rerenders with new props. The moves are expected
 * to report at once, which happens when the pages have no laid-out width and `moveTo` skips
 * scrolling; swipes and settling are therefore not covered here.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, expect, test, vi } from "vitest";
import { CustomTabView } from "./CustomTabView";

beforeEach(() => {
  // The view logs its moves; this keeps them out of the test output.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

function view(itemCount: number, initPosition: number, onPositionChange = vi.fn()) {
  return (
    <CustomTabView
      itemCount={itemCount}
      initPosition={initPosition}
      tabBuilder={(i) => `Day ${i}`}
      pageBuilder={(i) => <p>page {i}</p>}
      onPositionChange={onPositionChange}
      onScroll={() => undefined}
    />
  );
}

/**
 * The view queues its frame callback during the rerender, before this one, so its report has been
 * made when this resolves.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
const selectedTab = () => screen.getByRole("tab", { selected: true }).textContent;

test("a header tap selects its tab and reports it", () => {
  const onPositionChange = vi.fn();
  render(view(7, 0, onPositionChange));
  expect(selectedTab()).toBe("Day 0");
  fireEvent.click(screen.getByRole("tab", { name: "Day 3" }));
  expect(onPositionChange).toHaveBeenCalledWith(3);
  expect(selectedTab()).toBe("Day 3");
});

test("a count that shrinks below the position selects the last tab and reports it next frame", async () => {
  const onPositionChange = vi.fn();
  const { rerender } = render(view(7, 5, onPositionChange));
  rerender(view(3, 5, onPositionChange));
  // The forced position must not be reported during the rerender itself.
  expect(onPositionChange).not.toHaveBeenCalled();
  await nextFrame();
  // Position 5 does not fit three tabs, so the last index, 3 - 1 = 2, is reported.
  expect(onPositionChange).toHaveBeenCalledWith(2);
  expect(selectedTab()).toBe("Day 2");
  expect(screen.getAllByRole("tab")).toHaveLength(3);
});

test("the same count with a new initial tab moves there and reports the settled index", () => {
  const onPositionChange = vi.fn();
  const { rerender } = render(view(7, 0, onPositionChange));
  rerender(view(7, 4, onPositionChange));
  // Exactly one call also shows that the first render reports nothing.
  expect(onPositionChange).toHaveBeenCalledTimes(1);
  expect(onPositionChange).toHaveBeenCalledWith(4);
  expect(selectedTab()).toBe("Day 4");
});

test("no tabs show an empty box", () => {
  render(view(0, 0));
  expect(screen.queryAllByRole("tab")).toHaveLength(0);
  expect(screen.getByTestId("custom-tab-view-empty")).toBeEmptyDOMElement();
});
