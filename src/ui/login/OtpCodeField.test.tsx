/*
 * Tests the code input and the resend countdown, each without the page around it. The input is
 * rendered with a small harness that stores its edits, and the countdown runs on fake timers, so
 * minutes pass at once. The controller supplies progress from 0 to 1, and the view turns that into
 * seconds and text.
 */
import { act, createEvent, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import en from "../../../public/assets/translations/en.json";
import { Localisation } from "../../platform/localisation/Localisation";
import { TextController } from "../../stores/forms/TextController";
import { OtpCountdownController } from "./OtpCountdownController";
import { clockText, CountdownWidget, secondsLeft } from "./CountdownWidget";
import { OtpCodeField } from "./OtpCodeField";

// Loads the real English texts, so the assertions can compare whole phrases such as "Resend code
// in 3:00".
beforeAll(() => Localisation.instance.setTable(en));

// Puts the real clock back even after a failed test, so later tests do not run on a frozen one.
afterEach(() => {
  vi.useRealTimers();
});

describe("OtpCodeField", () => {
  function renderField() {
    const controller = new TextController({ name: "code" });
    const edits: string[] = [];
    render(
      <OtpCodeField
        controller={controller}
        label="Code"
        onChange={(text) => {
          // The input shows the controller's text, so the harness has to store each edit or the
          // cells would stay empty.
          edits.push(text);
          controller.text = text;
        }}
      />,
    );
    return { controller, edits, input: screen.getByLabelText("Code") as HTMLInputElement };
  }

  test.each([
    ["12", "12"],
    ["1a2b", "12"],
    ["4 8-2", "482"],
    ["123456", "1234"],
    ["abc", ""],
  ])("typing %j keeps %j", (typed, kept) => {
    const { controller, input } = renderField();
    // Sets the value directly, past the input's `maxLength`, so "123456" shows that the change
    // handler itself cuts to four digits.
    fireEvent.change(input, { target: { value: typed } });
    expect(controller.text).toBe(kept);
    const cells = screen.getAllByTestId("otp-cell").map((c) => c.textContent);
    // Pads to four cells, then trims the padding: "12" becomes "1", "2" and two empty strings.
    expect(cells).toEqual([...kept.padEnd(4, " ")].map((d) => d.trim()));
  });

  test("paste and the long-press menu are refused; the keyboard is numeric", () => {
    const { input } = renderField();
    // Creating the events first keeps a reference to each, so that `defaultPrevented` can be read
    // after firing.
    for (const event of [createEvent.paste(input), createEvent.contextMenu(input)]) {
      fireEvent(input, event);
      expect(event.defaultPrevented).toBe(true);
    }
    expect(input.inputMode).toBe("numeric");
    expect(input.type).toBe("text");
  });
});

describe("resend countdown", () => {
  test.each([
    [180, "3:00"],
    [179, "2:59"],
    [65, "1:05"],
    [9, "0:09"],
    [5, "0:05"],
  ])("%i seconds left read %s", (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  test("the view counts down from 3:00 and ends on the resend label, telling the end once", () => {
    vi.useFakeTimers();
    const ends = vi.fn();
    // The duration in milliseconds and the view's `totalSeconds` have to describe the same span,
    // because the view sees only the progress.
    const countdown = new OtpCountdownController(180_000, ends);
    render(<CountdownWidget animation={countdown} totalSeconds={180} />);
    const text = () => screen.getByTestId("resend-countdown").textContent;
    expect(text()).toBe("Resend code in 3:00");

    act(() => countdown.forward(0));
    act(() => void vi.advanceTimersByTime(1_000));
    expect(text()).toBe("Resend code in 2:59");
    // 1 + 115 = 116 seconds have passed, which leaves 180 - 116 = 64, shown as 1:04.
    act(() => void vi.advanceTimersByTime(115_000));
    expect(text()).toBe("Resend code in 1:04");
    expect(ends).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(64_000));
    expect(text()).toBe("Resend code");
    // Time beyond the end must not report it again, as the timer stopped on arrival.
    act(() => void vi.advanceTimersByTime(10_000));
    expect(ends).toHaveBeenCalledTimes(1);
    expect(countdown.isAnimating).toBe(false);
  });

  // `forward` limits the start to 0 to 1. Two thirds leaves 180 - 120 = 60 seconds, 1.5 becomes 1
  // and reports the end at once without a timer, and -1 becomes 0 with all 180 left.
  test.each([
    ["a start at two thirds", 2 / 3, 60, false],
    ["a start past the end", 1.5, 0, true],
    ["a start below zero", -1, 180, false],
  ])("%s is clamped to the countdown", (_, from, left, endedAtOnce) => {
    vi.useFakeTimers();
    const ends = vi.fn();
    const countdown = new OtpCountdownController(180_000, ends);
    countdown.forward(from);
    expect(secondsLeft(countdown.value, 180)).toBe(left);
    expect(ends).toHaveBeenCalledTimes(endedAtOnce ? 1 : 0);
  });

  test("a disposed countdown stops and no longer moves", () => {
    vi.useFakeTimers();
    const ends = vi.fn();
    const countdown = new OtpCountdownController(180_000, ends);
    countdown.forward(0);
    countdown.dispose();
    vi.advanceTimersByTime(200_000);
    // On a live countdown a start at 1 would call the listener immediately, so silence here shows
    // that `forward` does nothing after `dispose`.
    countdown.forward(1);
    expect(ends).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
