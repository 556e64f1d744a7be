import { useDeferredValue, useEffect, useState } from "react";
import { untracked } from "mobx";
import { observer } from "mobx-react-lite";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { locator } from "../../configs/ServiceLocator";
import { textStyleBold20, textStyleGray15 } from "../../helpers/TextStyles";
import type { GlobalKey } from "../../platform/navigator/GlobalKey";
import { useGlobalKey } from "../../platform/navigator/GlobalKey";
import { useNavigatorContext } from "../../platform/navigator/NavigatorView";
import { firstScreenPainted } from "../../platform/firstScreen";
import { tr } from "../../platform/localisation/Localisation";
import { NavigationService } from "../../services/NavigationService";
import { formatStoreValue } from "../../stores/defineStore";
import { GlobalState } from "../../stores/GlobalState";
import { CachedNetworkImage } from "../widgets/CachedNetworkImage";
import { CustomAppBar } from "../widgets/CustomAppBar";
import { LazyList } from "../widgets/LazyList";
import { PlainButton } from "../widgets/PlainButton";
import { FullResultCard } from "../widgets/result/FullResultCard";
import type { GroupContent } from "../../models/GroupContent";
import { HomePageState, logoKey } from "./HomePageState";
import { useAfterFirstFrame } from "../widgets/useAfterFirstFrame";
import { PullToRefresh } from "./PullToRefresh";
import { HIGHLIGHT_MS } from "./ScrollToIndexController";
import { log } from "../../platform/log";
import "./HomePage.css";

const PILL = "#FEA926";
/** A full card's height before it is drawn: about a 4D card's. */
const CARD_HEIGHT_GUESS = 520;
export const EDIT_ICON = "assets/images/ic_settings.svg";

/** The bar of lottery logos; the lit one is the family of the card in view. */
export const LogoBar = observer(function LogoBar({ state }: { state: HomePageState }) {
  // A new list is drawn in the background, in slices: the page stays free meanwhile.
  const logos = useDeferredValue(state.logos);
  const controller = state._autoScrollController;
  const theme = useTheme();
  return (
    <div
      data-testid="logo-bar"
      className="qv-logo-bar"
      style={{ background: theme.palette.card ?? theme.palette.background.paper }}
    >
      {logos.length > 0 && (
        <div ref={controller.attachContainer} className="qv-logo-strip">
          <LogoButtons state={state} logos={logos} />
        </div>
      )}
    </div>
  );
});

/** The logos of the bar: drawn again for a new list or a newly lit family only. */
const LogoButtons = observer(function LogoButtons({
  state,
  logos,
}: {
  state: HomePageState;
  logos: readonly GroupContent[];
}) {
  const gs = state.globalState;
  const lit = gs.getLotteryCode;
  const controller = state._autoScrollController;
  useEffect(() => {
    log(`filtergrouplistlotterylist ${formatStoreValue(gs.getFilterGroupList_Lotterylist)}`);
  });
  return (
    <>
      {logos.map((group, i) => {
        const key = logoKey(group.lottery?.code, gs.lotteryCodeList);
        const on = lit !== "" && key === lit;
        const url = group.lottery?.fileUpload?.upload?.url;
        return (
          <PlainButton
            key={i}
            ref={controller.tag(i)}
            data-code={key}
            data-lit={on ? "true" : undefined}
            aria-label={group.lottery?.name ?? key}
            aria-pressed={on}
            onClick={() => state.onLogoTap(i)}
            style={{
              flex: "none",
              margin: "0 4px",
              padding: "8px 12px",
              borderRadius: 50,
              backgroundColor: on ? PILL : "transparent",
              transition: "background-color 150ms",
            }}
          >
            <CachedNetworkImage size={30} src={typeof url === "string" ? url : ""} />
          </PlainButton>
        );
      })}
    </>
  );
});

/** "Results" on the left and, for a signed-in user, the entry to the order editor. */
export const TitleRow = observer(function TitleRow({ state }: { state: HomePageState }) {
  const signedIn = state.globalState.getisLoggedIn;
  return (
    <div className="qv-title-row">
      <h2 style={textStyleBold20}>{tr("TabResults")}</h2>
      {signedIn && (
        <ButtonBase
          onClick={() => state.openEditor()}
          sx={{ display: "flex", alignItems: "center", gap: "5px", borderRadius: 1, p: "4px" }}
        >
          <img src={EDIT_ICON} width={25} height={25} alt="" />
          <span style={textStyleGray15}>{tr("Edit")}</span>
        </ButtonBase>
      )}
    </div>
  );
});

/** Cards drawn in the list's first frame, more than a phone's screen holds. */
export const FIRST_FRAME_CARDS = 3;

/** The cards of the latest results in the pull-to-refresh area. */
export const CardList = observer(function CardList({ state }: { state: HomePageState }) {
  const controller = state._autoScrollControllerfullResult;
  const [highlighted, setHighlighted] = useState<number | null>(null);
  // The first frame that has cards draws only those on screen, so they paint without waiting for
  // the rest, also when they come from the server after an empty first frame; the rest follow
  // right after it, and from then on every card is drawn.
  const allDrawn = useAfterFirstFrame(state.cards.length > 0);
  const cards = allDrawn ? state.cards : state.cards.slice(0, FIRST_FRAME_CARDS);
  // A new list of cards is drawn in the background, in slices: the page stays free meanwhile.
  // The first cards after an empty list are drawn at once: there is nothing to keep showing.
  const deferred = useDeferredValue(cards);
  const shown = deferred.length === 0 ? cards : deferred;
  // The first screen is the home with its cards: what loads later waits for their first frame.
  useEffect(() => {
    if (allDrawn) firstScreenPainted();
  }, [allDrawn]);

  useEffect(() => controller.onHighlight(setHighlighted), [controller]);
  // After the cards are drawn, not while: drawing never changes the store.
  useEffect(() => state.startHighlight());

  return (
    <PullToRefresh
      onRefresh={() => state._pullRefresh()}
      scrollRef={controller.attachContainer}
      onScroll={state.onCardsScroll}
    >
      <div data-testid="home-cards">
        <Cards state={state} cards={shown} highlighted={highlighted} />
      </div>
    </PullToRefresh>
  );
});

/** The list of cards: drawn again for a new list or a new highlight only. */
const Cards = observer(function Cards({
  state,
  cards,
  highlighted,
}: {
  state: HomePageState;
  cards: readonly GroupContent[];
  highlighted: number | null;
}) {
  const controller = state._autoScrollControllerfullResult;
  return (
    <LazyList
      count={cards.length}
      estimatedHeight={CARD_HEIGHT_GUESS}
      itemRef={(i, element) => controller.tag(i)(element)}
      locatorRef={controller.attachLocator}
      renderItem={(i, slot) => (
        <div
          key={i}
          ref={slot.ref}
          data-index={i}
          className="qv-home-card"
          data-highlighted={highlighted === i ? "true" : undefined}
          style={
            highlighted === i
              ? { ...slot.style, animationDuration: `${HIGHLIGHT_MS}ms` }
              : slot.style
          }
        >
          <FullResultCard group={cards[i]} onTap={(_, date) => state.onCardTap(i, date)} />
        </div>
      )}
    />
  );
});

export interface HomePageProps {
  /** The key the dashboard's refresh finds this tab by; the navigation service's by default. */
  pageKey?: GlobalKey<HomePageState>;
  /** A state made elsewhere (tests). */
  state?: HomePageState;
}

/** The home tab: logo bar, title row and the cards of the latest results. */
export const HomePage = observer(function HomePage({ pageKey, state: given }: HomePageProps) {
  const globalState = useNavigatorContext().read(GlobalState);
  const [state] = useState(() => {
    const made = given ?? new HomePageState(globalState, locator.get(NavigationService));
    // Cards cached at the start light their logo before the bar is first drawn, not in an effect
    // after it, which would draw the bar a second time before the first paint. Nothing drawn
    // yet reads the lit logo, and the read is kept out of this page's own dependencies.
    untracked(() => made.startHighlight());
    return made;
  });
  const key = pageKey ?? (locator.get(NavigationService).homePageKey as GlobalKey<HomePageState>);
  useGlobalKey(key, state);

  useEffect(() => {
    void state.init().catch((error: unknown) => log(`inithome : ${String(error)}`));
    return () => state.dispose();
  }, [state]);

  const theme = useTheme();
  // Read so that a refresh flip or refreshPage rebuilds the tab.
  void state.rebuildCount;
  void state.resultStore.getRefresh;

  return (
    <div
      data-testid="home-page"
      className="qv-home"
      style={{ background: theme.palette.background.default }}
    >
      <CustomAppBar title="Quorvel" showLogo showActions isLoggedIn={globalState.getisLoggedIn} />
      <LogoBar state={state} />
      <TitleRow state={state} />
      <CardList state={state} />
    </div>
  );
});
