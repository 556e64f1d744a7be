/*
 * Draws the bar at the top of a screen and handles its taps. `showActions` and `isFilter` together
 * pick the right-hand side: nothing, a Done button with its toast, or the account control. Page
 * changes go through the context of the registered `NavigationService`, while signing out goes
 * through the account store held by the global state. Taps start navigation and sign-out without
 * waiting for them, and a failed sign-out ends up in the log.
 */
import ArrowBackIosNew from "@mui/icons-material/ArrowBackIosNew";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { useRef, useState, type MouseEvent } from "react";
import { locator } from "../../configs/ServiceLocator";
import { Routes } from "../../configs/Routes";
import { argbToCss } from "../../helpers/argbToCss";
import { tr } from "../../platform/localisation/Localisation";
import { TransitionType } from "../../platform/navigator/NavigatorStack";
import { NavigationService } from "../../services/NavigationService";
import type { GlobalState } from "../../stores/GlobalState";
import { useGlobalState } from "../../stores/GlobalStateContext";
import { loadedLater } from "./LoadedLater";
import "./CustomAppBar.css";
import { PlainButton } from "./PlainButton";
import { newAuthStore } from "./newAuthStore";
import { log } from "../../platform/log";

export const APP_BAR_HEIGHT = 110;
/**
 * Part of `APP_BAR_HEIGHT`, not added to it: the toolbar below the strip gets at least 110 - 50 =
 * 60.
 */
const STRIP_HEIGHT = 50;
const barColor = argbToCss(0xfffea929);
const greyColor = argbToCss(0xff888da6);

export interface CustomAppBarProps {
  /** Title text, or a translation key. */
  title: string;
  /**
   * Off: back button and an empty right side. On without `isFilter`: account control and no back
   * button. On with `isFilter`: back button and Done.
   */
  showActions?: boolean;
  isTransparent?: boolean;
  isLoggedIn?: boolean;
  showLogo?: boolean;
  isFilter?: boolean;
  /**
   * Makes the back button remove two entries from the navigator instead of one, and clear the
   * global from-filter flag.
   */
  popTwice?: boolean;
}

/** Drops the keyboard focus, wherever it is. */
export function dropFocus(): void {
  // `activeElement` can be null or the body itself; both are left alone.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/**
 * Looked up at each use, so the service needs to be registered by the first tap, not when this
 * module is imported.
 */
function navigation(): NavigationService {
  return locator.get(NavigationService);
}

function openWelcome(): void {
  void Routes.router.navigateTo(navigation().context, "/welcomeView", {
    transition: TransitionType.native,
  });
}

// Only the filter's bar shows the toast; it is loaded with that bar.
const Snackbar = loadedLater(async () => (await import("@mui/material/Snackbar")).default, null);

/**
 * Signs out through the registered account store, by the kind of sign-in; not waited for. The
 * bar's own account store is registered first when none is (its module is loaded then).
 */
function signOut(gs: GlobalState, withLogs: boolean): void {
  // With a store already registered the sign-out starts within the tap itself; only the other path
  // waits for a module.
  if (gs.getAuthStore != null) {
    signOutThroughStore(gs, withLogs);
    return;
  }
  newAuthStore()
    .then((own) => {
      // Checked again because a store may have been registered while the module loaded. The one
      // already there wins, and the sign-out below reads whichever is registered.
      if (gs.getAuthStore == null) gs.setAuthStore(own);
      signOutThroughStore(gs, withLogs);
    })
    .catch((error: unknown) => log(`signout : ${String(error)}`));
}

/**
 * Picks one sign-out function by the sign-in flags: Google is tested first, then Facebook, and
 * with neither set the plain `SignOut` is taken. `withLogs` controls only the line naming the
 * branch; failures are logged either way.
 */
function signOutThroughStore(gs: GlobalState, withLogs: boolean): void {
  const store = gs.getAuthStore;
  // The function is taken off the store and called on its own further down, so it has to work
  // without the store as its `this`. It stays undefined when there is no store or the store lacks
  // that function.
  let run: (() => Promise<void>) | undefined;
  if (gs.getisGoogleLogin) {
    if (withLogs) log("getisGooglelogout");
    run = store?.GoogleSignOut;
  } else if (gs.getisFacebookLogin) {
    if (withLogs) log("getisfblogout");
    run = store?.FacebookSignOut;
  } else {
    if (withLogs) log("getBaseStorelogout");
    run = store?.SignOut;
  }
  // Without an account store that can sign out, the app-wide sign-out runs.
  const done = run ? run() : gs.removeUserCredentials();
  // Nobody awaits this promise, so without the catch a rejection would surface as an unhandled
  // one.
  done.catch((error: unknown) => log(`signout : ${String(error)}`));
}

/** The toolkit's outlined account-circle icon, drawn as plain markup. */
function AccountIcon() {
  return (
    <svg className="qv-app-bar-glyph" focusable="false" aria-hidden viewBox="0 0 24 24">
      <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M7.35 18.5C8.66 17.56 10.26 17 12 17s3.34.56 4.65 1.5c-1.31.94-2.91 1.5-4.65 1.5s-3.34-.56-4.65-1.5m10.79-1.38C16.45 15.8 14.32 15 12 15s-4.45.8-6.14 2.12C4.7 15.73 4 13.95 4 12c0-4.42 3.58-8 8-8s8 3.58 8 8c0 1.95-.7 3.73-1.86 5.12" />
      <path d="M12 6c-1.93 0-3.5 1.57-3.5 3.5S10.07 13 12 13s3.5-1.57 3.5-3.5S13.93 6 12 6m0 5c-.83 0-1.5-.67-1.5-1.5S11.17 8 12 8s1.5.67 1.5 1.5S12.83 11 12 11" />
    </svg>
  );
}

/** The top bar of most screens: back button, title or logo, and the account or Done action. */
export const CustomAppBar = observer(function CustomAppBar({
  title,
  showActions = false,
  isTransparent = false,
  isLoggedIn = false,
  showLogo = false,
  isFilter = false,
  popTwice = false,
}: CustomAppBarProps) {
  // Read inside an `observer`, so observable state used while rendering redraws the bar.
  const gs = useGlobalState();
  // Raised by Done when no lottery is selected, lowered by the toast's `onClose`, which also fires
  // after its 4000 ms.
  const [snack, setSnack] = useState(false);
  // Marks the icon's part of the account control, so that one click handler can tell the two tap
  // areas apart.
  const accountIcon = useRef<HTMLSpanElement>(null);
  const foreground = isTransparent ? greyColor : "#000000";
  // Hidden in one case only: actions shown on a bar that is not the filter's. That is the case
  // with the account control.
  const showBack = !(showActions && !isFilter);

  const onBack = () => {
    dropFocus();
    if (popTwice) {
      // Taken once so that both pops act on the same context.
      const context = navigation().context;
      context.pop();
      context.pop();
      // Cleared on this path alone; a single back step leaves the flag as it was.
      gs.setisFromFilter(false);
    } else {
      navigation().popOrOpenDashboard();
    }
  };

  const onDone = () => {
    dropFocus();
    // An empty selection keeps the user on the filter and shows the toast; the results page opens
    // with at least one lottery in the list.
    if (gs.getFilterLotteryList.length === 0) {
      setSnack(true);
      return;
    }
    log("navigateToresultFilter");
    void Routes.router.navigateTo(navigation().context, "/resultFilterView", {
      routeSettings: { name: "/resultFilterView" },
      transition: TransitionType.native,
    });
  };

  const onAccountRow = () => {
    dropFocus();
    log("logintapped");
    // Signed out, the control leads to the welcome page; signed in, the same tap signs out.
    if (!isLoggedIn) {
      openWelcome();
      return;
    }
    signOut(gs, true);
  };

  // Differs from the row's action in two ways: the focus is dropped only when signing out, and the
  // sign-out does not log which branch it took.
  const onAccountIcon = () => {
    if (!isLoggedIn) {
      openWelcome();
      return;
    }
    dropFocus();
    log("iconlogin");
    signOut(gs, false);
  };

  // One control: a tap on its icon runs the icon's action, anywhere else the row's.
  const onAccount = (event: MouseEvent) => {
    // The click's target is usually the svg or one of its paths, so containment is tested, not
    // equality. `contains` also accepts the span itself. With the label or the button as target,
    // the row's action runs.
    if (accountIcon.current?.contains(event.target as Node)) onAccountIcon();
    else onAccountRow();
  };

  return (
    <div data-testid="custom-app-bar" className="qv-app-bar" style={{ height: APP_BAR_HEIGHT }}>
      <div className="qv-app-bar-strip" style={{ height: STRIP_HEIGHT }} />
      <header
        className="qv-app-bar-bar"
        style={{ background: isTransparent ? "transparent" : barColor, color: foreground }}
      >
        <div className="qv-app-bar-toolbar" style={{ minHeight: APP_BAR_HEIGHT - STRIP_HEIGHT }}>
          <div className="qv-app-bar-side">
            {showBack && (
              <IconButton aria-label="Back" onClick={onBack} style={{ color: foreground }}>
                <ArrowBackIosNew />
              </IconButton>
            )}
          </div>
          <div className="qv-app-bar-middle">
            {showLogo ? (
              <img className="qv-app-bar-logo" src="assets/images/homelogo.png" alt={tr(title)} />
            ) : (
              <h1 className="qv-app-bar-title" style={{ color: foreground }}>
                {tr(title)}
              </h1>
            )}
          </div>
          <div className="qv-app-bar-side qv-end">
            {showActions &&
              (isFilter ? (
                <Box sx={{ display: "flex", alignItems: "center" }}>
                  <Box aria-hidden sx={{ width: 40, height: 40 }} />
                  <ButtonBase onClick={onDone} sx={{ fontSize: 14, color: foreground, px: 1 }}>
                    {tr("Done")}
                  </ButtonBase>
                </Box>
              ) : (
                <PlainButton
                  data-testid="account-action"
                  aria-label={isLoggedIn ? undefined : "Account"}
                  onClick={onAccount}
                  className="qv-app-bar-account"
                  style={{ color: foreground }}
                >
                  <span
                    ref={accountIcon}
                    data-testid="account-icon"
                    className="qv-app-bar-icon"
                    style={{ color: foreground }}
                  >
                    <AccountIcon />
                  </span>
                  {isLoggedIn && <span style={{ fontSize: 14 }}>{tr("Logout")}</span>}
                </PlainButton>
              ))}
          </div>
        </div>
      </header>
      {isFilter && (
        <Snackbar
          open={snack}
          autoHideDuration={4000}
          onClose={() => setSnack(false)}
          message={tr("SelectFilterToast")}
          slotProps={{ content: { sx: { color: "#FFFFFF", fontSize: 16 } } }}
        />
      )}
    </div>
  );
});
