/*
 * Checks the overlay's blocking and the toast's lifetime on rendered output. The overlay is
 * compared shown and hidden through its computed style; the toast test drives a facility of its
 * own with fake timers.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, test, vi } from "vitest";
import { LoadingOverlay } from "./LoadingOverlay";
import { ToastFacility, ToastLayer } from "./Toasts";

// Gives real timers back even when the toast test fails midway.
afterEach(() => vi.useRealTimers());

test("the loading overlay takes every touch only while shown", async () => {
  const tapped = vi.fn();
  const view = render(
    <>
      <button onClick={tapped}>beneath</button>
      <LoadingOverlay visible />
    </>,
  );
  const overlay = screen.getByTestId("loading-overlay");
  expect(getComputedStyle(overlay).pointerEvents).toBe("auto");
  expect(overlay).toHaveAttribute("aria-busy", "true");
  view.rerender(
    <>
      <button onClick={tapped}>beneath</button>
      <LoadingOverlay visible={false} />
    </>,
  );
  expect(getComputedStyle(overlay).pointerEvents).toBe("none");
  await userEvent.click(screen.getByText("beneath"));
  expect(tapped).toHaveBeenCalledTimes(1);
});

test("a toast stays 2 s; a new one replaces it and gets its own 2 s", () => {
  vi.useFakeTimers();
  const facility = new ToastFacility();
  render(<ToastLayer facility={facility} />);
  act(() => facility.show("first"));
  expect(screen.getByRole("status")).toHaveTextContent("first");
  act(() => vi.advanceTimersByTime(1500));
  act(() => facility.show("second"));
  expect(screen.getAllByRole("status")).toHaveLength(1);
  // The clock now stands at 3000 ms. The first toast's timer would have fired at 2000, but the
  // second, shown at 1500, is due at 3500, which the last 500 ms step reaches exactly.
  act(() => vi.advanceTimersByTime(1500));
  expect(screen.getByRole("status")).toHaveTextContent("second");
  act(() => vi.advanceTimersByTime(500));
  expect(screen.queryByRole("status")).toBeNull();
});
