/*
 * Checks, in the composed app, that the splash's hand-over leaves the dashboard as the sole entry,
 * already shown, with nothing still on its way out.
 */
import "fake-indexeddb/auto";
import { afterAll, beforeAll, expect, test } from "vitest";
import { Routes } from "../../configs/Routes";
import { locator } from "../../configs/ServiceLocator";
import { composeApp } from "../../composeApp";
import { NavigatorStack, TransitionType } from "../../platform/navigator/NavigatorStack";
import { NavigationService } from "../../services/NavigationService";
import { GlobalState } from "../../stores/GlobalState";
import { createSplashDeps } from "./createSplashDeps";

beforeAll(async () => {
  // With transitions off everywhere, the test could not tell that the dashboard asks for none
  // itself.
  NavigatorStack.transitionsEnabled = true;
  await composeApp({ native: false });
});

afterAll(() => {
  NavigatorStack.transitionsEnabled = false;
});

test("the hand-over shows the dashboard at once, in place of the splash", () => {
  const navigation = locator.get(NavigationService);
  navigation.attach();
  // Must come before `createSplashDeps`, which reads it at once; the empty object's sign-in flag
  // is undefined, hence falsy.
  navigation.rootContext.provide(GlobalState, () => ({}) as GlobalState);
  void navigation.navigator.pushNamed(Routes.splash, { transition: TransitionType.none });

  createSplashDeps().openDashboard();

  const entries = navigation.navigator.entries;
  expect(entries.map((e) => [e.path, e.phase])).toEqual([[Routes.dashboard, "shown"]]);
  expect(navigation.navigator.leaving).toEqual([]);
});
