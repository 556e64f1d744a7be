import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Component, type ErrorInfo, type ReactNode } from "react";
import { tr } from "../../platform/localisation/Localisation";

/** The placeholder shown in place of a part of a screen that failed to build. */
export function getErrorWidget(): ReactNode {
  return (
    <Box
      data-testid="error-widget"
      sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 1 }}
    >
      <Typography
        variant="subtitle1"
        sx={{ color: "grey.500", fontWeight: 500, fontSize: 16 * 0.7, textAlign: "center" }}
      >
        {tr("SomethingWentWrongWidget")}
      </Typography>
    </Box>
  );
}

type BuildErrorReporter = (error: unknown, info: ErrorInfo) => void;

let reporter: BuildErrorReporter = (error) => console.error("build failed", error);

/** Where build failures go (start-up routes them to the crash reporter as non-fatal). */
export function setBuildErrorReporter(report: BuildErrorReporter): void {
  reporter = report;
}

/** Shows `getErrorWidget` in place of its children when they fail to build; the app goes on. */
export class ErrorWidgetBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      reporter(error, info);
    } catch {
      // A failing reporter must not take the placeholder down with it.
    }
  }

  render(): ReactNode {
    return this.state.failed ? getErrorWidget() : this.props.children;
  }
}
