import type { ReactNode } from "react";
import { createBackButton, type BackButton } from "../platform/navigator/BackButton";
import { GlobalKey } from "../platform/navigator/GlobalKey";
import { NavigatorContext } from "../platform/navigator/NavigatorContext";
import {
  NavigatorStack,
  TransitionType,
  type NavigatorEntry,
  type PopGuard,
} from "../platform/navigator/NavigatorStack";
import type { NavigatorHost } from "../platform/navigator/NavigatorView";
import { appServices } from "../platform/AppServices";
import type { Router } from "../platform/navigator/Router";
import { Routes } from "../configs/Routes";

/**
 * The app's root navigator and the global keys, reached from anywhere through
 * `locator.get(NavigationService)`.
 *
 * Navigation
 *   Routes.router.navigateTo(context, "/myNumberView", {
 *     routeSettings: { arguments: new SettingArguments(store) },   // the type the path takes
 *     transition: TransitionType.native,            // or inFromRight; none given slides up
 *   });                                             // resolves with the result it is popped with
 *   navigationService.navigateTo();                 // push "/dashboardView"
 *   navigationService.navigateUntil("/loginView");  // the path becomes the only route
 *   navigationService.context.pop(result);          // close whatever is on top
 *   navigationService.goBack();                     // the system back action (asks pop guards)
 *   navigationService.popOrOpenDashboard();         // a back button: a lone page opens the dashboard
 *
 * Sheets and dialogs are entries of the same stack:
 *   const done = navigationService.showSheet((close) => <Button onClick={() => close(true)} />, {
 *     canPop: () => false,       // refuse the system back action (and barrier taps)
 *   });
 *   navigationService.showDialog((close) => ..., { barrierDismissible: false });
 * Each returns the promise of the result the entry is closed with (`undefined` when it was
 * removed some other way). `close` closes that entry even when others were opened above it;
 * `context.pop()` closes the top one. Inside any entry, `useNavigatorEntry().close(result)` does
 * the same and `usePopGuard(fn)` registers a refusal. A route's page gets its argument from its
 * handler (`settings.arguments`, typed by the route argument map in `configs/Routes.ts`).
 *
 * Object providers: the root app registers `GlobalState` with `context.provide(GlobalState, () =>
 * new GlobalState())`; stores read it with `context.read(GlobalState)`.
 *
 * `context` fails until the navigator view has mounted (`attach`); tests that need it without a
 * view call `attach()` themselves.
 */

export interface OverlayOptions {
  /** A tap on the barrier tries to close the entry (its pop guards still apply). */
  barrierDismissible?: boolean;
  /** Answers whether the system back action (and a barrier tap) may close the entry. */
  canPop?: PopGuard;
  /** Draw the content without the standard frame. */
  frameless?: boolean;
  transition?: TransitionType;
  transitionMs?: number;
  /** A name for the entry (shown in the stack's paths, for tests and logs). */
  name?: string;
}

/** What this service needs of a router, whichever argument map it checks pushes against. */
type RouteTable = Pick<Router, "build">;

export type OverlayBuilder<R> = (close: (result?: R) => void, entry: NavigatorEntry) => ReactNode;

export class NavigationService implements NavigatorHost {
  readonly navigatorKey = new GlobalKey<NavigatorStack>("navigatorKey");
  readonly dashboardKey = new GlobalKey("dashboardKey");
  readonly scaffoldKey = new GlobalKey("scaffoldKey");
  readonly homePageKey = new GlobalKey("homePageKey");

  readonly navigator: NavigatorStack;
  readonly rootContext: NavigatorContext;
  private backButton: BackButton | undefined;
  private readonly routes: () => RouteTable;

  /**
   * `routes` gives the route table that named pushes are built from; the start-up hands it over,
   * so this service never imports the pages.
   */
  constructor(options: { backButton?: BackButton; routes?: () => RouteTable } = {}) {
    this.backButton = options.backButton;
    this.routes =
      options.routes ??
      (() => {
        throw new Error("The navigation service was given no route table");
      });
    this.navigator = new NavigatorStack((path, settings) => this.routes().build(path, settings));
    this.rootContext = new NavigatorContext(this.navigator);
  }

  /** The root navigator's context; fails before the navigator view has been built. */
  get context(): NavigatorContext {
    if (!this.navigator.isAttached) throw new Error("The root navigator is not built yet");
    return this.rootContext;
  }

  /** Pushes "/dashboardView" by name; the routes below stay. */
  navigateTo(): Promise<unknown> {
    return this.context.navigator.pushNamed("/dashboardView");
  }

  /** Pushes `path` by name and removes every other route. */
  navigateUntil(path: string): Promise<unknown> {
    const navigator = this.context.navigator;
    return navigator.pushAndRemoveUntil(this.routes().build(path));
  }

  showSheet<R = unknown>(
    render: OverlayBuilder<R>,
    options: OverlayOptions = {},
  ): Promise<R | undefined> {
    return this.openOverlay("sheet", render, { barrierDismissible: true, ...options });
  }

  showDialog<R = unknown>(
    render: OverlayBuilder<R>,
    options: OverlayOptions = {},
  ): Promise<R | undefined> {
    return this.openOverlay("dialog", render, {
      barrierDismissible: true,
      transition: TransitionType.fadeIn,
      ...options,
    });
  }

  /**
   * The system back action: pops the top entry unless it refuses. At the root it leaves the app,
   * unless the root is a page other than the dashboard: that opens the dashboard in its place.
   */
  async goBack(): Promise<void> {
    const outcome = await this.navigator.handleBack();
    if (outcome === "exit" && !this.openDashboardInPlace()) this.exitApp();
  }

  /** A screen's own back control: pops the top entry, or opens the dashboard from a lone page. */
  popOrOpenDashboard(): void {
    if (!this.context.pop()) this.openDashboardInPlace();
  }

  /** A lone page other than the dashboard and the splash gives way to the dashboard. */
  private openDashboardInPlace(): boolean {
    const top = this.navigator.top;
    if (!top || this.navigator.canPop || top.kind !== "page") return false;
    if (top.path === Routes.dashboard || top.path === Routes.splash) return false;
    void this.navigator.pushReplacement(
      this.routes().build(Routes.dashboard, { transition: TransitionType.native }),
    );
    return true;
  }

  /** Closes the app (device) or leaves it (browser). */
  exitApp(): void {
    this.getBackButton().exitApp();
  }

  attach(): () => void {
    const detachStack = this.navigator.attach();
    const detachKey = this.navigatorKey.attach(this.navigator);
    const unsubscribe = this.getBackButton().subscribe(() => void this.goBack());
    return () => {
      unsubscribe();
      detachKey();
      detachStack();
    };
  }

  private getBackButton(): BackButton {
    this.backButton ??= createBackButton(appServices().native);
    return this.backButton;
  }

  private openOverlay<R>(
    kind: "sheet" | "dialog",
    render: OverlayBuilder<R>,
    options: OverlayOptions,
  ): Promise<R | undefined> {
    const navigator = this.context.navigator;
    return navigator.push<R>({
      kind,
      path: options.name ?? kind,
      transition: options.transition ?? TransitionType.inFromBottom,
      transitionMs: options.transitionMs,
      barrierDismissible: options.barrierDismissible,
      frameless: options.frameless,
      canPop: options.canPop,
      render: (entry) => render((result) => void navigator.remove(entry, result), entry),
    });
  }
}
