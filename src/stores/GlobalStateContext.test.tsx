/*
 * Checks that views and stores end up with the same GlobalState, whether it comes through React
 * context or the navigator's context. LotteryCode renders a value from the hook, so the text on
 * screen tells which instance was read.
 */
import { render, screen } from "@testing-library/react";
import { expect, test } from "vitest";
import { setupGlobalState } from "../testing/setupGlobalState";
import { GlobalState } from "./GlobalState";
import { GlobalStateProvider, provideGlobalState, useGlobalState } from "./GlobalStateContext";

function LotteryCode() {
  return <p>code {useGlobalState().getLotteryCode}</p>;
}

test("screens below the provider get the one instance that stores read from the navigator", async () => {
  const { service, globalState } = await setupGlobalState();
  globalState.setLotteryCode("toto");
  render(
    <GlobalStateProvider navigation={service}>
      <LotteryCode />
    </GlobalStateProvider>,
  );
  expect(screen.getByText("code toto")).toBeInTheDocument();
  expect(provideGlobalState(service)).toBe(globalState);
  expect(service.context.read(GlobalState)).toBe(globalState);
});

test("a view without the provider reads the instance on the navigator's context", async () => {
  const { globalState } = await setupGlobalState();
  globalState.setLotteryCode("magnum");
  render(<LotteryCode />);
  expect(screen.getByText("code magnum")).toBeInTheDocument();
});

// There is no setupGlobalState call here, so the hook's fallback has to fail as well. An instance
// still registered from the tests above would render instead of throwing.
test("with no GlobalState anywhere, useGlobalState is an error", () => {
  expect(() => render(<LotteryCode />)).toThrow(/No GlobalState/);
});
