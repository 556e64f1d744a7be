/*
 * Lets the user mark lotteries in a grid and pick one day in a calendar, and hands both on through
 * the shared GlobalState. FilterPage makes one FilterPageState per mount, starts it, cleans up
 * after it and calls leave when its navigator entry is removed. FilterBody draws from that state
 * and sends taps to toggle and day clicks to pickDay. Those methods change plain fields and entry
 * marks, then bump the observable version so that the body renders again.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { DayPicker } from "../widgets/LaterDayPicker";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { argbToCss } from "../../helpers/argbToCss";
import type { LotteryContent } from "../../models/LotteryContent";
import { tr } from "../../platform/localisation/Localisation";
import { useEntryRemoved, useNavigatorContext } from "../../platform/navigator/NavigatorView";
import { GlobalState } from "../../stores/GlobalState";
import { CachedNetworkImage } from "../widgets/CachedNetworkImage";
import { CustomAppBar } from "../widgets/CustomAppBar";
import { FilterPageState, isPickableDay } from "./FilterPageState";

const CHOSEN = argbToCss(0xfffabc36);
const NAVY = "#1B2340";
const CELL_DARK = "#2A3152";
const CELL_LIGHT = "#F4F5F8";
/**
 * Indexed by Date.getDay(), where 0 is Sunday, so Sun must stay first although the calendar's
 * weeks start on Monday.
 */
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
/**
 * Limits only how far back the months can be browsed. isPickableDay decides which days can be
 * picked, so months wholly before its 365 days open with their days disabled.
 */
const FIRST_MONTH = new Date(1970, 0, 1);

/**
 * Not an observer itself: a changed mark on the entry shows because FilterBody renders again after
 * toggle.
 */
const GridCell = function GridCell({
  entry,
  dark,
  onTap,
}: {
  entry: LotteryContent;
  dark: boolean;
  onTap: () => void;
}) {
  const chosen = entry.onTapDown ?? false;
  const raw = entry.fileUpload?.upload?.url;
  // Anything but a string becomes an empty url, and then no image is mounted. The round box keeps
  // its 30 by 30 size, so the names stay aligned.
  const url = typeof raw === "string" ? raw : "";
  return (
    <ButtonBase
      data-testid="filter-cell"
      data-code={entry.code}
      aria-pressed={chosen}
      onClick={onTap}
      sx={{
        height: 50,
        justifyContent: "flex-start",
        gap: "8px",
        px: "10px",
        borderRadius: "8px",
        bgcolor: chosen ? CHOSEN : dark ? CELL_DARK : CELL_LIGHT,
      }}
    >
      <Box sx={{ width: 30, height: 30, flex: "none", borderRadius: "50%", overflow: "hidden" }}>
        {url !== "" && <CachedNetworkImage src={url} size={30} />}
      </Box>
      <Box
        component="span"
        sx={{
          fontSize: 12,
          fontWeight: 700,
          color: dark ? "#FFFFFF" : "#000000",
          textAlign: "left",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {entry.name}
      </Box>
    </ButtonBase>
  );
};

/** The page body: the lottery grid and the calendar. */
const FilterBody = observer(function FilterBody({ state }: { state: FilterPageState }) {
  const gs = state.globalState;
  const dark = gs.getDarkMode;
  // Read only to subscribe this observer. The state does not make its chosen list or calendar
  // selection observable, so without this read a tap could change the data and leave the screen as
  // it was.
  void state.version;
  void gs.getFullResultDateTimeFilter;
  // The field, not the getter: a chip taken off on the filtered page writes the same list back.
  void gs.filterLotteryList;
  const entries = state.gridEntries;
  const selected = state.calendarSelection[0] ?? undefined;
  // Computed once, so the calendar opens on the selected day's month and afterwards moves only
  // through onMonthChange.
  const [month, setMonth] = useState(() => selected ?? new Date());
  const text = dark ? "#FFFFFF" : NAVY;
  const heading = { m: 0, fontSize: 20, fontWeight: 700, color: text, px: "4%", py: "12px" };

  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: "20px" }}>
      <Box component="h2" sx={heading}>
        {tr("4DPlatform")}
      </Box>
      <Box
        data-testid="filter-grid"
        sx={{
          display: "grid",
          gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
          gap: "10px",
          px: "4%",
        }}
      >
        {entries.map((entry) => (
          <GridCell
            key={`${entry.code}-${entry.name}`}
            entry={entry}
            dark={dark}
            onTap={() => state.toggle(entry)}
          />
        ))}
      </Box>
      <Box component="h2" sx={heading}>
        {tr("Date")}
      </Box>
      <Box
        data-testid="filter-calendar"
        sx={{
          width: "92%",
          minHeight: "45vh",
          mx: "auto",
          borderRadius: "10px",
          boxShadow: "0 1px 6px rgba(0, 0, 0, 0.15)",
          bgcolor: "background.paper",
          display: "flex",
          justifyContent: "center",
          color: text,
          "& .rdp-root": {
            "--rdp-accent-color": "#FF9800",
            "--rdp-accent-background-color": "#FFF1DB",
            "--rdp-nav-height": "50px",
            "--rdp-day-height": "42px",
            "--rdp-day-width": "42px",
            "--rdp-day_button-height": "40px",
            "--rdp-day_button-width": "40px",
            "--rdp-selected-border": "2px solid transparent",
            "--rdp-disabled-opacity": "1",
          },
          "& .rdp-month_caption": { height: 50, fontSize: 15, fontWeight: 700 },
          "& .rdp-weekday": { fontWeight: 700, color: text, opacity: 1 },
          "& .rdp-chevron": { width: 18, height: 18, fill: text },
          "& .rdp-disabled": { color: "#A0A0A0" },
          "& .rdp-selected .rdp-day_button": {
            bgcolor: "#FF9800",
            color: "#FFFFFF",
            fontWeight: 700,
          },
          "& .rdp-selected": { fontSize: "inherit" },
        }}
      >
        <DayPicker
          mode="single"
          required
          weekStartsOn={1}
          month={month}
          onMonthChange={setMonth}
          startMonth={FIRST_MONTH}
          endMonth={new Date()}
          selected={selected}
          onSelect={(day: Date | undefined) => day && state.pickDay(day)}
          disabled={(day: Date) => !isPickableDay(day)}
          formatters={{ formatWeekdayName: (day: Date) => WEEKDAYS[day.getDay()] }}
        />
      </Box>
    </Box>
  );
});

export interface FilterPageProps {
  /** A state made elsewhere (tests). */
  state?: FilterPageState;
}

/** Choose lottery families and a day; "Done" shows their results on the filtered results page. */
export const FilterPage = observer(function FilterPage({ state: given }: FilterPageProps) {
  const globalState = useNavigatorContext().read(GlobalState);
  // The initializer counts once per mount, so one state survives the renders and a different state
  // prop passed later is ignored.
  const [state] = useState(() => given ?? new FilterPageState(globalState));
  // Opening resets the shared filter to the current time and an empty list. Cleanup clears
  // onTapDown on the shared catalogue entries; left set, they would look chosen at the next
  // opening, while the new state's chosen list starts empty.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // Tied to the entry leaving the stack, apart from the effect cleanup: it turns isFromFilter off
  // and puts the filter date back to now.
  useEntryRemoved(() => state.leave());

  return (
    <Box
      data-testid="filter-page"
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
      <CustomAppBar title="Filterby" showActions isFilter isLoggedIn={globalState.getisLoggedIn} />
      <FilterBody state={state} />
    </Box>
  );
});
