/*
 * Renders the whole app around small probe routes and checks what the user would see: the theme of
 * the first draw, the first route, the loading overlay, toasts and the placeholder for a page that
 * fails. The setup before each test installs a fresh router and the flavour in shared static
 * places, and renderApp then builds the service, the overlay and the view on top of them.
 */
import { act, render, screen } from "@testing-library/react";
import { useTheme } from "@mui/material/styles";
import { useLayoutEffect, type ReactNode } from "react";
import { beforeEach, expect, test, vi } from "vitest";
import { FlavorConfig } from "./configs/FlavorConfig";
import { Routes, type RouteArgumentMap } from "./configs/Routes";
import { FlavorEnum } from "./helpers/FlavorEnum";
import { NavigatorStack } from "./platform/navigator/NavigatorStack";
import { Router, Handler } from "./platform/navigator/Router";
import { showToast } from "./platform/overlay/Toasts";
import { FixedBrightness } from "./platform/theme/PlatformBrightness";
import { MemoryThemeIdStorage } from "./platform/theme/ThemeIdStorage";
import { ThemeSwitcher } from "./platform/theme/ThemeSwitcher";
import { NavigationService } from "./services/NavigationService";
import { GlobalState } from "./stores/GlobalState";
import { LoadingOverlayState } from "./stores/LoadingOverlayState";
import { FakeBackButton } from "./testing/FakeBackButton";
import { MyApp } from "./my_app";

/**
 * Background colour at each render of Probe, oldest first, so entry 0 belongs to the very first
 * draw.
 */
const firstBackgrounds: string[] = [];

function Probe() {
  const theme = useTheme();
  firstBackgrounds.push(theme.palette.background.default);
  return <p>probe page</p>;
}

/**
 * Fails during rendering, not in an event handler, because only render errors reach a React error
 * boundary.
 */
function Broken(): never {
  throw new Error("bad data");
}

beforeEach(() => {
  // Emptied in place, as Probe pushes into this same array. Entries left over from an earlier test
  // would make index 0 wrong.
  firstBackgrounds.length = 0;
  // The failing-page test looks for the removed page right after the pop, with no waiting for an
  // animation.
  NavigatorStack.transitionsEnabled = false;
  const router = new Router<RouteArgumentMap>();
  router.define("/probe", { handler: new Handler(() => <Probe />) });
  router.define("/broken", { handler: new Handler(() => <Broken />) });
  // The services below get the router through a function, so they see the one that is set when
  // they ask for it.
  Routes.router = router;
  // Keeps the output quiet and records the calls that the flavour test looks up.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Created for its side effect: the instance is dropped, yet the app later logs PROD.
  new FlavorConfig(FlavorEnum.PROD);
});

async function renderApp(deviceDark: boolean) {
  const service = new NavigationService({
    backButton: new FakeBackButton(),
    routes: () => Routes.router,
  });
  // A stand-in state: the real one needs the boxes opened by start-up.
  service.rootContext.provide(GlobalState, () => ({}) as GlobalState);
  const overlay = new LoadingOverlayState();
  const setIsDarkMode = vi.fn(async (_v: boolean) => undefined);
  const view = render(
    <MyApp
      navigationService={service}
      initialRoute="/probe"
      themeSwitcher={new ThemeSwitcher(new MemoryThemeIdStorage())}
      themeStart={{ brightness: new FixedBrightness(deviceDark), setIsDarkMode }}
      overlay={overlay}
    />,
  );
  // Waits for the page, so each test goes on from a drawn screen.
  await screen.findByText("probe page");
  return { ...view, service, overlay, setIsDarkMode };
}

test("the first screen already has the theme of the start choice", async () => {
  const { setIsDarkMode } = await renderApp(true);
  // The storage was created without a theme, so the dark device decides. A light draw corrected
  // afterwards would leave another colour at index 0.
  expect(firstBackgrounds[0]).toBe("#1B1D34");
  expect(setIsDarkMode).toHaveBeenCalledWith(true);
  expect(document.title).toBe("Quorvel");
});

test("the root's first commit draws the first route", async () => {
  // A parent's layout effect runs once its children's commit is laid out.
  let drawnInFirstCommit: boolean | null = null;
  function FirstCommit({ children }: { children: ReactNode }) {
    // The empty dependency list keeps later commits from overwriting the answer.
    useLayoutEffect(() => {
      drawnInFirstCommit = screen.queryByText("probe page") !== null;
    }, []);
    return children;
  }
  const service = new NavigationService({
    backButton: new FakeBackButton(),
    routes: () => Routes.router,
  });
  service.rootContext.provide(GlobalState, () => ({}) as GlobalState);
  render(
    <FirstCommit>
      <MyApp
        navigationService={service}
        initialRoute="/probe"
        themeSwitcher={new ThemeSwitcher(new MemoryThemeIdStorage())}
        themeStart={{
          brightness: new FixedBrightness(false),
          setIsDarkMode: async () => undefined,
        }}
      />
    </FirstCommit>,
  );
  await screen.findByText("probe page");
  // Looked at only after waiting: a page that arrived in a later commit would be on screen by now,
  // but the recorded value would still be false.
  expect(drawnInFirstCommit).toBe(true);
  // A single entry shows that the initial route was not pushed a second time.
  expect(service.navigator.entries.map((e) => e.path)).toEqual(["/probe"]);
});

test("logs the flavour when it starts", async () => {
  await renderApp(false);
  expect(console.log).toHaveBeenCalledWith("app flavor : PROD");
});

test("the loading overlay follows show and dismiss, above the navigator", async () => {
  const { overlay } = await renderApp(false);
  const layer = screen.getByTestId("loading-overlay");
  expect(layer).toHaveAttribute("aria-busy", "false");
  // act applies the resulting React updates before the next line looks at the layer.
  await act(() => overlay.show());
  expect(layer).toHaveAttribute("aria-busy", "true");
  // While busy, the layer itself takes the clicks, so they do not reach the screens below.
  expect(getComputedStyle(layer).pointerEvents).toBe("auto");
  await act(() => overlay.dismiss());
  expect(layer).toHaveAttribute("aria-busy", "false");
});

test("toasts show above the screens", async () => {
  await renderApp(false);
  act(() => showToast("Press back again to exit"));
  expect(screen.getByRole("status")).toHaveTextContent("Press back again to exit");
});

test("a page that fails to build shows the placeholder alone; the page below survives", async () => {
  // React reports render errors on console.error, even those a boundary catches.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  const { service } = await renderApp(false);
  // void keeps the callback from returning the push result, since act would treat a returned
  // promise as asynchronous work.
  act(() => void service.navigator.pushNamed("/broken"));
  expect(screen.getByTestId("error-widget")).toBeInTheDocument();
  expect(screen.getByText("probe page")).toBeInTheDocument();
  // Popping must remove the placeholder with its page and leave the first route as the only entry.
  act(() => void service.context.pop());
  expect(screen.queryByTestId("error-widget")).toBeNull();
  expect(service.navigator.entries.map((e) => e.path)).toEqual(["/probe"]);
});

// There is no await in this test: the page has to be there as soon as render returns.
test("the first screen is drawn in the first commit when the stored theme can be read at once", () => {
  const service = new NavigationService({
    backButton: new FakeBackButton(),
    routes: () => Routes.router,
  });
  service.rootContext.provide(GlobalState, () => ({}) as GlobalState);
  // The stored theme is dark while the device is light, so a dark background can come only from
  // storage.
  const storage = new MemoryThemeIdStorage("dark");
  render(
    <MyApp
      navigationService={service}
      initialRoute="/probe"
      themeSwitcher={new ThemeSwitcher(storage)}
      themeStart={{ brightness: new FixedBrightness(false), setIsDarkMode: async () => undefined }}
      overlay={new LoadingOverlayState()}
    />,
  );
  expect(screen.getByText("probe page")).toBeInTheDocument();
  // Comparing the whole array also proves that Probe was drawn once, with no light draw before or
  // after.
  expect(firstBackgrounds).toEqual(["#1B1D34"]);
});
