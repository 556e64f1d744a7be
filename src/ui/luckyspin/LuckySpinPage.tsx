/*
 * Frames the spin card with the app bar and ties the page state to the mounted page. The effect
 * starts the keyboard subscription and its cleanup ends it, while the card keeps its own separate
 * state. The app bar's signed-in flag comes from the global state.
 */
import { appServices } from "../../platform/AppServices";
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { textStyleBold20 } from "../../helpers/TextStyles";
import { tr } from "../../platform/localisation/Localisation";
import { useGlobalState } from "../../stores/GlobalStateContext";
import { CustomAppBar } from "../widgets/CustomAppBar";
import { LuckySpinPageState } from "./LuckySpinPageState";
import { LuckySpinWidget, type LuckySpinWidgetProps } from "./LuckySpinWidget";

export interface LuckySpinPageProps {
  /** A state made elsewhere (tests). */
  state?: LuckySpinPageState;
  /** Passed to the spin card (tests). */
  card?: LuckySpinWidgetProps;
}

/** The lucky-spin tab: a heading and the spin card under the shared app bar. */
export const LuckySpinPage = observer(function LuckySpinPage({
  state: given,
  card,
}: LuckySpinPageProps) {
  const globalState = useGlobalState();
  const [state] = useState(() => given ?? new LuckySpinPageState(appServices().keyboard));

  // Set-up and cleanup are paired on the same state, so a remount or a replaced state leaves no
  // listener behind.
  useEffect(() => {
    state.init();
    state.afterFirstLayout();
    return () => state.dispose();
  }, [state]);

  // minHeight 0 lets the column shrink below its content, so the inner box scrolls and the app bar
  // stays put.
  return (
    <Box
      data-testid="luckyspin-page"
      sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
    >
      <CustomAppBar title="TabSpin" showActions isLoggedIn={globalState.getisLoggedIn} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "10px", pb: "10px" }}>
        <Box component="h2" sx={{ ...textStyleBold20, m: 0, py: "12px", color: "text.primary" }}>
          {tr("LuckyNumber")}
        </Box>
        <LuckySpinWidget {...card} />
      </Box>
    </Box>
  );
});
