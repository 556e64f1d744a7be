/*
 * Checks what the user sees when the module of a lazily loaded part fails to load. Inside a screen
 * the notice replaces only that part and the load can be repeated; as a whole page or sheet the
 * entry can be left. A fake network and a part that fails on demand drive both cases.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, test, vi } from "vitest";
import { locator } from "../../configs/ServiceLocator";
import { NavigationService } from "../../services/NavigationService";
import { Localisation } from "../../platform/localisation/Localisation";
import { FakeNetworkStatus } from "../../testing/FakeNetworkStatus";
import { configureFakeNetworkCheck } from "../../testing/fakeNetworkCheck";
import en from "../../../public/assets/translations/en.json";
import { renderWithNavigator } from "../../testing/renderWithNavigator";
import {
  EntryErrorBoundary,
  ErrorWidgetBoundary,
  setBuildErrorReporter,
} from "./ErrorWidgetBoundary";
import { loadedLater } from "./LoadedLater";

let network: FakeNetworkStatus;

beforeEach(() => {
  // The buttons and the notice are looked up by their English texts, so the table has to be set
  // before rendering.
  Localisation.instance.setTable(en);
  network = configureFakeNetworkCheck(new FakeNetworkStatus("none"));
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/** A part whose module fails to load until `reachable` is set. */
function flakyPart() {
  // An object, so the test can flip the flag after the part was created and the next load sees it.
  const state = { reachable: false };
  const load = vi.fn(async () => {
    if (!state.reachable) throw new TypeError("Failed to fetch dynamically imported module");
    return () => <p>the tab</p>;
  });
  return { Part: loadedLater(load), load, state };
}

test.each([
  {
    name: "a tap on Try again",
    // Wrapped in a function because the button exists only after the test has rendered.
    retry: async () => userEvent.click(screen.getByRole("button", { name: "Try again" })),
  },
  { name: "the link coming back", retry: async () => act(async () => network.setLink("wifi")) },
])("a part whose module cannot be loaded says so alone and loads on $name", async ({ retry }) => {
  const { Part, load, state } = flakyPart();
  const reported = vi.fn();
  // Installed to prove that a failed load is not passed on as a build error.
  setBuildErrorReporter(reported);
  // React logs errors caught by a boundary; this keeps the expected one out of the output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  render(
    <div>
      <p>bottom bar</p>
      <ErrorWidgetBoundary>
        <Part />
      </ErrorWidgetBoundary>
    </div>,
  );
  const notice = await screen.findByTestId("not-loaded");
  expect(notice).toHaveTextContent("This could not be loaded.");
  expect(screen.getByText("bottom bar")).toBeInTheDocument();
  // The notice's effects (its watch of the link) have run before the link changes.
  await act(async () => undefined);
  // Must come before the retry, or the second load would fail as well.
  state.reachable = true;
  await retry();
  expect(await screen.findByText("the tab")).toBeInTheDocument();
  expect(screen.queryByTestId("not-loaded")).toBeNull();
  // One failed load and one retry: the retry calls the loader again instead of reusing the
  // rejected promise, and does so only once.
  expect(load).toHaveBeenCalledTimes(2);
  expect(reported).not.toHaveBeenCalled();
});

test.each([
  { kind: "page" as const, leave: "back", paths: ["/base"] },
  { kind: "sheet" as const, leave: "Close", paths: ["/base"] },
])(
  "a $kind whose module cannot be loaded can be left with $leave",
  async ({ kind, leave, paths }) => {
    // `reachable` is never set here, so leaving is the only way out.
    const { Part } = flakyPart();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const ctx = renderWithNavigator({ entryBoundary: EntryErrorBoundary });
    // Replaces earlier registrations so that a lookup of `NavigationService` finds the navigator
    // rendered in this test.
    locator.reset();
    locator.registerLazySingleton(NavigationService, () => ctx.service);
    // `void` discards what `push` returns, so `act` gets nothing to wait for.
    act(
      () =>
        void ctx.service.navigator.push({
          path: "/failing",
          kind,
          // The entry refuses to be popped, and still the button has to remove it.
          canPop: () => false,
          render: () => <Part />,
        }),
    );
    await screen.findByTestId("not-loaded");
    await userEvent.click(screen.getByRole("button", { name: leave }));
    // Only the base entry remains, so the failed one is gone and nothing below it was popped.
    expect(ctx.paths()).toEqual(paths);
  },
);
