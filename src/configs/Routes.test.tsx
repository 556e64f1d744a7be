/*
 * Composes the app once in browser mode and checks its real route table: which paths match, what a
 * built route carries, and which pages follow the splash. The composition also fills the shared
 * locator, so the dashboard key can be compared with the one the navigation service holds. Some
 * cases render a page through a navigator, others only build a route or call the address helpers
 * directly.
 */
import { render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, test } from "vitest";
import { parseLocation } from "../platform/navigator/Router";
import { NavigatorStack, TransitionType } from "../platform/navigator/NavigatorStack";
import { NavigatorView } from "../platform/navigator/NavigatorView";
import { NavigationService } from "../services/NavigationService";
import { FakeBackButton } from "../testing/FakeBackButton";
import { ResultArguments } from "../helpers/ResultArguments";
import type { ResultStore } from "../stores/ResultStore";
import { dashboardPageParam } from "../RouteHandlers";
import { Routes, type AppRouter } from "./Routes";
import { locator } from "./ServiceLocator";
import { composeApp } from "../composeApp";

let router: AppRouter;
beforeAll(async () => {
  // Transitions are a static switch on the navigator stack, turned off before any page is rendered
  // and left off for the whole file.
  NavigatorStack.transitionsEnabled = false;
  ({ router } = await composeApp({ native: false }));
});

describe("Routes", () => {
  // The comparison covers order as well as content, so a route added, removed or moved in the
  // table has to be changed here too.
  test("defines the sixteen paths in table order", () => {
    expect(router.paths).toEqual([
      "/splash",
      "/maintenance",
      "/dashboardView",
      "/changePasswordView",
      "/myNumberView",
      "/timerSettingView",
      "/fullResultsView",
      "/editPreviewView",
      "/welcomeView",
      "/registerView",
      "/loginView",
      "/forgetPasswordView",
      "/updatePasswordView",
      "/otpView",
      "/resultFilterView",
      "/FilterView",
    ]);
  });

  // Matching is exact on the path: a different letter case or a trailing slash already leads to
  // the not-found page. The query is no part of the match, so "/maintenance?x=1" still finds its
  // page.
  test.each([
    ["/maintenance", "MaintenanceDesc2"],
    ["/filterview", "Pages Not Found"],
    ["/FilterView/", "Pages Not Found"],
    ["/nowhere", "Pages Not Found"],
    ["/maintenance?x=1", "MaintenanceDesc2"],
  ])("%s shows %s", async (location, text) => {
    // Each case gets its own navigation service, so no page stack carries over, while all of them
    // share the composed router.
    const service = new NavigationService({
      backButton: new FakeBackButton(),
      routes: () => router,
    });
    render(<NavigatorView host={service} initialRoute={location} />);
    // Pages other than the splash and the dashboard load on their first opening.
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // The first value wins when the parameter is repeated, so "3" then "1" opens page 3. Text,
  // fractions and negative numbers fall back to page 0 instead of failing.
  test.each([
    [{ page: ["2"] }, 2],
    [{ page: ["3", "1"] }, 3],
    [{ page: [""] }, 0],
    [{}, 0],
    [{ page: ["two"] }, 0],
    [{ page: ["1.5"] }, 0],
    [{ page: ["-1"] }, 0],
  ])("dashboard page parameter %o opens page %i", (params, page) => {
    expect(dashboardPageParam(params)).toBe(page);
  });

  // Query values are kept as lists, since a name may occur more than once: "page=2" is read as
  // ["2"].
  test("dashboard entries carry the navigation service's dashboard key", () => {
    const definition = router.build("/dashboardView?page=2");
    expect(definition.sharedKey).toBe(locator.get(NavigationService).dashboardKey.name);
    expect(definition.query).toEqual({ page: ["2"] });
  });

  test("transitions: none given slides up, a named one is kept, unknown paths use the platform's", () => {
    expect(router.build("/loginView").transition).toBe(TransitionType.inFromBottom);
    expect(router.build("/loginView", { transition: TransitionType.inFromRight }).transition).toBe(
      TransitionType.inFromRight,
    );
    expect(router.build("/loginView").transitionMs).toBe(250);
    expect(router.build("/nope").transition).toBe(TransitionType.native);
  });

  // The argument must arrive as the very same object, not a copy, and a query on the location must
  // not get in the way of it.
  test("an argument record reaches the route; without one it has none", () => {
    const handed = new ResultArguments({} as ResultStore);
    expect(router.build("/fullResultsView", { arguments: handed }).arguments).toBe(handed);
    expect(router.build("/fullResultsView?x=1", { arguments: handed }).arguments).toBe(handed);
    expect(router.build("/fullResultsView").arguments).toBeUndefined();
  });

  // The compiler does the checking: an expect-error line fails type checking if the call below it
  // becomes valid. The calls still run with the test, so building these routes must not throw
  // either.
  test("a push is checked against the path's argument type when it is compiled", () => {
    const handed = new ResultArguments({} as ResultStore);
    // @ts-expect-error the full results are handed the result store, not any record
    router.build(Routes.fullResults, { arguments: { name: "result store" } });
    // @ts-expect-error a path the map does not name takes no argument
    router.build(Routes.login, { arguments: handed });
    // The annotation widens the literal path to a plain string, which takes away the type that the
    // argument lookup needs.
    const path: string = Routes.fullResults;
    // @ts-expect-error a path known only as a string cannot carry one either
    router.build(path, { arguments: handed });
  });

  // "#/FilterView" becomes a splash location with "/FilterView" as its "then", and from that come
  // the dashboard on page 2 and the filter above it. "#/splash" is dropped, or the splash would
  // open itself again; "#section" has no slash after the hash and names no route.
  test.each([
    ["#/FilterView", ["/dashboardView?page=2", "/FilterView"]],
    ["#/resultFilterView", ["/dashboardView?page=2", "/resultFilterView"]],
    ["#/loginView", ["/dashboardView", "/loginView"]],
    ["#/dashboardView?page=1", ["/dashboardView?page=1"]],
    ["#/noSuchView?x=1", ["/dashboardView", "/noSuchView?x=1"]],
    ["#/splash", ["/dashboardView"]],
    ["", ["/dashboardView"]],
    ["#section", ["/dashboardView"]],
  ])("the address hash %j starts on the splash, which then opens %j", (hash, opened) => {
    // Parsing the location back proves that the encoded "then" survives the round trip, including
    // a query of its own as in "/noSuchView?x=1".
    const start = parseLocation(Routes.initialLocation(hash));
    expect(start.path).toBe("/splash");
    expect(Routes.afterSplash(start.query["then"]?.[0])).toEqual(opened);
  });

  test.each(["#/myNumberView", "#/changePasswordView", "#/editPreviewView"])(
    "a guest's address %j opens the dashboard alone; a signed-in user's opens the page on it",
    (hash) => {
      // The sign-in state plays no part in the first location; it is applied only when the splash
      // is done, so one "then" serves both outcomes.
      const then = parseLocation(Routes.initialLocation(hash)).query["then"]?.[0];
      expect(Routes.afterSplash(then, false)).toEqual(["/dashboardView"]);
      expect(Routes.afterSplash(then, true)).toEqual(["/dashboardView", hash.slice(1)]);
    },
  );
});
