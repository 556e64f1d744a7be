/*
 * Checks the pages and the placeholder shown when normal content is not available. The page tests
 * push onto a navigator that starts at "/base" and read the route paths after a back press or a
 * click, so a refused back shows as an unchanged list. The last test needs no navigator and
 * renders the error boundary directly.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, test, vi } from "vitest";
import { renderWithNavigator } from "../../testing/renderWithNavigator";
import { Localisation } from "../../platform/localisation/Localisation";
import en from "../../../public/assets/translations/en.json";
import { ErrorWidgetBoundary, setBuildErrorReporter } from "./ErrorWidgetBoundary";
import { MaintenancePage } from "./MaintenancePage";
import { NotFoundPage } from "./NotFoundPage";
import { Handler, Router } from "../../platform/navigator/Router";
import { Routes, type RouteArgumentMap } from "../../configs/Routes";

test("the maintenance page shows its texts and refuses back", async () => {
  const ctx = renderWithNavigator();
  act(
    () =>
      void ctx.service.navigator.push({ path: "/maintenance", render: () => <MaintenancePage /> }),
  );
  expect(screen.getByText("We will be back soon")).toBeInTheDocument();
  await ctx.pressBack();
  expect(ctx.paths()).toEqual(["/base", "/maintenance"]);
  // With back refused as well, the page offers the user no button to leave by.
  expect(screen.getByTestId("maintenance-page").querySelector("button")).toBeNull();
});

test("the not-found page refuses back; its visible close icon leaves it", async () => {
  const ctx = renderWithNavigator();
  act(() => void ctx.service.navigator.push({ path: "/nowhere", render: () => <NotFoundPage /> }));
  expect(screen.getByText("Pages Not Found")).toBeInTheDocument();
  expect(screen.getByRole("heading", { name: "Error" })).toBeInTheDocument();
  await ctx.pressBack();
  expect(ctx.paths()).toEqual(["/base", "/nowhere"]);
  const close = screen.getByRole("button", { name: "close" });
  // Guards against a white icon, which could be found by its role and yet not be seen on a white
  // page.
  expect(getComputedStyle(close).color).not.toBe("rgb(255, 255, 255)");
  await userEvent.click(close);
  expect(ctx.paths()).toEqual(["/base"]);
});

test("closing the not-found page when it is the only route opens the dashboard", async () => {
  const ctx = renderWithNavigator();
  const router = new Router<RouteArgumentMap>();
  // The dashboard is the one route defined, so building "/nowhere" falls through to
  // notFoundHandler.
  router.define(Routes.dashboard, { handler: new Handler(() => <p>dashboard</p>) });
  router.notFoundHandler = new Handler(() => <NotFoundPage />);
  Routes.router = router;
  // Removes "/base" as well, leaving no route beneath the page for the close button to return to.
  act(() => void ctx.service.navigator.pushAndRemoveUntil(router.build("/nowhere")));
  expect(ctx.paths()).toEqual(["/nowhere"]);
  await userEvent.click(screen.getByRole("button", { name: "close" }));
  expect(ctx.paths()).toEqual(["/dashboardView"]);
  expect(screen.getByText("dashboard")).toBeInTheDocument();
});

test("a part that fails to build shows the placeholder and is reported; the rest stays", () => {
  Localisation.instance.setTable(en);
  const reported = vi.fn();
  setBuildErrorReporter(reported);
  // React also writes errors caught by a boundary to the console; this keeps the expected one out
  // of the test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // Throws while rendering, which is what an error boundary catches; errors in event handlers do
  // not reach it.
  const Broken = () => {
    throw new Error("bad data");
  };
  render(
    <div>
      <p>neighbour</p>
      <ErrorWidgetBoundary>
        <Broken />
      </ErrorWidgetBoundary>
    </div>,
  );
  expect(screen.getByTestId("error-widget")).toHaveTextContent("Something went wrong");
  expect(screen.getByText("neighbour")).toBeInTheDocument();
  // One failure must give one report, even if React tries the render more than once.
  expect(reported).toHaveBeenCalledTimes(1);
});
