/*
 * Checks BrowserAppStateSource against a page whose visibility the tests control through one
 * variable, since setVisibility changes it and then fires the event the source listens for.
 */
import { afterEach, expect, test } from "vitest";
import { BrowserAppStateSource } from "./BrowserAppStateSource";

let visibility: DocumentVisibilityState = "visible";
Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
const setVisibility = (state: DocumentVisibilityState) => {
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
};

afterEach(() => {
  visibility = "visible";
});

test("a hidden page is paused and a visible one resumed, each change reported once", () => {
  const source = new BrowserAppStateSource();
  const seen: string[] = [];
  const stop = source.addListener((state) => seen.push(state));
  setVisibility("hidden");
  // A second event with an unchanged state calls no listener, so seen gains nothing.
  setVisibility("hidden");
  expect(source.state).toBe("paused");
  setVisibility("visible");
  stop();
  // Sent after stop, so it must not show up in seen.
  setVisibility("hidden");
  expect(seen).toEqual(["paused", "resumed"]);
});

test("starts paused when the page is already hidden", () => {
  visibility = "hidden";
  expect(new BrowserAppStateSource().state).toBe("paused");
});
