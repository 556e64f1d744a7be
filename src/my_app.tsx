import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { loadingOverlayStyle } from "./configs/configLoading";
import { FlavorConfig } from "./configs/FlavorConfig";
import { locator } from "./configs/ServiceLocator";
import { appServices } from "./platform/AppServices";
import { TransitionType } from "./platform/navigator/NavigatorStack";
import { NavigatorView } from "./platform/navigator/NavigatorView";
import { LoadingOverlay } from "./platform/overlay/LoadingOverlay";
import { ToastLayer, toasts, type ToastFacility } from "./platform/overlay/Toasts";
import { createPlatformBrightness } from "./platform/theme/PlatformBrightness";
import { ScreenUnitsProvider } from "./platform/theme/ScreenUnits";
import type { ThemeStartDeps, ThemeSwitcher } from "./platform/theme/ThemeSwitcher";
import { getThemeSwitcher, ThemeSwitcherProvider } from "./platform/theme/ThemeSwitcherProvider";
import { NavigationService } from "./services/NavigationService";
import { PreferencesServiceImpl } from "./services/PreferencesServiceImpl";
import { GlobalStateProvider } from "./stores/GlobalStateContext";
import { loadingOverlay, type LoadingOverlayState } from "./stores/LoadingOverlayState";
import { EntryErrorBoundary, ErrorWidgetBoundary } from "./ui/widgets/ErrorWidgetBoundary";
import { log } from "./platform/log";

export const appTitle = "Quorvel";

export interface MyAppProps {
  navigationService?: NavigationService;
  /** "/splash" unless the address names another path (browser tests). */
  initialRoute?: string;
  themeSwitcher?: ThemeSwitcher;
  /** What the theme's start choice needs; the device's brightness and the preferences by default. */
  themeStart?: ThemeStartDeps;
  overlay?: LoadingOverlayState;
}

/** The root app's state: the toast facility, made once. */
export class MyAppState {
  readonly toastBuilder: ToastFacility = toasts;

  /** Logged when the root app starts. */
  logFlavor(): void {
    try {
      log(`app flavor : ${FlavorConfig.instance.name}`);
    } catch (e) {
      console.warn("app flavor : not set", e);
    }
  }
}

function defaultThemeStart(): ThemeStartDeps {
  return {
    brightness: createPlatformBrightness(appServices().native),
    setIsDarkMode: (value) => locator.get(PreferencesServiceImpl).setIsDarkMode(value),
  };
}

const OverlayLayer = observer(function OverlayLayer({ overlay }: { overlay: LoadingOverlayState }) {
  return <LoadingOverlay visible={overlay.visible} style={loadingOverlayStyle} />;
});

/**
 * The root of the view tree: the `GlobalState` provider, the theme switcher and screen units,
 * then the navigator (the text scale is fixed by the theme layer) with the toast and
 * loading-overlay layers above it.
 */
export function MyApp({
  navigationService = locator.get(NavigationService),
  initialRoute = "/splash",
  themeSwitcher = getThemeSwitcher(),
  themeStart,
  overlay = loadingOverlay,
}: MyAppProps) {
  const [state] = useState(() => new MyAppState());
  const [start] = useState(() => themeStart ?? defaultThemeStart());
  // The theme is chosen before the first screen, so a dark device never flashes the light one:
  // at once where the stored choice can be read at once, else once the start choice is made.
  const [themeReady, setThemeReady] = useState(() => themeSwitcher.chooseAtOnce(start.brightness));
  // When this render draws the navigator, the first route is on its stack, and the stack counts as
  // built, before that render: the root's first commit then draws the first screen, instead of a
  // commit after the first frame. The view still attaches itself as it mounts.
  useState(() => {
    const stack = navigationService.navigator;
    if (!themeReady || stack.entries.length > 0 || !initialRoute) return;
    stack.attach();
    void stack.pushNamed(initialRoute, { transition: TransitionType.none });
  });

  useEffect(() => {
    state.logFlavor();
    document.title = appTitle;
  }, [state]);

  useEffect(() => {
    let live = true;
    themeSwitcher
      .start(start)
      .catch((e: unknown) => console.warn("theme start failed", e))
      .finally(() => live && setThemeReady(true));
    return () => {
      live = false;
    };
  }, [themeSwitcher, start]);

  return (
    <GlobalStateProvider navigation={navigationService}>
      <ThemeSwitcherProvider switcher={themeSwitcher}>
        <ScreenUnitsProvider>
          {themeReady && (
            <ErrorWidgetBoundary>
              <NavigatorView
                host={navigationService}
                initialRoute={initialRoute}
                entryBoundary={EntryErrorBoundary}
              />
            </ErrorWidgetBoundary>
          )}
          <ToastLayer facility={state.toastBuilder} />
          <OverlayLayer overlay={overlay} />
        </ScreenUnitsProvider>
      </ThemeSwitcherProvider>
    </GlobalStateProvider>
  );
}
