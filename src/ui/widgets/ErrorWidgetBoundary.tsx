import { Component, type ErrorInfo, type ReactNode } from "react";
import { tr } from "../../platform/localisation/Localisation";

/** The placeholder shown in place of a part of a screen that failed to build. */
export function getErrorWidget(): ReactNode {
  return (
    <div
      data-testid="error-widget"
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 8,
      }}
    >
      <h6
        style={{
          margin: 0,
          color: "#9e9e9e",
          fontWeight: 500,
          fontSize: 16 * 0.7,
          lineHeight: 1.75,
          letterSpacing: "0.00938em",
          textAlign: "center",
        }}
      >
        {tr("SomethingWentWrongWidget")}
      </h6>
    </div>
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
