/*
 * Renders the navigator view over a real `NavigationService` and checks which pages stay mounted,
 * which are inert and which paths remain after pushes, pops and back presses. Before each test the
 * service, the fake back button, the mount count and the router in `Routes.router` are made anew.
 * A test has to render the view before it uses `service.context` or `open`, because the context
 * throws until the view has attached the stack.
 */
import { useEffect, useState } from "react";
import { act, render, screen, fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, test } from "vitest";
import { Routes, type RouteArgumentMap } from "../configs/Routes";
import { Handler, Router } from "../platform/navigator/Router";
import { NavigatorStack } from "../platform/navigator/NavigatorStack";
import { NavigatorView, usePopGuard } from "../platform/navigator/NavigatorView";
import { FakeBackButton } from "../testing/FakeBackButton";
import { NavigationService } from "./NavigationService";

/**
 * Counts how often a `Dashboard` mounts. It stays at 1 when a running dashboard is moved to
 * another route, and would reach 2 if a new one were made.
 */
let mounts = 0;
function Dashboard({ page }: { page: number }) {
  // State keeps the page number of the first mount. A later push without a `page` query passes 0,
  // yet a dashboard that was taken over still shows 2.
  const [firstPage] = useState(page);
  useEffect(() => {
    mounts++;
  }, []);
  return <p>dashboard from page {firstPage}</p>;
}

function InputPage() {
  const [text, setText] = useState("");
  return <input aria-label="note" value={text} onChange={(e) => setText(e.target.value)} />;
}

function Guarded() {
  // Refuses the system back action only; `context.pop()` still closes this page.
  usePopGuard(() => false);
  return <p>guarded</p>;
}

let service: NavigationService;
let back: FakeBackButton;

beforeEach(() => {
  NavigatorStack.transitionsEnabled = false;
  mounts = 0;
  back = new FakeBackButton();
  // `routes` is a function, so the service looks up `Routes.router` at each build and finds the
  // router that is assigned further down.
  service = new NavigationService({ backButton: back, routes: () => Routes.router });
  const router = new Router<RouteArgumentMap>();
  router.define("/input", { handler: new Handler(() => <InputPage />) });
  router.define("/other", { handler: new Handler(() => <p>other page</p>) });
  router.define("/guarded", { handler: new Handler(() => <Guarded />) });
  // Query values come as lists: `?page=2` gives `params.page[0]` as "2", and no query gives 0. The
  // second function hands every dashboard route the same global key, by which the view recognises
  // the running dashboard.
  router.define("/dashboardView", {
    handler: new Handler(
      (params) => <Dashboard page={Number(params.page?.[0] ?? 0)} />,
      () => service.dashboardKey,
    ),
  });
  router.notFoundHandler = new Handler(() => <p>not found</p>);
  Routes.router = router;
});

/**
 * The entry element around a page carries `inert`, `aria-hidden` and the visibility, so the checks
 * look there and not at the page itself.
 */
const entryOf = (el: HTMLElement) => el.closest(".qv-entry") as HTMLElement;
/**
 * The promise of a push settles only when the route is closed, so it is dropped here; awaiting it
 * would block the test.
 */
const open = (location: string) =>
  act(() => void Routes.router.navigateTo(service.context, location));

describe("NavigationService with its view", () => {
  test("context fails until the navigator view is built", () => {
    expect(() => service.context).toThrow(/not built/);
    render(<NavigatorView host={service} initialRoute="/other" />);
    expect(service.context.navigator).toBe(service.navigator);
    expect(service.navigatorKey.currentState).toBe(service.navigator);
  });

  test("a lower page keeps its typed text, hidden and inert, while another page is on top", () => {
    render(<NavigatorView host={service} initialRoute="/input" />);
    fireEvent.change(screen.getByLabelText("note"), { target: { value: "4D 1234" } });
    open("/other");
    const lower = entryOf(screen.getByLabelText("note"));
    expect(lower).toHaveAttribute("inert");
    expect(lower).toHaveAttribute("aria-hidden", "true");
    expect(lower.style.visibility).toBe("hidden");
    expect(entryOf(screen.getByText("other page"))).not.toHaveAttribute("inert");
    act(() => void service.context.pop());
    expect(screen.getByLabelText("note")).toHaveValue("4D 1234");
    expect(entryOf(screen.getByLabelText("note"))).not.toHaveAttribute("inert");
  });

  test("a second dashboard push takes over the running dashboard instead of making another", () => {
    render(<NavigatorView host={service} initialRoute="/dashboardView?page=2" />);
    open("/other");
    // The stack now holds dashboard, other page, dashboard. This push has no `page` query, so a
    // fresh mount would read "dashboard from page 0".
    act(() => void service.navigateTo());
    expect(mounts).toBe(1);
    expect(screen.getAllByText("dashboard from page 2")).toHaveLength(1);
    expect(entryOf(screen.getByText("dashboard from page 2"))).not.toHaveAttribute("inert");

    act(() => void service.navigateUntil("/dashboardView"));
    expect(service.navigator.entries.map((e) => e.path)).toEqual(["/dashboardView"]);
    expect(mounts).toBe(1);
    expect(screen.getByText("dashboard from page 2")).toBeInTheDocument();
  });

  test("the back button pops, obeys a refusing page, and leaves the app only from the dashboard", async () => {
    render(<NavigatorView host={service} initialRoute="/other" />);
    open("/guarded");
    // `goBack` waits for the answer of the pop guards before it acts, so the press needs an async
    // `act` to run to its end.
    await act(async () => back.press());
    expect(screen.getByText("guarded")).toBeInTheDocument();
    act(() => void service.context.pop());
    // A lone page is no dead end: back opens the dashboard in its place.
    await act(async () => back.press());
    expect(service.navigator.entries.map((e) => e.path)).toEqual(["/dashboardView"]);
    expect(back.exits).toBe(0);
    // The lone page is now the dashboard itself, which cannot give way to another one, so this
    // press leaves the app.
    await act(async () => back.press());
    expect(back.exits).toBe(1);
  });

  test("a screen's back control pops, or opens the dashboard from a lone page", () => {
    render(<NavigatorView host={service} initialRoute="/input" />);
    open("/other");
    act(() => service.popOrOpenDashboard());
    expect(service.navigator.entries.map((e) => e.path)).toEqual(["/input"]);
    act(() => service.popOrOpenDashboard());
    expect(service.navigator.entries.map((e) => e.path)).toEqual(["/dashboardView"]);
    // On a lone dashboard there is nothing to pop or to open. Unlike the system back action, this
    // control does not leave the app.
    act(() => service.popOrOpenDashboard());
    expect(service.navigator.entries.map((e) => e.path)).toEqual(["/dashboardView"]);
  });

  test("a sheet closes itself with a result and refuses back when it says so", async () => {
    render(<NavigatorView host={service} initialRoute="/other" />);
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = service.showSheet<boolean>(
        (close) => <button onClick={() => close(true)}>Back to sign-in</button>,
        { canPop: () => false },
      );
    });
    expect(entryOf(screen.getByText("other page"))).toHaveAttribute("inert");
    // Pages under a sheet stay visible.
    expect(entryOf(screen.getByText("other page")).style.visibility).toBe("");
    await act(async () => back.press());
    expect(screen.getByText("Back to sign-in")).toBeInTheDocument();
    // `close(true)` removes the entry directly, so the `canPop` that has just refused the back
    // button does not stop it.
    fireEvent.click(screen.getByText("Back to sign-in"));
    await expect(result).resolves.toBe(true);
    expect(screen.queryByText("Back to sign-in")).not.toBeInTheDocument();
  });

  test("a dialog closes on a barrier tap only when dismissible", async () => {
    render(<NavigatorView host={service} initialRoute="/other" />);
    act(() => void service.showDialog(() => <p>fixed</p>, { barrierDismissible: false }));
    const barrier = () => entryOf(screen.getByText("fixed")).querySelector(".qv-barrier")!;
    await act(async () => fireEvent.click(barrier()));
    expect(screen.getByText("fixed")).toBeInTheDocument();
    // Takes the fixed dialog away, so that the next one opens straight over the page.
    act(() => void service.context.pop());

    let result: Promise<unknown> | undefined;
    act(() => void (result = service.showDialog(() => <p>loose</p>)));
    await act(async () =>
      fireEvent.click(entryOf(screen.getByText("loose")).querySelector(".qv-barrier")!),
    );
    // A barrier tap closes the dialog without a result, so its promise resolves with `undefined`
    // and does not reject.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText("loose")).not.toBeInTheDocument();
  });
});
