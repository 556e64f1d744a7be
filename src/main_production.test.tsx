/*
 * Runs the production start-up against fakes and checks which steps happen, in what order, and
 * which failures stop it. `deps` wires the fakes so that most steps append a line to one shared
 * `calls` list, which the tests search for presence and order. Tests about timing hold a promise
 * open, look at what has happened so far, then release it. Later tests send messages and errors
 * through the handlers that `main` installed.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { FlavorConfig } from "./configs/FlavorConfig";
import { Routes } from "./configs/Routes";
import { ServiceLocator } from "./configs/ServiceLocator";
import { DEFAULT_LOADING_OVERLAY_STYLE, loadingOverlayStyle } from "./configs/configLoading";
import { main, type StartupDeps } from "./main_production";
import { NavigationService } from "./services/NavigationService";
import { EarlyAnswers } from "./services/EarlyAnswers";
import { NetworkServiceImpl } from "./services/NetworkServiceImpl";
import { PreferencesServiceImpl } from "./services/PreferencesServiceImpl";
import { RestServiceImpl } from "./services/RestServiceImpl";
import { FakeStartupPlatform } from "./testing/FakeStartupPlatform";
import { FakeNetworkStatus } from "./testing/FakeNetworkStatus";
import { NetworkCheck } from "./helpers/NetworkCheck";
import { GlobalState } from "./stores/GlobalState";
import { ModalBottomSheets } from "./ui/widgets/ModalBottomSheets";

let platform: FakeStartupPlatform;
let logs: string[];
/**
 * The error callback that `main` hands to `render`, kept so a test can report a toolkit error
 * itself.
 */
let toolkitErrorSink: ((error: unknown) => void) | undefined;
let errorTarget: EventTarget;
/**
 * A snapshot taken inside `render`, since state read after `main` has finished could not show what
 * was ready at that moment.
 */
let stateAtRender: Record<string, unknown> | undefined;
let network: FakeNetworkStatus;

/**
 * Builds a full set of browser-mode dependencies with a new locator on each call. Overrides are
 * spread last and replace whole members, so a test that changes one method of `push` must spread
 * the rest back in.
 */
function deps(overrides: Partial<StartupDeps> = {}): StartupDeps {
  const calls = platform.calls;
  const locator = new ServiceLocator();
  return {
    native: false,
    push: platform.push,
    crash: platform.crash,
    appleSignIn: platform.appleSignIn,
    orientation: platform.orientation,
    certificates: platform.certificates,
    firebaseOptions: () => ({ apiKey: "k" }),
    loadAsset: async (path) => {
      calls.push(`loadAsset ${path}`);
      return "-----BEGIN CERTIFICATE-----";
    },
    localisation: { load: async () => void calls.push("localisation.load") },
    network,
    reachability: network,
    locator,
    // `push` returns the new length; `void` drops it so the function resolves to nothing.
    openBoxes: async (names) => void calls.push(`openBoxes ${names.join(",")}`),
    errorTarget: errorTarget as Window,
    // Draws nothing: it records the call, keeps the error callback and takes the snapshot.
    render: (_app, onToolkitError) => {
      calls.push("render");
      toolkitErrorSink = onToolkitError;
      stateAtRender = {
        flavor: FlavorConfig.instance.name,
        routes: Routes.router.paths.length,
        services: locator.registeredTypes,
        overlayStyled: loadingOverlayStyle !== DEFAULT_LOADING_OVERLAY_STYLE,
      };
    },
    rootApp: () => null,
    afterFirstScreen: async () => void calls.push("afterFirstScreen"),
    loadInBackground: async () => void calls.push("loadInBackground"),
    firstScreenWaitsForServer: () => true,
    sendEarly: () => void calls.push("sendEarly"),
    log: (line) => void logs.push(line),
    ...overrides,
  };
}

beforeEach(() => {
  platform = new FakeStartupPlatform();
  logs = [];
  toolkitErrorSink = undefined;
  stateAtRender = undefined;
  errorTarget = new EventTarget();
  // One object serves as both link status and reachability probe, so a test steers both through it
  // and reads `probes` for the number of server probes.
  network = new FakeNetworkStatus("wifi", true);
  // The flavor is held statically and would otherwise carry over from the previous test.
  FlavorConfig.resetForTests();
});

describe("main", () => {
  test("runs every start-up step, each after the steps it needs", async () => {
    await main(deps());
    const calls = platform.calls;
    // Sorting both sides checks that each step ran exactly once and that no other was recorded,
    // without fixing an order between independent steps.
    expect([...calls].sort()).toEqual(
      [
        "push.initializeApp project-quorvel",
        "appleSignIn.isAvailable",
        "push.setBackgroundMessageHandler",
        "push.requestPermission",
        "push.onMessage",
        "orientation.lockPortraitUp",
        "loadAsset assets/ca/lets-encrypt-r3.pem",
        "certificates.addTrustedCertificate",
        "localisation.load",
        "openBoxes lottery,general,language",
        "render",
        "afterFirstScreen",
        "loadInBackground",
        "sendEarly",
      ].sort(),
    );
    // A missing step has index -1 and would pass as coming first; the full list compared above
    // rules that out.
    const before = (a: string, b: string) =>
      expect(calls.indexOf(a)).toBeLessThan(calls.indexOf(b));
    before("push.initializeApp project-quorvel", "push.setBackgroundMessageHandler");
    before("push.setBackgroundMessageHandler", "push.requestPermission");
    before("push.requestPermission", "push.onMessage");
    before("loadAsset assets/ca/lets-encrypt-r3.pem", "certificates.addTrustedCertificate");
    before("localisation.load", "render");
    before("openBoxes lottery,general,language", "render");
    before("render", "loadInBackground");
    expect(stateAtRender).toEqual({
      flavor: "PROD",
      routes: 16,
      services: [
        NavigationService,
        PreferencesServiceImpl,
        EarlyAnswers,
        NetworkServiceImpl,
        RestServiceImpl,
      ],
      overlayStyled: false,
    });
    // The snapshot had `overlayStyled` false, so the overlay gets its style only after `render`
    // was called.
    expect(loadingOverlayStyle).toMatchObject({ indicatorColor: "#FEA929", indicatorSize: 30 });
    expect(platform.permissionFlags).toEqual({
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      sound: true,
    });
    expect(logs).toContain("User granted permission: authorized");
  });

  // Each row gives the steps that must already have run while the first screen is unpainted, then
  // those that must wait for it. On device both come before; in a browser both come after.
  test.each([
    ["in a browser", false, [], ["push.requestPermission", "certificates.addTrustedCertificate"]],
    ["on device", true, ["push.requestPermission", "certificates.addTrustedCertificate"], []],
  ])(
    "%s, background loading starts only once the first screen is painted, and so do the platform steps",
    async (_where, native, stepsBefore, stepsAfter) => {
      let painted!: () => void;
      const first = new Promise<void>((ok) => (painted = ok));
      // Not awaited yet, because the checks below need `main` in progress with the first screen
      // still unpainted.
      const started = main(deps({ native, afterFirstScreen: () => first }));
      await vi.waitFor(() => expect(platform.calls).toContain("render"));
      // Gives a step that wrongly starts early the time to show up before its absence is checked.
      await new Promise((ok) => setTimeout(ok, 10));
      const steps = [...stepsBefore, ...stepsAfter];
      expect(platform.calls.filter((c) => steps.includes(c)).sort()).toEqual(stepsBefore.sort());
      expect(platform.calls).not.toContain("loadInBackground");
      painted();
      await started;
      // Polls, because background loading may begin after `main` has already resolved.
      await vi.waitFor(() => expect(platform.calls).toContain("loadInBackground"));
      expect(platform.calls.filter((c) => steps.includes(c)).sort()).toEqual(steps.sort());
    },
  );

  test("background loading that stops is logged and the start goes on", async () => {
    await main(deps({ loadInBackground: () => Promise.reject(new Error("offline")) }));
    expect(platform.calls).toContain("render");
    // Polls, since the line may be logged after `main` has resolved.
    await vi.waitFor(() => expect(logs).toContain("background loading stopped: Error: offline"));
  });

  test("in a browser, missing push, permission, orientation and certificate steps are logged and skipped", async () => {
    for (const step of [
      "push.initializeApp project-quorvel",
      "push.requestPermission",
      "orientation.lockPortraitUp",
      "certificates.addTrustedCertificate",
    ]) {
      // Marks the step to fail under the same name it has in `calls`.
      platform.fail.add(step);
    }
    await main(deps({ firebaseOptions: () => ({}) }));
    expect(platform.calls).toContain("render");
    // Four steps were made to fail, and four lines report a skip.
    expect(logs.filter((l) => l.includes("skipped"))).toHaveLength(4);
  });

  // The permission question stays open until the test answers it, so the recorded order shows
  // whether `render` waited.
  test.each([
    [false, ["render", "permission answered"]],
    [true, ["permission answered", "render"]],
  ])(
    "native %s: the first screen waits for the platform steps only on device",
    async (native, order) => {
      let answer!: () => void;
      const events: string[] = [];
      const started = main(
        deps({
          native,
          push: {
            ...platform.push,
            // Resolves only when the test calls `answer`; being set also tells the test that the
            // question was asked.
            requestPermission: () =>
              new Promise((resolve) => {
                answer = () => {
                  events.push("permission answered");
                  resolve("denied");
                };
              }),
          },
          render: () => void events.push("render"),
        }),
      );
      await vi.waitFor(() => expect(answer).toBeDefined());
      // Lets a full turn of the event loop pass, so a `render` that does not wait is recorded
      // before the answer.
      await new Promise((resolve) => setTimeout(resolve, 0));
      answer();
      await started;
      expect(events).toEqual(order);
    },
  );

  test("the translations and the boxes load side by side", async () => {
    const opened: string[] = [];
    let finishTranslations!: () => void;
    const started = main(
      deps({
        localisation: {
          // Stays pending until `finishTranslations` is called.
          load: () => new Promise<void>((resolve) => (finishTranslations = resolve)),
        },
        openBoxes: async (names) => void opened.push(...names),
      }),
    );
    // The boxes are opened while the translations are still pending, which a one-after-the-other
    // start could not do.
    await vi.waitFor(() => expect(opened).toEqual(["lottery", "general", "language"]));
    // Open boxes alone are not enough: the screen also needs the translations.
    expect(platform.calls).not.toContain("render");
    finishTranslations();
    await started;
  });

  test("in a browser, platform options that do not exist do not stop the start", async () => {
    await main(
      deps({
        // Throws at the call itself instead of returning a rejected promise, so the start must
        // also cover a synchronous failure.
        firebaseOptions: () => {
          throw new Error("not supported for this platform");
        },
      }),
    );
    expect(platform.calls).toContain("render");
  });

  // The same failures are only logged in a browser; on device they reject `main` and nothing is
  // rendered.
  test.each(["certificates.addTrustedCertificate", "push.initializeApp project-quorvel"])(
    "on device, a failing %s stops the start before any screen",
    async (step) => {
      platform.fail.add(step);
      await expect(main(deps({ native: true }))).rejects.toThrow(/failed/);
      expect(platform.calls).not.toContain("render");
    },
  );

  // Runs in browser mode, so unlike the platform steps the boxes are required there too.
  test("boxes that cannot be opened stop the start", async () => {
    await expect(
      main(
        deps({
          openBoxes: async () => {
            throw new Error("box locked");
          },
        }),
      ),
    ).rejects.toThrow("box locked");
    expect(platform.calls).not.toContain("render");
  });

  test("foreground messages are logged: one line, or two with a notification", async () => {
    await main(deps());
    platform.deliverForeground({ data: { a: "1" } });
    expect(logs.filter((l) => l.startsWith("Message"))).toEqual(['Message data: {"a":"1"}']);
    platform.deliverForeground({ data: {}, notification: { title: "Draw" } });
    // The logs add up: one line from the first message and two from the second make three.
    expect(logs.filter((l) => l.startsWith("Message"))).toHaveLength(3);
    expect(logs.at(-1)).toBe('Message also contained a notification: {"title":"Draw"}');
  });

  test("a background message is logged with its id", async () => {
    await main(deps());
    // Calls the handler that `main` registered, as the platform would on a message in the
    // background.
    await platform.backgroundHandler!({ messageId: "m-7", data: {} });
    expect(logs).toContain("Handling a background message: m-7");
  });

  test("toolkit errors are recorded as non-fatal", async () => {
    await main(deps());
    const error = new Error("render failed");
    toolkitErrorSink!(error);
    expect(platform.nonFatal).toEqual([error]);
  });

  test("an error a tap handler throws is recorded as non-fatal and the app goes on", async () => {
    await main(deps());
    const error = new Error("tap handler failed");
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
    // whatever the handler did.
    const event = new Event("error", { cancelable: true });
    // A plain `Event` has neither field, so both are added to give it the shape of a browser error
    // event.
    Object.assign(event, { error, message: error.message });
    errorTarget.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(platform.nonFatal).toEqual([error]);
  });

  test("uncaught asynchronous errors are dropped", async () => {
    await main(deps());
    const event = new Event("unhandledrejection", { cancelable: true });
    Object.assign(event, { reason: new Error("late failure") });
    errorTarget.dispatchEvent(event);
    // A prevented default is how the handler shows that it took the rejection and kept it from the
    // browser's own reporting.
    expect(event.defaultPrevented).toBe(true);
  });

  // With cards cached there is no probe at all. Without them there is one probe, and requests go
  // out early only if it says yes.
  test.each([
    {
      name: "nothing cached, the server answers",
      waits: true,
      reachable: true,
      probes: 1,
      sent: true,
    },
    { name: "nothing cached, no answer", waits: true, reachable: false, probes: 1, sent: false },
    { name: "cards cached", waits: false, reachable: true, probes: 0, sent: false },
  ])(
    "the first screen's requests are sent early only when it waits for the server: $name",
    async ({ waits, reachable, probes, sent }) => {
      network.reachable = reachable;
      await main(deps({ firstScreenWaitsForServer: () => waits }));
      // The early requests depend on the probe's answer, so a turn of the event loop lets it
      // arrive before the counts are read.
      await new Promise((ok) => setTimeout(ok, 0));
      expect(network.probes).toBe(probes);
      expect(platform.calls.includes("sendEarly")).toBe(sent);
    },
  );

  test("configures the connectivity checks on the root navigator, looked up at each use", async () => {
    // Passed in so that the test can look up the same `NavigationService` the start-up registered.
    const locator = new ServiceLocator();
    await main(deps({ locator }));
    // The start probes once; the first check takes that answer.
    expect(network.probes).toBe(1);
    expect(await new NetworkCheck().getConnectivity()).toBe(true);
    // Still one: the check used the primed answer, which is fresh and was given on an unchanged
    // link.
    expect(network.probes).toBe(1);

    // The navigator and GlobalState only exist once the root app has built them.
    const navigation = locator.get(NavigationService);
    // The navigator must be attached and `GlobalState` provided before a check fails, because the
    // sheet needs both.
    navigation.attach();
    void navigation.navigator.push({ path: "/dashboardView", render: () => null });
    const state = { iswidgetShow: false };
    navigation.rootContext.provide(GlobalState, () => state as unknown as GlobalState);
    // Only watches: the real method still runs, so the sheet really lands on the navigator's
    // stack.
    const sheet = vi.spyOn(ModalBottomSheets, "showModalWithActions");
    network.link = "none";
    // The first failure opens the sheet and sets `iswidgetShow`; the second finds it set and opens
    // nothing, hence one sheet from two checks.
    for (let i = 0; i < 2; i++) expect(await new NetworkCheck().getConnectivity()).toBe(false);
    const paths = () => navigation.navigator.entries.map((e) => e.path);
    expect(paths()).toEqual(["/dashboardView", "messageSheet"]);
    expect(sheet).toHaveBeenCalledOnce();
    // The real method takes the context first, so the arguments given by `NetworkCheck` sit one
    // place further along.
    expect(sheet.mock.calls[0][0]).toBe(navigation.context);
    expect(state.iswidgetShow).toBe(true);
    expect(logs).toContain("getConnectivity : x");

    // Index 4 is the sheet's `action`, the fourth argument moved along by the context. It clears
    // the flag and pops the sheet, so a later failure can show it again.
    await sheet.mock.calls[0][4]();
    expect(paths()).toEqual(["/dashboardView"]);
    expect(state.iswidgetShow).toBe(false);
    // The spy sits on a shared class and would stay in place for later tests.
    sheet.mockRestore();
  });
});
