/*
 * Checks how `loadedLater` moves from placeholder to component, and what it does when the load
 * fails. Each test gets a load function whose promise it settles by hand, so the moments before,
 * during and after the load can be looked at separately. Timers are faked around each test, which
 * makes the spinner's delay exact. The last test leaves React's act environment, because it
 * depends on the real gap between a commit and its effects.
 */
import { act, render, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { FakeNetworkStatus } from "../../testing/FakeNetworkStatus";
import { configureFakeNetworkCheck } from "../../testing/fakeNetworkCheck";
import { loadedLater, ModuleLoadError, PROGRESS_DELAY_MS } from "./LoadedLater";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Puts the caught error into text, with a prefix only for a `ModuleLoadError`, so a test can see
 * that the load's plain error was wrapped while its message was kept.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return {
      error: `${error instanceof ModuleLoadError ? "ModuleLoadError " : ""}${error.message}`,
    };
  }
  render() {
    return this.state.error ? <p>failed: {this.state.error}</p> : this.props.children;
  }
}

/**
 * `settle` is assigned only when `load` runs, so a test must render or preload before using it.
 * Every call to `load` makes a new promise and replaces the previous `settle`.
 */
function deferredModule() {
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  const Greeting = ({ name }: { name: string }) => <p>hello {name}</p>;
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        settle = { resolve: () => resolve(Greeting), reject };
      }),
  );
  // Handed out as a getter because a destructured value would be read before the first load and
  // would miss the one from a retry.
  return { load, settle: () => settle };
}

test("shows nothing at first, a spinner after 100 ms, then the loaded component; loads once", async () => {
  const { load, settle } = deferredModule();
  const Later = loadedLater(load);
  render(<Later name="a" />);
  expect(screen.queryByRole("progressbar")).toBeNull();
  act(() => vi.advanceTimersByTime(PROGRESS_DELAY_MS));
  expect(screen.getByRole("progressbar")).toBeTruthy();
  // The async act lets the promise callbacks and the state update they cause finish before the
  // next check.
  await act(async () => settle().resolve());
  expect(screen.getByText("hello a")).toBeTruthy();
  // The component is kept in the closure of `loadedLater`, so this second mount draws it in its
  // first render, with nothing to await.
  render(<Later name="b" />);
  expect(screen.getByText("hello b")).toBeTruthy();
  expect(load).toHaveBeenCalledOnce();
});

test("a module that cannot be loaded fails the screen and is tried again at the next use", async () => {
  const { load, settle } = deferredModule();
  const Later = loadedLater(load);
  // React reports errors caught by a boundary to the console; this keeps the expected one out of
  // the test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  const first = render(
    <Boundary>
      <Later name="a" />
    </Boundary>,
  );
  await act(async () => settle().reject(new Error("chunk missing")));
  expect(screen.getByText("failed: ModuleLoadError chunk missing")).toBeTruthy();
  // A failure is held in the mounted instance's state, while the rejection clears the shared
  // promise. A fresh mount therefore calls `load` again, giving two calls in total.
  first.unmount();
  render(<Later name="c" />);
  await act(async () => settle().resolve());
  expect(screen.getByText("hello c")).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test("with no placeholder the place stays empty until the component is there", async () => {
  const { load, settle } = deferredModule();
  const Later = loadedLater(load, null);
  const { container } = render(<Later name="a" />);
  // Goes past the delay, so the emptiness comes from the null placeholder and not from a spinner
  // that is not yet due.
  act(() => vi.advanceTimersByTime(PROGRESS_DELAY_MS));
  expect(container).toBeEmptyDOMElement();
  await act(async () => settle().resolve());
  expect(screen.getByText("hello a")).toBeTruthy();
});

test("with a fallback, a part that cannot be loaded draws it and swaps in the part when the link is back", async () => {
  const network = configureFakeNetworkCheck(new FakeNetworkStatus("none"));
  const { load, settle } = deferredModule();
  const Later = loadedLater(load, null, ({ name }) => <p>plain {name}</p>);
  render(<Later name="a" />);
  await act(async () => settle().reject(new Error("offline")));
  expect(screen.getByText("plain a")).toBeTruthy();
  // The link's return makes the still mounted part call `load` a second time, so the `settle` used
  // next belongs to the new promise.
  await act(async () => network.setLink("wifi"));
  await act(async () => settle().resolve());
  expect(screen.getByText("hello a")).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test("a module that arrives between the render that drew the placeholder and its effects is drawn", async () => {
  const { load, settle } = deferredModule();
  const Later = loadedLater(load);
  // Starts the load before rendering, so `settle` exists when the observer needs it; the
  // component's effect would share this same promise.
  void Later.preload();
  // Outside act, React runs a commit's effects in a task of their own, as in a browser; the
  // observer lets the module in between, at the end of the task that drew the placeholder.
  const react = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actEnvironment = react.IS_REACT_ACT_ENVIRONMENT;
  react.IS_REACT_ACT_ENVIRONMENT = false;
  const container = document.createElement("div");
  document.body.append(container);
  // Observer callbacks run as microtasks after the placeholder enters the page. Disconnecting
  // first keeps the later swap to the greeting from calling this again.
  new MutationObserver((_, observer) => {
    observer.disconnect();
    settle().resolve();
  }).observe(container, { childList: true, subtree: true });
  const root = createRoot(container);
  try {
    root.render(<Later name="a" />);
    await vi.waitFor(() => expect(container.textContent).toBe("hello a"));
  } finally {
    root.unmount();
    container.remove();
    // Put back even when the wait fails, since the flag is global and other tests rely on act.
    react.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
});
