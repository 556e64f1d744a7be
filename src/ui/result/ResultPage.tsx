/*
 * Shows the results tab as an app bar above a row of date tabs, with one day page per tab. The tab
 * state is started on mount and fills its store with the dates; as an observer, the component
 * renders again when the observable values it read change. A settled tab goes back to the state,
 * which selects that day and fetches it.
 */
import { useLayoutEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { locator } from "../../configs/ServiceLocator";
import { DateHelpers, formatDateTime } from "../../helpers/DateHelpers";
import { tr } from "../../platform/localisation/Localisation";
import { NavigationService } from "../../services/NavigationService";
import { useGlobalState } from "../../stores/GlobalStateContext";
import { CustomAppBar } from "../widgets/CustomAppBar";
import { CustomTabView } from "../widgets/CustomTabView";
import { ResultDayPage } from "./ResultDayPage";
import { ResultPageState } from "./ResultPageState";

/** The two lines of a date tab: "Today" or the weekday, then the date. */
export function dateTabLines(date: Date, now: Date = new Date()): [string, string] {
  // For 20 December 2026, seen a day later, this gives "Sun" and "20/12/26".
  const first = DateHelpers.isToday(date, now) ? tr("Today") : formatDateTime(date, "E");
  return [first, formatDateTime(date, "dd/MM/yy")];
}

function DateTab({ date }: { date: Date }) {
  const [first, second] = dateTabLines(date);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", pb: "10px" }}>
      <span style={{ fontSize: 16 }}>{first}</span>
      <span style={{ fontSize: 14 }}>{second}</span>
    </Box>
  );
}

export interface ResultPageProps {
  /** A state made elsewhere (tests). */
  state?: ResultPageState;
}

/** The results tab: one date tab for each of the seven days before today. */
export const ResultPage = observer(function ResultPage({ state: given }: ResultPageProps) {
  const globalState = useGlobalState();
  // The initializer runs once per mount, so the state and its store survive re-renders, and a
  // different `state` prop passed later is ignored.
  const [state] = useState(
    () => given ?? new ResultPageState(globalState, locator.get(NavigationService)),
  );

  // Before the first paint, so the tab view starts with its seven days.
  useLayoutEffect(() => {
    state.initState();
    // Stops the tab watch; without it a closed page would keep fetching at each showing.
    // `initState` can start the watch again after this.
    return () => state.dispose();
  }, [state]);

  const store = state.resultStore;
  // Empty on the first render, which keeps the tab view unmounted until the dates exist, so it
  // reads its initial position together with them.
  const dates = store.getDateList;

  return (
    <Box
      data-testid="result-page"
      sx={{
        display: "flex",
        flexDirection: "column",
        flex: 1,
        height: "100%",
        minHeight: 0,
        bgcolor: "background.default",
      }}
    >
      <CustomAppBar title="TabResults" showActions isLoggedIn={globalState.getisLoggedIn} />
      {dates.length > 0 && (
        <CustomTabView
          itemCount={dates.length}
          initPosition={store.getPosition}
          tabBuilder={(i) => <DateTab date={dates[i]} />}
          pageBuilder={(i) => <ResultDayPage state={state} index={i} />}
          onPositionChange={(p) => state.onPositionChange(p)}
          onScroll={() => undefined}
        />
      )}
    </Box>
  );
});
