import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { accentColor, secondaryGrey } from "../../platform/theme/AppTheme";
import { tr } from "../../platform/localisation/Localisation";
import { useAppTheme } from "../../platform/theme/ThemeSwitcherProvider";
import { useScreenUnits } from "../../platform/theme/ScreenUnits";
import { PullToRefresh } from "../home/PullToRefresh";
import { LazyList } from "../widgets/LazyList";
import { COMPACT_CARD_HEIGHT_GUESS, CompactResultCard } from "../widgets/result/CompactResultCard";
import type { ResultPageState } from "./ResultPageState";
import { log } from "../../platform/log";

const CHIP_ROW_HEIGHT = 70;
const FILTER_BUTTON = 80;
const FILTER_ICON = 50;
const UNSELECTED_OUTLINE = "#A8ABB3";

/** The country chips with the filter button over their right end. */
export const CountryChipRow = observer(function CountryChipRow({
  state,
}: {
  state: ResultPageState;
}) {
  const gs = state.globalState;
  const countries = gs.getCountryList;
  const selectedName = gs.getSelectedCountry?.name;
  const theme = useAppTheme();
  const units = useScreenUnits();
  log(`countryList ${countries.length}`);

  return (
    <Box
      data-testid="country-chip-row"
      sx={{ position: "relative", flex: "none", height: CHIP_ROW_HEIGHT, width: "100%" }}
    >
      <Box
        role="group"
        sx={{
          width: units.sw(92),
          height: "100%",
          display: "flex",
          alignItems: "center",
          gap: "8px",
          overflowX: "auto",
          overflowY: "hidden",
          pl: "10px",
          pr: `${units.sw(20)}px`,
          boxSizing: "border-box",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
        }}
      >
        {countries.map((country, i) => {
          // Names, not identities: a cached and a fresh "All" entry are the same chip.
          const selected = country.name === selectedName;
          return (
            <ButtonBase
              key={`${country.code}-${i}`}
              aria-pressed={selected}
              onClick={() => state.onCountryTap(country)}
              sx={{
                flex: "none",
                height: 36,
                px: "14px",
                borderRadius: "18px",
                border: `1px solid ${selected ? accentColor : UNSELECTED_OUTLINE}`,
                color: selected ? theme.colors.primary : secondaryGrey,
                fontSize: 16,
                whiteSpace: "nowrap",
              }}
            >
              {country.name}
            </ButtonBase>
          );
        })}
      </Box>
      <ButtonBase
        aria-label={tr("Filter")}
        data-testid="filter-button"
        onClick={() => void state.onFilterTap()}
        sx={{
          position: "absolute",
          right: 0,
          top: (CHIP_ROW_HEIGHT - FILTER_BUTTON) / 2,
          zIndex: 1,
          width: FILTER_BUTTON,
          height: FILTER_BUTTON,
          borderRadius: "50%",
          bgcolor: theme.colors.background,
        }}
      >
        <img
          src={theme.id === "dark" ? "assets/images/filter.svg" : "assets/images/filter_white.svg"}
          width={FILTER_ICON}
          height={FILTER_ICON}
          alt=""
        />
      </ButtonBase>
    </Box>
  );
});

/** The shown day's compact cards, its loading state or its empty state. */
const DayCards = observer(function DayCards({
  state,
  index,
}: {
  state: ResultPageState;
  index: number;
}) {
  const store = state.resultStore;
  // Read so that every successful fetch rebuilds the list.
  void store.getRefresh;
  const cards = store.getFilterGroupList;
  const { loaded, failed } = store.dayState(store.getSelectedDateTime);
  // Every date tab draws the one shown day, so only the selected tab's page holds its cards; and
  // it holds them only once they are that day's.
  if (index !== store.getPosition || (!loaded && !failed)) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", pt: "40px" }}>
        <CircularProgress size={32} aria-label={tr("LoadingResults")} sx={{ color: accentColor }} />
      </Box>
    );
  }
  // A day whose list did not come is not a day without draws; a failed refresh keeps its cards.
  const notLoaded = failed && (
    <Box
      data-testid="day-not-loaded"
      role="status"
      sx={{ textAlign: "center", py: "20px", px: "20px", color: secondaryGrey, fontSize: 16 }}
    >
      {tr("DayNotLoaded")}
    </Box>
  );
  if (!loaded) return notLoaded;
  if (cards.length === 0) {
    return (
      notLoaded || (
        <Box
          data-testid="no-results"
          sx={{ textAlign: "center", pt: "40px", px: "20px", color: secondaryGrey, fontSize: 16 }}
        >
          {tr("NoResultsForDay")}
        </Box>
      )
    );
  }
  return (
    <>
      {notLoaded}
      <div data-testid="result-cards">
        <LazyList
          count={cards.length}
          estimatedHeight={COMPACT_CARD_HEIGHT_GUESS}
          renderItem={(i, slot) => (
            <div key={i} ref={slot.ref} style={slot.style}>
              <CompactResultCard group={cards[i]} onTap={(g) => state.onCardTap(g)} />
            </div>
          )}
        />
      </div>
    </>
  );
});

/** One date tab's page: the chips and the day's cards, pulled down to refresh the day. */
export function ResultDayPage({ state, index }: { state: ResultPageState; index: number }) {
  return (
    <PullToRefresh onRefresh={() => state._pullRefresh()}>
      <CountryChipRow state={state} />
      <DayCards state={state} index={index} />
    </PullToRefresh>
  );
}
