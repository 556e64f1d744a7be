/** One of the two app themes: an id that screens compare with "dark", and its colours. */
export interface AppTheme {
  readonly id: AppThemeId;
  readonly colors: AppThemeColors;
}

export type AppThemeId = "light" | "dark";

export interface AppThemeColors {
  /** Main text colour of the screens, selected tab labels. */
  readonly primary: string;
  /** Screen background. */
  readonly background: string;
  /** Card background. */
  readonly card: string;
  readonly titleMedium: string;
  readonly bodyMedium: string;
  readonly bodySmall: string;
  /** Button labels. */
  readonly labelLarge: string;
}

export const lightAppTheme: AppTheme = {
  id: "light",
  colors: {
    primary: "#1B1D34",
    background: "#F5F7FD",
    card: "#FFFFFF",
    titleMedium: "#1B1D34",
    bodyMedium: "#1B1D34",
    bodySmall: "#1B1D34",
    labelLarge: "#FEA929",
  },
};

export const darkAppTheme: AppTheme = {
  id: "dark",
  colors: {
    primary: "#E5E5E7",
    background: "#1B1D34",
    card: "#202B47",
    titleMedium: "#E5E5E7",
    bodyMedium: "#E5E5E7",
    bodySmall: "#E5E5E7",
    labelLarge: "#FFFFFF",
  },
};

/** The two themes, in switcher order. */
export const appThemes: readonly AppTheme[] = [lightAppTheme, darkAppTheme];

export function isAppThemeId(id: unknown): id is AppThemeId {
  return appThemes.some((t) => t.id === id);
}

export function appThemeById(id: AppThemeId): AppTheme {
  return id === "dark" ? darkAppTheme : lightAppTheme;
}

/** Accent colour of buttons and indicators. */
export const accentColor = "#FEA929";
/** Secondary text grey. */
export const secondaryGrey = "#888DA6";
