import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, type ReactNode } from "react";
import { usePopGuard } from "../../platform/navigator/NavigatorView";
import { useAppTheme } from "../../platform/theme/ThemeSwitcherProvider";
import { useScreenUnits } from "../../platform/theme/ScreenUnits";
import { useGlobalState } from "../../stores/GlobalStateContext";
import { CustomAppBar } from "../widgets/CustomAppBar";
import { dropFocusOutsideFields } from "../widgets/dropFocusOutsideFields";
import type { AccountPageState } from "./AccountPageState";

/** Runs the state's set-up once, its after-first-layout step a frame later, its tear-down last. */
export function useAccountPageLifecycle(state: AccountPageState): void {
  useEffect(() => {
    state.init();
    const frame = requestAnimationFrame(() => state.afterFirstLayout());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
}

/**
 * The frame of the welcome, sign-in and registration screens: the transparent app bar with a
 * back button and the title, the logo with its top at 22 % of the screen height and a scrolling
 * column from 35 %, whose controls are 83 % of the screen wide. The system back action is
 * refused while a server call shows the loading overlay.
 */
export const AccountPageFrame = observer(function AccountPageFrame({
  testId,
  title,
  widthPercent = 83,
  children,
}: {
  testId: string;
  /** A translation key. */
  title: string;
  /** Width of the controls, in percent of the screen width. */
  widthPercent?: number;
  children: ReactNode;
}) {
  const globalState = useGlobalState();
  const dark = useAppTheme().id === "dark";
  const units = useScreenUnits();
  usePopGuard(useCallback(() => !globalState.getLoading, [globalState]));

  return (
    <Box
      data-testid={testId}
      onClick={dropFocusOutsideFields}
      sx={{
        flex: 1,
        minHeight: 0,
        position: "relative",
        bgcolor: "background.default",
        overflow: "hidden",
      }}
    >
      <Box
        component="img"
        src={dark ? "assets/images/homelogo_white.png" : "assets/images/homelogo.png"}
        alt="Quorvel"
        sx={{
          position: "absolute",
          top: units.sh(22),
          left: "50%",
          transform: "translateX(-50%)",
          height: 40,
          maxWidth: "80%",
          objectFit: "contain",
        }}
      />
      <Box
        data-testid="account-form"
        sx={{
          position: "absolute",
          top: units.sh(35),
          left: 0,
          right: 0,
          bottom: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          pb: "env(safe-area-inset-bottom, 0px)",
        }}
      >
        <Box
          sx={{
            width: units.sw(widthPercent),
            display: "flex",
            flexDirection: "column",
            flex: "none",
          }}
        >
          {children}
        </Box>
      </Box>
      <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, pt: "env(safe-area-inset-top)" }}>
        <CustomAppBar title={title} isTransparent />
      </Box>
    </Box>
  );
});
