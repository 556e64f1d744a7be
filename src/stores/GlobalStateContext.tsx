import { createContext, useContext, useState, type ReactNode } from "react";
import type { NavigationService } from "../services/NavigationService";
import { getGlobalState, GlobalState } from "./GlobalState";

const GlobalStateContext = createContext<GlobalState | null>(null);

/**
 * The one `GlobalState` of the app, provided on the root navigator's context (where stores and
 * services read it) and made at the first read. Calling this again gives the same instance.
 */
export function provideGlobalState(navigation: NavigationService): GlobalState {
  const context = navigation.rootContext;
  try {
    return context.read(GlobalState);
  } catch {
    context.provide(GlobalState, () => new GlobalState());
    return context.read(GlobalState);
  }
}

/** Makes `GlobalState` available to every screen below it; place it above the navigator. */
export function GlobalStateProvider({
  navigation,
  children,
}: {
  navigation: NavigationService;
  children: ReactNode;
}) {
  const [state] = useState(() => provideGlobalState(navigation));
  return <GlobalStateContext.Provider value={state}>{children}</GlobalStateContext.Provider>;
}

/**
 * The app's `GlobalState` for a view: the provider's, or, for a view rendered without one, the
 * instance provided on the root navigator's context. Fails when neither exists.
 */
export function useGlobalState(): GlobalState {
  const state = useContext(GlobalStateContext);
  if (state) return state;
  try {
    return getGlobalState();
  } catch (error) {
    throw new Error("No GlobalState: render below GlobalStateProvider", { cause: error });
  }
}
