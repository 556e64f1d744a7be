/*
 * Renders the timer settings as a list of rows, each with a switch whose position comes from the
 * page state. A click goes to the state's onSwitch, which changes the shared flags, and the
 * observer components then draw the switches again from those flags. The page holds one state
 * object for as long as it is mounted, starts it in an effect and disposes of it on unmount.
 */
import { useCallback, useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Switch from "@mui/material/Switch";
import { grayColor } from "../../helpers/TextStyles";
import { tr } from "../../platform/localisation/Localisation";
import type { ResultArguments } from "../../helpers/ResultArguments";
import { useNavigatorContext, usePopGuard } from "../../platform/navigator/NavigatorView";
import { GlobalState } from "../../stores/GlobalState";
import type { ResultStore } from "../../stores/ResultStore";
import { CustomAppBar, dropFocus } from "../widgets/CustomAppBar";
import { TIMER_ROWS, TimerSettingPageState, type TimerRow } from "./TimerSettingPageState";

/**
 * The track is the element right after the switch base, hence the sibling selectors. Both
 * positions use the same blue track, at a quarter opacity when off and full when on. The checked
 * rules carry one more class, so they win over the plain ones.
 */
const switchColours = {
  "& .MuiSwitch-switchBase": { color: "#9E9E9E" },
  "& .MuiSwitch-switchBase + .MuiSwitch-track": { backgroundColor: "#2196F3", opacity: 0.25 },
  "& .MuiSwitch-switchBase.Mui-checked": { color: "#EEEEEE" },
  "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": {
    backgroundColor: "#2196F3",
    opacity: 1,
  },
} as const;

/**
 * Being an observer itself, a row follows the flag it reads in its own render. The switch is
 * controlled and its new value is not passed on, so after a failed location lookup it simply keeps
 * showing the unchanged flag.
 */
const TimerRowView = observer(function TimerRowView({
  row,
  state,
}: {
  row: TimerRow;
  state: TimerSettingPageState;
}) {
  const title = tr(row.title);
  return (
    <Box data-testid="timer-row" sx={{ py: "6px" }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Box component="span" sx={{ fontWeight: 700, fontSize: 16 }}>
          {title}
        </Box>
        <Box sx={{ width: 15, flex: "none" }} />
        <Box component="span" sx={{ color: grayColor, fontSize: 15 }}>
          {row.zone}
        </Box>
        <Box sx={{ width: 5, flex: "none" }} />
        <Box component="span" sx={{ color: grayColor, fontWeight: 700, fontSize: 15 }}>
          {row.clock}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Switch
          checked={state.isOn(row.time)}
          onChange={() => void state.onSwitch(row.time)}
          slotProps={{ input: { role: "switch", "aria-label": title } }}
          sx={switchColours}
        />
      </Box>
      <Box sx={{ color: grayColor, fontSize: 14 }}>{tr(row.description)}</Box>
    </Box>
  );
});

export interface TimerSettingPageProps {
  /** The route's argument, when the opener shares its result store. */
  routeArguments?: ResultArguments<ResultStore>;
  /** A state made elsewhere (tests). */
  state?: TimerSettingPageState;
}

/** Whose live-draw time the app counts down to: one country, or the device's own. */
export const TimerSettingPage = observer(function TimerSettingPage({
  routeArguments,
  state: given,
}: TimerSettingPageProps) {
  const globalState = useNavigatorContext().read(GlobalState);
  // The initialiser runs on the first render, so later renders keep the same state even if the
  // props change. When a state is given, the page's routeArguments are not used.
  const [state] = useState(() => given ?? new TimerSettingPageState(globalState, routeArguments));
  // The guard returns false while the loading flag is set, which refuses the back action. It reads
  // the flag when called, so the memoised callback does not go stale.
  usePopGuard(useCallback(() => !globalState.getLoading, [globalState]));
  // Set-up and tear-down are paired here, and the state can be started again after a dispose, so a
  // repeated effect run still ends with one keyboard listener.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  return (
    <Box
      data-testid="timer-setting-page"
      onClick={dropFocus}
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
      }}
    >
      <CustomAppBar title="LiveDrawTimerSettings" isLoggedIn={globalState.getisLoggedIn} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: "10px" }}>
        <Box sx={{ display: "flex", justifyContent: "space-between", color: grayColor }}>
          <Box component="span" sx={{ fontWeight: 700, fontSize: 18 }}>
            {tr("Location")}
          </Box>
          <Box component="span" sx={{ fontSize: 15 }}>
            {tr("ShowOnHomePage")}
          </Box>
        </Box>
        <Box sx={{ height: 10 }} />
        {TIMER_ROWS.map((row) => (
          <TimerRowView key={row.time.name} row={row} state={state} />
        ))}
      </Box>
    </Box>
  );
});
