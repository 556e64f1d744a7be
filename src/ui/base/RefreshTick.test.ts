/*
 * Runs the refresh tick against a clock each test sets, so no result depends on the real time. A
 * helper builds a tick whose fetches only record their names, and each run hands back just the
 * calls that this run started. The tests go through the time windows, the choice of the draw
 * moment, and failing or overlapping calls. The last group calls the text parser and the Singapore
 * conversion directly; expected values carry Singapore's clock fields written as UTC.
 */
import { describe, expect, test } from "vitest";
import { parsePlainDateTime, RefreshTick, singaporeNow } from "./RefreshTick";

/**
 * The tick's run() returns nothing to await. A zero timer fires after the queued promise steps, so
 * by then the online check and the call behind it have gone through.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A tick at a Singapore wall-clock time of 2026-12-21 ("HH:mm:ss"), with recorded calls. */
function tickAt(
  time: string,
  options: { liveDraw?: string; inProcess?: string; online?: boolean } = {},
) {
  const calls: string[] = [];
  const pending: (() => void)[] = [];
  const state = {
    now: new Date(`2026-12-21T${time}+08:00`),
    liveDraw: options.liveDraw ?? "2026-12-22 09:00:00",
    inProcess: options.inProcess ?? "",
    hold: false,
  };
  // The name is recorded before any waiting, so a held call still counts as started. The hold flag
  // is read at call time, so a test can set it after building the tick.
  const call = (name: string) => () => {
    calls.push(name);
    return state.hold ? new Promise<void>((resolve) => pending.push(resolve)) : Promise.resolve();
  };
  const tick = new RefreshTick({
    liveDrawDate: () => state.liveDraw,
    inProcessDrawDate: () => state.inProcess,
    fetchNextLiveDrawDate: call("liveDraw"),
    updateData: call("update"),
    isOnline: async () => options.online ?? true,
    now: () => state.now,
    log: () => undefined,
  });
  const run = async () => {
    tick.run();
    await flush();
    return calls.splice(0);
  };
  return { tick, state, run, pending };
}

describe("windows in Singapore time, bounds excluded", () => {
  test.each([
    ["12:00:00", []],
    ["15:25:00", []],
    ["15:25:01", ["update"]],
    ["16:00:00", ["update"]],
    ["16:25:00", []],
    ["18:25:00", []],
    ["18:25:09", ["update"]],
    ["20:24:59", ["update"]],
    ["20:25:00", []],
    ["20:25:05", ["liveDraw"]],
    ["20:25:59", ["liveDraw"]],
    ["20:26:00", []],
  ])("at %s the tick starts %j", async (time, expected) => {
    expect(await tickAt(time).run()).toEqual(expected);
  });

  // At 19:00:30 two windows overlap, and the draw's own minute is checked first, so liveDraw comes
  // before update. At 19:00:00 and 19:01:00 that minute's bounds are excluded and only update is
  // left.
  test.each([
    ["19:00:00", ["update"]],
    ["19:00:30", ["liveDraw", "update"]],
    ["19:01:00", ["update"]],
  ])("with a live draw at 19:00:00, at %s it starts %j", async (time, expected) => {
    expect(await tickAt(time, { liveDraw: "2026-12-21 19:00:00" }).run()).toEqual(expected);
  });

  test("without any live-draw text the draw moment is 18:25:00", async () => {
    expect(await tickAt("18:25:30", { liveDraw: "" }).run()).toEqual(["liveDraw", "update"]);
    expect(await tickAt("18:26:00", { liveDraw: "" }).run()).toEqual(["update"]);
  });

  test("an empty live-draw text falls back to the in-process one, fraction and all", async () => {
    const tick = tickAt("13:00:10", { liveDraw: "", inProcess: "2026-12-21 13:00:00.123456" });
    expect(await tick.run()).toEqual(["liveDraw"]);
  });

  test("the device's zone does not matter: the instant decides", async () => {
    const { state, run } = tickAt("00:00:00");
    state.now = new Date("2026-12-21T10:25:09Z");
    expect(await run()).toEqual(["update"]);
  });

  test("each run records Singapore's wall-clock time", async () => {
    const { tick, run } = tickAt("16:00:00");
    await run();
    expect(new Date(tick.timezone ?? 0).toISOString()).toBe("2026-12-21T16:00:00.000Z");
  });
});

describe("failures and overlaps", () => {
  // The text is parsed before the windows are checked, so update is missing too, although 19:00:30
  // lies inside its window.
  test("a live-draw text that is no date-time ends that run only", async () => {
    const { state, run } = tickAt("19:00:30", { liveDraw: "soon" });
    expect(await run()).toEqual([]);
    state.liveDraw = "2026-12-21 19:00:00";
    expect(await run()).toEqual(["liveDraw", "update"]);
  });

  test("a refresh still running is not started again; the next one after it ends is", async () => {
    const { state, run, pending } = tickAt("19:00:30", { liveDraw: "2026-12-21 19:00:00" });
    state.hold = true;
    expect(await run()).toEqual(["liveDraw", "update"]);
    expect(await run()).toEqual([]);
    // Both kinds stay marked as running until their promises settle; the flush after the release
    // lets those marks go before the third run.
    pending.splice(0).forEach((resolve) => resolve());
    await flush();
    expect(await run()).toEqual(["liveDraw", "update"]);
  });

  test("offline, nothing is started", async () => {
    expect(await tickAt("16:00:00", { online: false }).run()).toEqual([]);
  });
});

describe("reading a date-time text", () => {
  test.each([
    ["2026-12-21 19:00:00", "2026-12-21T19:00:00.000Z"],
    ["2026-12-21T19:00:00.250", "2026-12-21T19:00:00.250Z"],
    ["2026-12-21 19:00", "2026-12-21T19:00:00.000Z"],
    ["2026-12-21T11:00:00Z", "2026-12-21T19:00:00.000Z"],
    ["2026-12-21T19:00:00+08:00", "2026-12-21T19:00:00.000Z"],
  ])("%s is Singapore's %s", (text, plain) => {
    expect(new Date(parsePlainDateTime(text)).toISOString()).toBe(plain);
  });

  // Singapore's clock moved from 7:30 to 8 hours ahead of UTC at the end of 1981, so a fixed
  // offset would fail the third row: 15:59:59 plus 7:30 is 23:29:59.
  test.each([
    ["2026-12-20T15:59:59.999Z", "2026-12-20T23:59:59.000Z"],
    ["2026-12-20T16:00:00.000Z", "2026-12-21T00:00:00.000Z"],
    ["1981-12-31T15:59:59.500Z", "1981-12-31T23:29:59.000Z"],
    ["1981-12-31T16:00:00.000Z", "1982-01-01T00:00:00.000Z"],
  ])("the instant %s is Singapore's %s, to whole seconds", (instant, plain) => {
    expect(new Date(singaporeNow(new Date(instant))).toISOString()).toBe(plain);
  });

  // 2026-02-30 fits the pattern, but Date.UTC rolls it over to 2 March, and the comparison of the
  // fields then refuses it.
  test.each(["", "19:00:00", "2026-02-30 10:00:00", "2026-12-21 24:00:00", "tomorrow"])(
    "%j is refused",
    (text) => {
      expect(() => parsePlainDateTime(text)).toThrow();
    },
  );
});
