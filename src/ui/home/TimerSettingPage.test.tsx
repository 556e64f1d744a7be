/*
 * Drives the timer settings page inside a full app set-up and checks what the user sees, what is
 * kept in preferences and which live-draw requests go out. A typical test seeds the flags and the
 * fake location service, opens the page through the navigator, clicks a switch and compares those
 * three results. The app, location and keyboard variables are shared by the tests but rebuilt
 * before each one, so seeding belongs inside the test, ahead of the click that depends on it.
 */
import { screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { FakeLocationService } from "../../platform/geolocation/FakeLocationService";
import { FakeKeyboardVisibility } from "../../testing/FakeKeyboardVisibility";
import { setupGlobalState } from "../../testing/setupGlobalState";
import { ResultArguments } from "../../helpers/ResultArguments";
import { ResultStore } from "../../stores/ResultStore";
import { TimerSettingPage } from "./TimerSettingPage";
import { TimerSettingPageState } from "./TimerSettingPageState";

type App = Awaited<ReturnType<typeof setupGlobalState>>;

let app: App;
let location: FakeLocationService;
let keyboard: FakeKeyboardVisibility;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  app = await setupGlobalState();
  location = new FakeLocationService();
  keyboard = new FakeKeyboardVisibility();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const LIVE = "GET /utility/nextlivedrawdate";

async function openPage(
  routeArguments?: ResultArguments<ResultStore>,
): Promise<TimerSettingPageState> {
  // The state is built here rather than by the page, so that it receives the fakes and can be
  // returned for inspection. The route arguments therefore go to its constructor and not to the
  // page's props.
  const state = new TimerSettingPageState(app.globalState, routeArguments, {
    location,
    keyboard,
    preferences: app.preferences,
  });
  await app.run(async () => {
    void app.service.navigator.push({
      path: "/timerSettingView",
      render: () => <TimerSettingPage state={state} />,
    });
  });
  return state;
}

const NAMES = ["Malaysia", "Singapore", "Cambodia", "Automatic"] as const;
/**
 * Finds a switch by its full accessible name, which the page takes from the translated title, so
 * these names are displayed texts and not row keys. The search stays inside the page's element, so
 * a switch elsewhere in the document cannot match.
 */
const toggle = (name: string) =>
  within(screen.getByTestId("timer-setting-page")).getByRole("switch", {
    name,
  }) as HTMLInputElement;
const shown = () => NAMES.map((n) => toggle(n).checked);
/**
 * The page discards the promise of its switch handler, so the checks after a click depend on
 * app.run letting that work finish.
 */
const click = (name: string) => app.run(() => toggle(name).click());

/** The flags as stored, in row order, and the stored location. */
async function stored() {
  const p = app.preferences;
  return {
    flags: [
      await p.getShowTimeMalaysia(),
      await p.getShowTimeSingapore(),
      await p.getShowTimeCambodia(),
      await p.getShowTimeAutomatic(),
    ],
    location: await p.getShowTimeAutomaticLocation(),
  };
}

const liveRequests = () => app.transport.paths().filter((p) => p.startsWith(LIVE));

/**
 * Takes the flags in row order, the same order that shown and stored return, so one array can be
 * compared with all of them.
 */
function setFlags([m, s, k, a]: readonly boolean[]) {
  const gs = app.globalState;
  gs.setShowTimeMalaysia(m);
  gs.setShowTimeSingapore(s);
  gs.setShowTimeCambodia(k);
  gs.setShowTimeAutomatic(a);
}

describe("the rows", () => {
  test("four rows in order with zone and time; switches show the flags", async () => {
    setFlags([false, true, false, false]);
    await openPage();
    const rows = screen.getAllByTestId("timer-row").map((r) => r.textContent);
    // textContent joins neighbouring elements without a space, so GMT+8 followed by 7.00pm reads
    // as GMT+87.00pm.
    expect(rows[0]).toContain("MalaysiaGMT+87.00pm");
    expect(rows[1]).toContain("SingaporeGMT+86.30pm");
    expect(rows[2]).toContain("CambodiaGMT+76.00pm");
    expect(rows[3]).toContain("Automatic");
    expect(shown()).toEqual([false, true, false, false]);
  });
});

describe("a country switch", () => {
  test.each([
    ["Malaysia", [false, false, false, true], [true, false, false, false], "/true/false/false"],
    ["Singapore", [true, false, false, false], [false, true, false, false], "/false/true/false"],
    ["Cambodia", [false, true, false, false], [false, false, true, false], "/false/false/true"],
    // The one country on goes off: automatic takes over with no stored country.
    ["Singapore", [false, true, false, false], [false, false, false, true], "/false/false/false"],
  ] as const)("%s from %j gives %j and asks %s", async (name, before, after, segments) => {
    setFlags(before);
    await openPage();
    await click(name);
    expect(shown()).toEqual(after);
    // The empty location shows that choosing a country clears the stored one, which reads Malaysia
    // as long as no switch has changed it.
    expect(await stored()).toEqual({ flags: after, location: "" });
    expect(liveRequests()).toEqual([LIVE + segments]);
  });
});

describe("the automatic switch", () => {
  test.each([
    ["in Singapore", { latitude: 1.3521, longitude: 103.8198 }, "Singapore", "/false/true/false"],
    ["in Phnom Penh", { latitude: 11.5564, longitude: 104.9282 }, "Cambodia", "/false/false/true"],
    ["elsewhere", { latitude: 13.7563, longitude: 100.5018 }, "", "/false/false/false"],
  ])(
    "%s: automatic on, the country stored and asked for",
    async (_, position, country, segments) => {
      setFlags([true, false, false, false]);
      location.position = position;
      const state = await openPage();
      await click("Automatic");
      expect(shown()).toEqual([false, false, false, true]);
      expect(await stored()).toEqual({ flags: [false, false, false, true], location: country });
      expect(state.foundCountry).toBe(country);
      expect(liveRequests()).toEqual([LIVE + segments]);
    },
  );

  test("a permission not yet given is asked for once, then the lookup goes on", async () => {
    location.permission = "denied";
    location.requestAnswers = ["granted"];
    await openPage();
    await click("Automatic");
    expect(location.calls.slice(0, 3)).toEqual([
      "checkPermission",
      "requestPermission",
      "getCurrentPosition",
    ]);
    // No position is set in this test, so Malaysia comes from looking up the fake's own default
    // position.
    expect(await stored()).toEqual({ flags: [false, false, false, true], location: "Malaysia" });
  });

  test.each([
    [
      "denied twice",
      () => void ((location.permission = "denied"), (location.requestAnswers = ["denied"])),
    ],
    ["denied for good", () => void (location.permission = "deniedForever")],
    ["no position", () => void (location.position = new Error("location services off"))],
    ["no placemark", () => void (location.placemarks = [])],
    ["geocoding fails", () => void (location.placemarks = new Error("geocoder"))],
  ])("%s: the earlier choice stays and nothing is asked", async (_, arrange) => {
    // Runs before the page opens and changes the shared fake, so the click meets the failure at
    // one particular step: permission, position or geocoding.
    arrange();
    setFlags([false, true, false, false]);
    // The final check reads the flags from preferences, so the earlier choice is written there as
    // well as to the global state.
    await app.preferences.setShowTimeSingapore(true);
    await openPage();
    await click("Automatic");
    expect(shown()).toEqual([false, true, false, false]);
    // Malaysia is not a lookup result here. A failed lookup returns before the stored location is
    // cleared, so the preference still reads as it did before the click.
    expect(await stored()).toEqual({ flags: [false, true, false, false], location: "Malaysia" });
    expect(liveRequests()).toEqual([]);
  });
});

describe("the page", () => {
  test("the opener's store is used; keyboard changes reach it until the page closes", async () => {
    const store = new ResultStore();
    const state = await openPage(new ResultArguments(store));
    expect(state.resultStore).toBe(store);
    await app.run(() => keyboard.emit(true));
    expect(store.getKeyboardOpened).toBe(true);
    await app.run(() => app.service.context.pop());
    await app.run(() => keyboard.emit(false));
    // The second emit sent false after the page was popped. The value is still true because
    // closing the page removed the listener.
    expect(store.getKeyboardOpened).toBe(true);
  });

  test("the back action is refused while loading", async () => {
    await openPage();
    await app.run(() => app.globalState.setLoading(true));
    await app.pressBack();
    expect(app.paths()).toEqual(["/base", "/timerSettingView"]);
    await app.run(() => app.globalState.setLoading(false));
    await app.pressBack();
    expect(app.paths()).toEqual(["/base"]);
  });
});
