/*
 * Draws the full results of one lottery family on one day: a scrolling logo bar, a date button and
 * the matching cards. The parts share one FullResultPageState, made on the page's first render,
 * and being observers they redraw when the stores it reads change. Logo taps and picked days go to
 * that state, which searches through the result store instead of handing data back to the
 * components. The page drives the state's life: init on mount, loadData a frame later, leave when
 * its navigator entry is removed, dispose on unmount.
 */
import { appServices } from "../../platform/AppServices";
import { useCallback, useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { alpha as fade } from "@mui/material/styles";
import { textStyleBlue16, textStyleBold16, textStyleGray16 } from "../../helpers/TextStyles";
import { tr } from "../../platform/localisation/Localisation";
import type { ResultArguments } from "../../helpers/ResultArguments";
import {
  useEntryRemoved,
  useNavigatorContext,
  usePopGuard,
} from "../../platform/navigator/NavigatorView";
import { GlobalState } from "../../stores/GlobalState";
import type { ResultStore } from "../../stores/ResultStore";
import { PullToRefresh } from "../home/PullToRefresh";
import { CachedNetworkImage } from "../widgets/CachedNetworkImage";
import { CustomAppBar, dropFocus } from "../widgets/CustomAppBar";
import { DayPicker } from "../widgets/LaterDayPicker";
import { FullResultPageCard } from "../widgets/result/FullResultPageCard";
import { showFullResultDatePicker } from "./FullResultDatePicker";
import { FullResultPageState, type FullResultPageOptions } from "./FullResultPageState";
import { log } from "../../platform/log";

export const CALENDAR_ICON = "assets/images/ic_calendar.svg";
const LIT = "#FABC36";
const SHADOW = "0 2px 6px rgba(136, 141, 166, 0.25)";

/** The lotteries on offer; the selected lottery's family is lit and shows only its logo. */
export const FullResultLogoBar = observer(function FullResultLogoBar({
  state,
}: {
  state: FullResultPageState;
}) {
  // The position in this list is the shared key: tag(i), onLogoTap(i) and the index found in
  // loadData must all refer to the same order. The state picks the list by login, so it may change
  // while the page is open.
  const logos = state.logos;
  const controller = state._autoScrollController;
  log(`fullresult_lotterylist ${logos.length}`);
  return (
    <Box
      ref={controller.attachContainer}
      data-testid="full-result-logo-bar"
      sx={{
        flex: "none",
        minHeight: 50,
        maxHeight: 70,
        display: "flex",
        alignItems: "center",
        gap: "8px",
        px: "10px",
        py: "6px",
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
      }}
    >
      {logos.map((entry, i) => {
        // An exact match of the entry's code with the selected family, not with the selected code.
        // If lotteryFamily turns "magnumlife" into "magnum", the "magnum" logo is lit although
        // another game is selected.
        const lit = state.isLit(entry);
        // Any link of this chain may be missing, and the value is checked to be a string before
        // use; otherwise the image gets an empty src and the name remains as its alt text.
        const url = entry.lottery?.fileUpload?.upload?.url;
        const name = entry.lottery?.name ?? "";
        return (
          <ButtonBase
            key={i}
            ref={controller.tag(i)}
            data-code={entry.lottery?.code}
            data-lit={lit ? "true" : undefined}
            aria-label={name}
            aria-pressed={lit}
            onClick={() => state.onLogoTap(i)}
            sx={(theme) => ({
              flex: "none",
              display: "flex",
              alignItems: "center",
              height: 42,
              px: "8px",
              borderRadius: "20px",
              bgcolor: lit ? LIT : (theme.palette.card ?? theme.palette.background.paper),
              boxShadow: SHADOW,
            })}
          >
            <CachedNetworkImage size={30} src={typeof url === "string" ? url : ""} alt={name} />
            {!lit && <span style={{ ...textStyleBlue16, whiteSpace: "pre" }}>{`  ${name}`}</span>}
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/** The shown day; a tap opens the date picker. */
export const FullResultDateLine = observer(function FullResultDateLine({
  state,
}: {
  state: FullResultPageState;
}) {
  // Comes from GlobalState while the page is open and from the copy taken by leave() afterwards,
  // so clearing the store does not change the text during the closing animation.
  const text = state.dateText;
  // The filter flag only changes the label in the log; the text shown is the same in both cases.
  log(`${state.globalState.getisFromFilter ? "showdateisfromfilter" : "showdate"} ${text}`);
  return (
    <Box sx={{ display: "flex", justifyContent: "center", my: "8px" }}>
      <ButtonBase
        data-testid="full-result-date"
        onClick={() => void state.pickDate()}
        sx={(theme) => ({
          width: "66.67%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: "10px",
          py: "10px",
          borderRadius: "10px",
          bgcolor: theme.palette.card ?? theme.palette.background.paper,
          boxShadow: `0 2px 6px ${fade("#888DA6", 0.3)}`,
        })}
      >
        <span style={textStyleGray16}>{text}</span>
        <img src={CALENDAR_ICON} width={22} height={22} alt="" />
      </ButtonBase>
    </Box>
  );
});

/** The cards of the selected draw's family, or the no-result text. */
export const FullResultArea = observer(function FullResultArea({
  state,
}: {
  state: FullResultPageState;
}) {
  // Read so that a refresh flip rebuilds the cards from the list the search left behind.
  void state.store.getRefresh;
  // Filtered again on each read: the draws of fullResultList whose code contains the family.
  // Family "magnum" keeps "magnum", "magnumlife" and "magnumjpgold" and drops "toto".
  const { code, groups } = state.resultArea;
  log(`resultWidget ${code} fullresultwidget_grouplist ${groups.length}`);
  // Empty for three reasons that look alike here: no draw is selected, the selected draw has no
  // code, or the list holds no draw of the family.
  if (groups.length === 0) {
    return (
      <Box
        data-testid="no-result"
        sx={{ ...textStyleBold16, textAlign: "center", mt: "3vh", px: "16px" }}
      >
        {tr("noResultWidget")}
      </Box>
    );
  }
  // Decided once from the selected draw's exact code and passed to all cards, so a card's own code
  // does not matter.
  const gridAlpha = state.selectedGroup?.lottery?.code === "gd4d";
  return (
    <Box data-testid="full-result-cards" sx={{ px: "8px" }}>
      {groups.map((group, i) => (
        <FullResultPageCard key={i} group={group} gridAlpha={gridAlpha} />
      ))}
    </Box>
  );
});

export interface FullResultPageProps {
  /** The route's argument: the opening screen's result store. */
  routeArguments?: ResultArguments<ResultStore>;
  /** Stand-ins for the keyboard and the date picker (tests). */
  options?: FullResultPageOptions;
}

/** One lottery family's full results of one day. */
export const FullResultPage = observer(function FullResultPage({
  routeArguments,
  options,
}: FullResultPageProps) {
  const context = useNavigatorContext();
  const globalState = context.read(GlobalState);
  // The initialiser runs for the first render only, which keeps one state and one store for the
  // page's life; routeArguments or options that change later are ignored. Each missing option
  // falls back on its own: the app's keyboard service, or the real picker opened on this
  // navigator.
  const [state] = useState(
    () =>
      new FullResultPageState(globalState, routeArguments, {
        keyboard: options?.keyboard ?? appServices().keyboard,
        openDatePicker:
          options?.openDatePicker ?? ((o) => showFullResultDatePicker(context.navigator, o)),
      }),
  );
  // The callback reads getLoading when it is called, so it answers for that moment and not for the
  // last render: false during a load, true otherwise. useCallback keeps its identity stable
  // between renders.
  usePopGuard(useCallback(() => !globalState.getLoading, [globalState]));
  useEffect(() => {
    // A second init without a dispose adds no second keyboard listener, because the state
    // remembers its unsubscribe function. dispose calls and clears it.
    state.init();
    return () => state.dispose();
  }, [state]);
  // Kept apart from dispose because the entry can be removed while the page is still drawn.
  // leave() copies the day, draw and cards before it clears the store; in the reverse order the
  // closing page would lose its content.
  useEntryRemoved(() => state.leave());
  // The calendar loads with the page, so it is there when the date is tapped; a failed load
  // shows when the picker opens.
  useEffect(() => void DayPicker.preload().catch(() => undefined), []);
  // After the first layout, so the logo bar has its entries to scroll to.
  useEffect(() => {
    // loadData scrolls to the first logo whose code is contained in the selected code, and does
    // nothing if none is. Cancelling the frame on cleanup keeps a page closed at once from
    // scrolling a bar that is gone.
    const frame = requestAnimationFrame(() => state.loadData());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  return (
    <Box
      data-testid="full-result-page"
      onClick={dropFocus}
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
        pt: "env(safe-area-inset-top)",
      }}
    >
      <CustomAppBar title="FullResults" isLoggedIn={globalState.getisLoggedIn} />
      <PullToRefresh onRefresh={() => state._pullRefresh()}>
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            pt: "6px",
            pb: "calc(20px + env(safe-area-inset-bottom))",
          }}
        >
          <FullResultLogoBar state={state} />
          <FullResultDateLine state={state} />
          <Box sx={{ height: 6 }} />
          <FullResultArea state={state} />
        </Box>
      </PullToRefresh>
    </Box>
  );
});
