import { Capacitor } from "@capacitor/core";
import ThemeProvider from "@mui/system/ThemeProvider";
import { reaction } from "mobx";
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import type { AppTheme } from "./AppTheme";
import { buildMuiTheme } from "./buildMuiTheme";
import { createThemeIdStorage } from "./ThemeIdStorage";
import { ThemeSwitcher } from "./ThemeSwitcher";
import "./baseline.css";

let shared: ThemeSwitcher | null = null;

/** The app's one theme switcher, for code outside the view tree (stores, start-up). */
export function getThemeSwitcher(): ThemeSwitcher {
  shared ??= new ThemeSwitcher(createThemeIdStorage(Capacitor.isNativePlatform()));
  return shared;
}

const ThemeSwitcherContext = createContext<ThemeSwitcher | null>(null);

export function useThemeSwitcher(): ThemeSwitcher {
  return useContext(ThemeSwitcherContext) ?? getThemeSwitcher();
}

/** The current app theme; the calling view re-renders on every switch. */
export function useAppTheme(): AppTheme {
  const switcher = useThemeSwitcher();
  const subscribe = useMemo(
    () => (onChange: () => void) => reaction(() => switcher.current, onChange),
    [switcher],
  );
  return useSyncExternalStore(subscribe, () => switcher.current);
}

/**
 * The MUI theme as MUI's own provider hands a theme without CSS variables on: that provider also
 * brings in the CSS-variables provider, which this app never uses, to the first load. The page's
 * baseline rules are a plain style sheet; only its colours follow the theme.
 */
function ThemeLayer({ children }: { children: ReactNode }) {
  const app = useAppTheme();
  const theme = useMemo(() => ({ ...buildMuiTheme(app), vars: null }), [app]);
  const { text, background } = theme.palette;
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    root.setProperty("--qv-body-text", text.primary);
    root.setProperty("--qv-body-background", background.default);
  }, [text.primary, background.default]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

/** Provides the switcher and, below it, the MUI theme of its current app theme. */
export function ThemeSwitcherProvider({
  switcher,
  children,
}: {
  switcher: ThemeSwitcher;
  children: ReactNode;
}) {
  return (
    <ThemeSwitcherContext.Provider value={switcher}>
      <ThemeLayer>{children}</ThemeLayer>
    </ThemeSwitcherContext.Provider>
  );
}
