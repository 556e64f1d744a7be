/*
 * Drives SmartTimer on a fake clock and a fake lifecycle source, counting how often its callback
 * runs. Fake timers go in before each timer is built, so its interval belongs to the clock that
 * the tests advance by hand. Lifecycle changes are emitted through the same source the timer
 * listens to, and the count shows whether the interval was running.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { FakeAppStateSource } from "../platform/appState/FakeAppStateSource";
import { SmartTimer } from "./SmartTimer";

describe("SmartTimer", () => {
  let app: FakeAppStateSource;
  let calls: number;
  // Reads `app` when called, so a test can put another source in place before it makes the timer.
  const make = () => new SmartTimer(9000, () => calls++, app);

  beforeEach(() => {
    vi.useFakeTimers();
    app = new FakeAppStateSource();
    calls = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test("calls every period, the first one full period after the start", () => {
    make();
    vi.advanceTimersByTime(8999);
    expect(calls).toBe(0);
    vi.advanceTimersByTime(1);
    expect(calls).toBe(1);
    // Three more periods of 9000 ms: one call so far plus three makes four.
    vi.advanceTimersByTime(27000);
    expect(calls).toBe(4);
  });

  test("pauses in the background and calls one full period after the return", () => {
    make();
    vi.advanceTimersByTime(5000);
    app.emit("paused");
    vi.advanceTimersByTime(60000);
    expect(calls).toBe(0);
    app.emit("resumed");
    // The 5000 ms that ran before the pause are not credited: the interval was cleared, so the
    // return starts a whole new 9000 ms.
    vi.advanceTimersByTime(8999);
    expect(calls).toBe(0);
    vi.advanceTimersByTime(1);
    expect(calls).toBe(1);
  });

  test.each(["inactive", "paused", "detached"] as const)("%s stops the calls", (state) => {
    const timer = make();
    app.emit(state);
    expect(timer.isRunning).toBe(false);
    vi.advanceTimersByTime(30000);
    expect(calls).toBe(0);
  });

  test("repeated changes leave at most one periodic timer", () => {
    make();
    app.emit("paused");
    app.emit("paused");
    app.emit("resumed");
    app.emit("resumed");
    // The second "resumed" clears the running interval before setting its own, so one timer
    // remains, not two.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(9000);
    expect(calls).toBe(1);
  });

  test("does not start while the app is in the background", () => {
    app = new FakeAppStateSource("paused");
    const timer = make();
    vi.advanceTimersByTime(30000);
    expect(calls).toBe(0);
    app.emit("resumed");
    vi.advanceTimersByTime(9000);
    expect(calls).toBe(1);
    expect(timer.isRunning).toBe(true);
  });

  test("dispose stops for good and stops observing the lifecycle", () => {
    const timer = make();
    expect(app.listenerCount).toBe(1);
    timer.dispose();
    expect(app.listenerCount).toBe(0);
    // Calls the handler directly, past the removed listener: a disposed timer must ignore it and
    // start no interval.
    timer.didChangeAppLifecycleState("resumed");
    vi.advanceTimersByTime(30000);
    expect(calls).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
