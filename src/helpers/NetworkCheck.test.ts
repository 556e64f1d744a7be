/*
 * Drives the connectivity checks against a fake network and a fake clock, and records the sheets
 * they ask for without drawing any. Each test calls `setup` first, because it installs the fake
 * network, the shared flag and the modal and navigation stubs that the checks use. The tests then
 * compare the answer with the number of probes sent, the sheets recorded and the flag
 * `iswidgetShow`, which keeps repeated failures from stacking sheets. Timing matters throughout:
 * delays pass when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { LinkType } from "../platform/network/NetworkStatus";
import { FakeNetworkStatus } from "../testing/FakeNetworkStatus";
import { configureFakeNetworkCheck } from "../testing/fakeNetworkCheck";
import { NetworkCheck, noInternetWidget, PRIMED_PROBE_MAX_AGE_MS } from "./NetworkCheck";

interface Sheet {
  buttonText: string;
  message: string;
  iconPath: string | null;
  title: string;
  press: () => void | Promise<void>;
  /** The sheet leaves the stack some other way (a route change clearing it). */
  removed: () => void;
  /**
   * Fake-clock time at which the sheet was asked for, to be compared with the `start` that `setup`
   * returns.
   */
  at: number;
}

/**
 * Installs a new environment and returns the handles to steer and inspect it. The `state` object
 * is the same one the checks read and write, so a test can set the flag as well as read it.
 */
function setup(link: LinkType = "wifi", reachable = true) {
  const network = new FakeNetworkStatus(link, reachable);
  const state = { iswidgetShow: false };
  const sheets: Sheet[] = [];
  const pop = vi.fn();
  configureFakeNetworkCheck(network, {
    globalState: () => state,
    // The promise stands for the sheet's life on the stack and stays pending until `removed` is
    // called. `press` runs the Back action alone, so the two ways of closing a sheet can be tested
    // apart.
    showModalWithActions: (buttonText, message, _second, action, iconPath, title) =>
      new Promise<void>((removed) =>
        sheets.push({
          buttonText,
          message,
          iconPath,
          title,
          press: action,
          removed,
          at: Date.now(),
        }),
      ),
    pop,
    translate: (key) => `t:${key}`,
    log: () => undefined,
  });
  return { network, state, sheets, pop, start: Date.now() };
}

// The fake clock also governs `Date.now()`, which makes the offsets from `start` exact.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("check", () => {
  test.each<[LinkType, boolean]>([
    ["wifi", true],
    ["cellular", true],
    ["unknown", true],
    ["none", false],
  ])("link %s gives %s and shows nothing", async (link, expected) => {
    // The server is set unreachable on purpose: `check` still gives true on wifi and sends no
    // probe, so the link alone decides. An "unknown" link counts as connected.
    const { sheets, network } = setup(link, false);
    expect(await new NetworkCheck().check()).toBe(expected);
    expect(sheets).toHaveLength(0);
    expect(network.probes).toBe(0);
  });
});

describe("getConnectivity", () => {
  test("a link and a reachable server give true without a sheet", async () => {
    const { sheets } = setup("wifi", true);
    expect(await new NetworkCheck().getConnectivity()).toBe(true);
    expect(sheets).toHaveLength(0);
  });

  test.each<[string, LinkType, boolean]>([
    ["a link but no route to the server", "wifi", false],
    ["no link at all", "none", true],
  ])("%s gives false and shows the connection-issue sheet", async (_name, link, reachable) => {
    const { sheets, state } = setup(link, reachable);
    expect(await new NetworkCheck().getConnectivity()).toBe(false);
    expect(sheets).toEqual([
      expect.objectContaining({
        buttonText: "t:Back",
        message: "t:ConnectionIssueDesc2",
        iconPath: "assets/images/icon_error.svg",
        title: "t:ConnectionIssue",
      }),
    ]);
    expect(state.iswidgetShow).toBe(true);
  });

  test.each<[LinkType, boolean]>([
    ["wifi", false],
    ["none", true],
  ])(
    "quiet (link %s, server reachable %s) gives false without a sheet",
    async (link, reachable) => {
      const { sheets, state } = setup(link, reachable);
      expect(await new NetworkCheck().getConnectivity(true)).toBe(false);
      expect(sheets).toHaveLength(0);
      expect(state.iswidgetShow).toBe(false);
    },
  );

  // Three failures in a row give one sheet because the flag is set by the first. Back clears the
  // flag and pops once, after which a fourth failure adds the second sheet.
  test("repeated failures show one sheet until Back is pressed, then the next shows again", async () => {
    const { sheets, state, pop } = setup("none");
    for (let i = 0; i < 3; i++) await new NetworkCheck().getConnectivity();
    expect(sheets).toHaveLength(1);
    await sheets[0].press();
    expect(state.iswidgetShow).toBe(false);
    expect(pop).toHaveBeenCalledOnce();
    await new NetworkCheck().getConnectivity();
    expect(sheets).toHaveLength(2);
  });
});

// A primed probe is sent ahead of the first check. The cases vary how long before that check it
// was sent, what it answers and whether the link changed in between; `probes` tells whether the
// answer was used (1) or asked for again (2).
describe("a probe primed at start-up", () => {
  interface Case {
    name: string;
    /** The primed probe's answer, and the server's when asked again. */
    primed: boolean;
    later: boolean;
    /** Milliseconds between the prime and the first check; the probe takes 50. */
    after: number;
    linkChange?: boolean;
    expected: boolean;
    probes: number;
  }
  test.each<Case>([
    {
      name: "a fresh yes is taken",
      primed: true,
      later: false,
      after: 60,
      expected: true,
      probes: 1,
    },
    {
      name: "a yes still on its way is waited for",
      primed: true,
      later: false,
      after: 10,
      expected: true,
      probes: 1,
    },
    {
      name: "a stale yes is asked again",
      primed: true,
      later: false,
      after: 50 + PRIMED_PROBE_MAX_AGE_MS + 10,
      expected: false,
      probes: 2,
    },
    {
      name: "a no from before the check is asked again",
      primed: false,
      later: true,
      after: 60,
      expected: true,
      probes: 2,
    },
    {
      name: "a no that comes while the check waits counts",
      primed: false,
      later: true,
      after: 10,
      expected: false,
      probes: 1,
    },
    {
      name: "any answer from before a change of link is asked again",
      primed: true,
      later: false,
      after: 60,
      linkChange: true,
      expected: false,
      probes: 2,
    },
  ])("$name", async ({ primed, later, after, linkChange, expected, probes }) => {
    const { network, sheets } = setup("wifi");
    // Each probe answers what the server said when it was sent, 50 ms later.
    const answers = [primed, later];
    // Replaces the fake's own probe, so it has to keep the count itself. The counter doubles as
    // the index: the first call takes `primed`, the second `later`.
    network.probe = async () => {
      const reachable = answers[network.probes++];
      await new Promise((ok) => setTimeout(ok, 50));
      return reachable;
    };
    NetworkCheck.primeReachability();
    await vi.advanceTimersByTimeAsync(after);
    // In this case the primed yes landed at 50 ms and the link changes at 60 ms, just before the
    // check, so the yes is fresh but belongs to the old link.
    if (linkChange) network.setLink("cellular");
    // Not awaited yet: the check may be waiting for a probe's 50 ms timer, which fires only once
    // the clock is advanced. The 100 ms below leave room for a whole second probe.
    const answer = new NetworkCheck().getConnectivity();
    await vi.advanceTimersByTimeAsync(100);
    expect(await answer).toBe(expected);
    expect(network.probes).toBe(probes);
    expect(sheets).toHaveLength(expected ? 0 : 1);
  });

  // The first pass uses the primed yes without a new probe. The server then goes away, and the
  // second pass must probe again to see it, which brings the count to 2.
  test("only the first check takes it", async () => {
    const { network } = setup("wifi", true);
    NetworkCheck.primeReachability();
    await vi.advanceTimersByTimeAsync(0);
    for (const expected of [true, false]) {
      expect(await new NetworkCheck().getConnectivity(true)).toBe(expected);
      network.reachable = false;
    }
    expect(network.probes).toBe(2);
  });
});

describe("checkConnectivity", () => {
  test("offline: returns after 100 ms, the off-line callback runs at 200 ms, one sheet", async () => {
    const { sheets, start } = setup("none");
    const onOnline = vi.fn();
    const offlineAt: number[] = [];
    const returned = new NetworkCheck().checkConnectivity(onOnline, () =>
      offlineAt.push(Date.now() - start),
    );
    await vi.advanceTimersByTimeAsync(100);
    // Would hang if the call were still waiting for a timer, so this proves that it returns by 100
    // ms, before the off-line callback has run.
    await returned;
    expect(offlineAt).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(offlineAt).toEqual([200]);
    expect(onOnline).not.toHaveBeenCalled();
    expect(sheets).toHaveLength(1);
  });

  test("online: the on-line callback runs and the off-line one does not", async () => {
    setup("cellular", true);
    const onOnline = vi.fn();
    const onOffline = vi.fn();
    void new NetworkCheck().checkConnectivity(onOnline, onOffline);
    await vi.advanceTimersByTimeAsync(300);
    expect(onOnline).toHaveBeenCalledOnce();
    expect(onOffline).not.toHaveBeenCalled();
  });

  test("a failing callback does not escape as an unhandled rejection", async () => {
    setup("wifi", true);
    // Vitest fails the run on an unhandled rejection; the call count proves the callback ran.
    const failing = vi.fn(() => Promise.reject(new Error("x")));
    void new NetworkCheck().checkConnectivity(failing, vi.fn());
    await vi.advanceTimersByTimeAsync(300);
    expect(failing).toHaveBeenCalledOnce();
  });
});

describe("checkInternet", () => {
  test("offline: a sheet without icon after 100 ms whose Back pops and leaves the flag alone", async () => {
    const { sheets, state, pop, start } = setup("none");
    const callback = vi.fn();
    new NetworkCheck().checkInternet(callback);
    // A second call gives a second sheet: unlike the sheet of `getConnectivity`, this one is not
    // held back by the flag.
    new NetworkCheck().checkInternet(callback);
    await vi.advanceTimersByTimeAsync(150);
    expect(sheets).toHaveLength(2);
    expect(sheets[0]).toMatchObject({
      iconPath: null,
      title: "t:ConnectionIssue",
      at: start + 100,
    });
    await sheets[0].press();
    expect(pop).toHaveBeenCalledOnce();
    expect(state.iswidgetShow).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  test("online: runs the callback and shows nothing", async () => {
    // With the server unreachable the callback still runs, so a link is enough here.
    const { sheets } = setup("wifi", false);
    const callback = vi.fn();
    new NetworkCheck().checkInternet(callback);
    await vi.advanceTimersByTimeAsync(150);
    expect(callback).toHaveBeenCalledOnce();
    expect(sheets).toHaveLength(0);
  });
});

test("a no-internet sheet removed by another route lets the next failure show it again", async () => {
  const { sheets, state } = setup();
  noInternetWidget();
  noInternetWidget();
  expect(sheets).toHaveLength(1);
  sheets[0].removed();
  // Advancing by 0 ms lets the promise callbacks run; the flag is cleared there, not inside
  // `removed()` itself.
  await vi.advanceTimersByTimeAsync(0);
  expect(state.iswidgetShow).toBe(false);
  noInternetWidget();
  expect(sheets).toHaveLength(2);
});

test("noInternetWidget marks the sheet as showing even when one already is", () => {
  const { sheets, state } = setup();
  // The flag is set by hand with no sheet recorded, so an empty list afterwards shows that the
  // flag alone suppresses the sheet.
  state.iswidgetShow = true;
  noInternetWidget();
  expect(sheets).toHaveLength(0);
  expect(state.iswidgetShow).toBe(true);
});
