import { act, render } from "@testing-library/react";
import { NavigatorStack } from "../platform/navigator/NavigatorStack";
import { NavigatorView, type EntryBoundary } from "../platform/navigator/NavigatorView";
import { Localisation } from "../platform/localisation/Localisation";
import { MemoryThemeIdStorage } from "../platform/theme/ThemeIdStorage";
import { ThemeSwitcher } from "../platform/theme/ThemeSwitcher";
import { ThemeSwitcherProvider } from "../platform/theme/ThemeSwitcherProvider";
import { NavigationService } from "../services/NavigationService";
import { Routes } from "../configs/Routes";
import { FakeBackButton } from "./FakeBackButton";
import { appViews } from "../appViews";
import { registerStoreViews } from "../stores/StoreViews";
import en from "../../public/assets/translations/en.json";

/**
 * Renders a bare navigator (transitions off) with one base page, the English table loaded and a
 * light theme (and, if given, a boundary around each entry); returns the service, its root context
 * and the back button to press.
 */
export function renderWithNavigator(options: { entryBoundary?: EntryBoundary } = {}) {
  NavigatorStack.transitionsEnabled = false;
  Localisation.instance.setTable(en);
  registerStoreViews(appViews);
  const backButton = new FakeBackButton();
  const service = new NavigationService({ backButton, routes: () => Routes.router });
  const switcher = new ThemeSwitcher(new MemoryThemeIdStorage());
  const view = render(
    <ThemeSwitcherProvider switcher={switcher}>
      <NavigatorView host={service} entryBoundary={options.entryBoundary} />
    </ThemeSwitcherProvider>,
  );
  act(() => {
    void service.navigator.push({ path: "/base", render: () => <p>base page</p> });
  });
  const paths = () => service.navigator.entries.map((e) => e.path);
  /** Presses the system back button and lets the pop guards answer. */
  const pressBack = async () => {
    await act(async () => {
      backButton.press();
      await Promise.resolve();
    });
  };
  return { ...view, service, context: service.context, backButton, paths, pressBack };
}
