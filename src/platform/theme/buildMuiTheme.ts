import { createTheme, type Theme } from "@mui/material/styles";
import { secondaryGrey, type AppTheme } from "./AppTheme";

declare module "@mui/material/styles" {
  interface Palette {
    /** Card background of the current app theme. */
    card: string;
    /** Canvas colour of the builder theme. */
    canvas: string;
  }
  interface PaletteOptions {
    card?: string;
    canvas?: string;
  }
  interface Theme {
    /** The app theme this MUI theme was made from. */
    appTheme: AppTheme;
  }
  interface ThemeOptions {
    appTheme?: AppTheme;
  }
}

/** The phones ship no special font, so the builder theme uses the system sans-serif. */
export const systemSansSerif =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/** The theme that every screen below the navigator sees, made from the current app theme. */
export function buildMuiTheme(app: AppTheme): Theme {
  const c = app.colors;
  return createTheme({
    appTheme: app,
    palette: {
      // The builder theme keeps a light colour scheme in both app themes.
      mode: "light",
      primary: { main: c.primary },
      secondary: { main: "#844EC7" },
      background: { default: c.background, paper: c.card },
      text: { primary: c.bodyMedium, secondary: secondaryGrey },
      action: { active: secondaryGrey },
      card: c.card,
      canvas: "#000000",
    },
    typography: {
      fontFamily: systemSansSerif,
      // Fixed pixel base: the device's or browser's font-size setting does not scale the texts.
      htmlFontSize: 16,
      subtitle1: { color: c.titleMedium },
      body1: { color: c.bodyMedium },
      body2: { color: c.bodyMedium },
      caption: { color: c.bodySmall },
      button: { color: c.labelLarge, textTransform: "none" },
    },
    components: {
      MuiCheckbox: {
        styleOverrides: {
          root: {
            color: secondaryGrey,
            "&.Mui-checked": { color: secondaryGrey },
            // The checked glyph cuts the mark out of the box: a white square behind it makes it white.
            "&.Mui-checked .MuiSvgIcon-root": {
              backgroundImage: "linear-gradient(#fff, #fff)",
              backgroundSize: "60% 60%",
              backgroundPosition: "center",
              backgroundRepeat: "no-repeat",
            },
          },
        },
      },
      MuiRadio: { styleOverrides: { root: { color: secondaryGrey } } },
      MuiSwitch: { styleOverrides: { track: { backgroundColor: secondaryGrey } } },
    },
  });
}
