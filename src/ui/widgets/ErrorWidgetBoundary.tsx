import ArrowBackIosNew from "@mui/icons-material/ArrowBackIosNew";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { Component, useEffect, type ErrorInfo, type ReactNode } from "react";
import { locator } from "../../configs/ServiceLocator";
import { NetworkCheck } from "../../helpers/NetworkCheck";
import { tr } from "../../platform/localisation/Localisation";
import { useNavigatorEntry } from "../../platform/navigator/NavigatorView";
import { NavigationService } from "../../services/NavigationService";
import { ModuleLoadError } from "./LoadedLater";
import { PlainNotice } from "./PlainNotice";
import { log } from "../../platform/log";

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

/**
 * Where a boundary sits: a part of a screen (a tab), a whole page (which loses its own app bar
 * with its module, so the notice brings a back button), or a sheet or dialog (a close button).
 */
export type BoundaryPlace = "part" | "page" | "panel";

/** A part whose module could not be fetched: says so, tries again on a tap or when the link is back. */
function NotLoadedNotice({
  place,
  onRetry,
  onClose,
}: {
  place: BoundaryPlace;
  onRetry: () => void;
  onClose?: () => void;
}) {
  useEffect(() => NetworkCheck.onLinkBack(onRetry), [onRetry]);
  const actions = [{ label: tr("TryAgain"), onPress: onRetry }];
  if (place === "panel" && onClose) actions.push({ label: tr("Close"), onPress: onClose });
  return (
    <Box data-testid="not-loaded" sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
      {place === "page" && onClose && (
        <Box component="header" sx={{ flexShrink: 0, bgcolor: "background.default" }}>
          <Toolbar>
            <IconButton
              edge="start"
              aria-label="back"
              onClick={onClose}
              sx={{ color: "text.primary" }}
            >
              <ArrowBackIosNew />
            </IconButton>
          </Toolbar>
        </Box>
      )}
      <PlainNotice message={tr("NotLoaded")} actions={actions} />
    </Box>
  );
}

interface BoundaryProps {
  children: ReactNode;
  place?: BoundaryPlace;
  /** Leaves the page or closes the sheet whose content failed. */
  onClose?: () => void;
}

/**
 * Shows `getErrorWidget` in place of its children when they fail to build, and the not-loaded
 * notice with "Try again" when a module of theirs could not be fetched; the app goes on around it.
 */
export class ErrorWidgetBoundary extends Component<
  BoundaryProps,
  { error: { value: unknown } | null }
> {
  state: { error: { value: unknown } | null } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: { value: unknown } } {
    return { error: { value: error } };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof ModuleLoadError) {
      log(`not loaded : ${error.message}`);
      return;
    }
    try {
      reporter(error, info);
    } catch {
      // A failing reporter must not take the placeholder down with it.
    }
  }

  /** Builds the children again, which loads their modules again. */
  private readonly retry = () => this.setState({ error: null });

  render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (!(error.value instanceof ModuleLoadError)) return getErrorWidget();
    return (
      <NotLoadedNotice
        place={this.props.place ?? "part"}
        onRetry={this.retry}
        onClose={this.props.onClose}
      />
    );
  }
}

/** The boundary of one navigator entry: what fails inside it fails alone, and can be left. */
export function EntryErrorBoundary({ children }: { children: ReactNode }) {
  const { entry, close } = useNavigatorEntry();
  const page = entry.kind === "page";
  return (
    <ErrorWidgetBoundary
      place={page ? "page" : "panel"}
      onClose={page ? () => locator.get(NavigationService).popOrOpenDashboard() : () => close()}
    >
      {children}
    </ErrorWidgetBoundary>
  );
}
