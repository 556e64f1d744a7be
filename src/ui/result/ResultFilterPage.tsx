/*
 * Shows the chosen lotteries as removable chips above a scrolling list of their result cards. Both
 * parts read one ResultFilterPageState and send their taps back to it; removing a chip changes the
 * shared choice, and as observers they redraw from the new chips and groups. The page uses a given
 * state or makes one, starts it on mount and disposes it on unmount.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { locator } from "../../configs/ServiceLocator";
import { grayColor } from "../../helpers/TextStyles";
import { useNavigatorContext } from "../../platform/navigator/NavigatorView";
import { NavigationService } from "../../services/NavigationService";
import { GlobalState } from "../../stores/GlobalState";
import { CustomAppBar } from "../widgets/CustomAppBar";
import { LazyList } from "../widgets/LazyList";
import { COMPACT_CARD_HEIGHT_GUESS } from "../widgets/result/CompactResultCard";
import { FilterResultCard } from "../widgets/result/FilterResultCard";
import { ResultFilterPageState } from "./ResultFilterPageState";

const FilterLotteryWidget = observer(function FilterLotteryWidget({
  state,
}: {
  state: ResultFilterPageState;
}) {
  // The first entry is the clear-filter chip, code "clearall", followed by the lotteries in chosen
  // order. All chips call the same onChipTap, so the state has to tell the first one apart by what
  // it is handed.
  const chips = state.chips;
  return (
    <Box
      data-testid="filter-chips"
      sx={{
        minHeight: 50,
        maxHeight: 70,
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: "8px",
        px: "10px",
        overflowX: "auto",
        overflowY: "hidden",
      }}
    >
      {chips.map((chip, i) => (
        <ButtonBase
          key={i === 0 ? "clear" : `${chip.code}-${i}`}
          data-testid="filter-chip"
          data-code={chip.code}
          onClick={() => state.onChipTap(chip)}
          sx={{
            flex: "none",
            gap: "4px",
            px: "12px",
            height: 34,
            borderRadius: "17px",
            border: `1px solid ${grayColor}`,
            color: grayColor,
            fontSize: 16,
            whiteSpace: "nowrap",
          }}
        >
          {chip.name}
          <CloseIcon aria-hidden sx={{ fontSize: 15 }} />
        </ButtonBase>
      ))}
    </Box>
  );
});

/**
 * This box takes the remaining height and scrolls by itself, so the chips and the app bar stay in
 * place.
 */
const FilterCardList = observer(function FilterCardList({
  state,
}: {
  state: ResultFilterPageState;
}) {
  // Read once per render, so the count, the keys, the cards and the list passed to onCardTap
  // agree. The full-result page is opened with this narrowed list, not with the whole day.
  const shown = state.shownGroups;
  return (
    <Box data-testid="filter-results" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <LazyList
        count={shown.length}
        estimatedHeight={COMPACT_CARD_HEIGHT_GUESS}
        renderItem={(i, slot) => (
          <div
            key={`${shown[i].lottery?.code ?? ""}-${shown[i].drawNo ?? ""}-${i}`}
            ref={slot.ref}
            style={slot.style}
          >
            <FilterResultCard group={shown[i]} onTap={(g) => state.onCardTap(g, shown)} />
          </div>
        )}
      />
    </Box>
  );
});

export interface ResultFilterPageProps {
  /** A state made elsewhere (tests). */
  state?: ResultFilterPageState;
}

/** The results of the lotteries chosen on the filter page, for the filter day. */
export const ResultFilterPage = observer(function ResultFilterPage({
  state: given,
}: ResultFilterPageProps) {
  const globalState = useNavigatorContext().read(GlobalState);
  // Made on the first render only; a different state prop later is ignored. The navigation service
  // is looked up only when no state is given.
  const [state] = useState(
    () => given ?? new ResultFilterPageState(globalState, locator.get(NavigationService)),
  );
  // The effect also starts and disposes a state that was passed in, so whoever makes one must not
  // call initState as well.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // The zero minimum height lets the card list shrink and scroll inside the column instead of
  // stretching it. popTwice makes the bar's back button close the filter page beneath too, while
  // the device's back closes just this one.
  return (
    <Box
      data-testid="result-filter-page"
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
      <CustomAppBar title="FullResults" popTwice isLoggedIn={globalState.getisLoggedIn} />
      <FilterLotteryWidget state={state} />
      <FilterCardList state={state} />
    </Box>
  );
});
