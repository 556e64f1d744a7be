/*
 * Keeps a strip of tab headers and a row of scroll-snapped pages on the same index. A tap or a new
 * `initPosition` goes through `moveTo`, which marks the move as under way and scrolls; a swipe
 * only scrolls. Both end in `settle`, which turns the scroll offset back into an index and reports
 * it through `notifyPosition`. A changed `itemCount` replaces the controller instead of moving.
 */
import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { argbToCss } from "../../helpers/argbToCss";
import { useAppTheme } from "../../platform/theme/ThemeSwitcherProvider";
import { log } from "../../platform/log";

const indicatorColor = argbToCss(0xfffea929);
const otherTabColor = argbToCss(0xff888da6);
/** Quiet time after the last scroll event that counts as settled where "scrollend" is missing. */
const SETTLE_MS = 120;

export interface CustomTabViewProps {
  itemCount: number;
  /**
   * Both builders are called for every index from 0 to `itemCount` - 1 on each render, not just
   * for the visible tab.
   */
  tabBuilder: (index: number) => ReactNode;
  pageBuilder: (index: number) => ReactNode;
  /** Receives the settled tab index. */
  onPositionChange: (index: number) => void;
  /** Receives the tab animation value, 0 to itemCount - 1, while the pages move. */
  onScroll: (value: number) => void;
  /** The first tab, and the tab a later rebuild asks for. */
  initPosition: number;
}

/** The tab controller: which tab is selected and whether an animated move is under way. */
interface TabController {
  /**
   * The upper bound for the index that `settle` derives from the scroll offset.
   */
  length: number;
  index: number;
  /**
   * While true, `notifyPosition` stays silent and `settle` waits for the pages to reach `index`.
   */
  indexIsChanging: boolean;
}

/** A strip of tab headers over sideways-swipeable pages; the tab count may change while shown. */
export function CustomTabView(props: CustomTabViewProps) {
  const { itemCount, tabBuilder, pageBuilder, initPosition } = props;
  // Lets the memoised callbacks, timers and frames call the newest handlers without being rebuilt
  // when the parent passes new ones.
  const latest = useRef(props);
  latest.current = props;

  const [controller, setController] = useState<TabController>(() => ({
    length: itemCount,
    index: initPosition,
    indexIsChanging: false,
  }));
  // Its fields change in place as the pages move; `selected` mirrors the index for the strip.
  const live = useRef(controller);
  live.current = controller;
  // The count last handled by the update effect; comparing against it tells a move from a rebuild.
  const currentCount = useRef(itemCount);
  // The last reported or rebuilt position. It trails the controller's index during an animated
  // move.
  const currentPosition = useRef(initPosition);
  const [selected, setSelected] = useState(initPosition);
  const pagesRef = useRef<HTMLDivElement | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const firstRun = useRef(true);

  const notifyPosition = useCallback(() => {
    const c = live.current;
    if (c.indexIsChanging) return;
    currentPosition.current = c.index;
    log(`indexIsChanging ${c.index}`);
    log(`changecurrentposition ${c.index}`);
    latest.current.onPositionChange(c.index);
  }, []);

  /** Moves the pages to `index`; animated moves report once they settle there. */
  const moveTo = useCallback(
    (index: number, animated: boolean) => {
      const c = live.current;
      // A parent that feeds the reported index back as `initPosition` ends here, so a report does
      // not start another move.
      if (index === c.index && !c.indexIsChanging) return;
      c.index = index;
      // The header is highlighted at once, before the pages arrive.
      setSelected(index);
      const pages = pagesRef.current;
      const width = pages?.clientWidth ?? 0;
      if (!pages || width === 0) {
        // Nothing laid out to animate: the move is over at once.
        c.indexIsChanging = false;
        notifyPosition();
        return;
      }
      c.indexIsChanging = true;
      const left = index * width;
      // Already in place, so no scroll event would come to end the move; it is finished here.
      if (Math.abs(pages.scrollLeft - left) < 1) {
        c.indexIsChanging = false;
        notifyPosition();
        return;
      }
      if (typeof pages.scrollTo === "function") {
        pages.scrollTo({ left, behavior: animated ? "smooth" : "auto" });
      } else {
        pages.scrollLeft = left;
      }
    },
    [notifyPosition],
  );

  // Runs on "scrollend" and from the quiet-time timer. Whichever comes second finds the index
  // unchanged and no move under way, so nothing is reported twice.
  const settle = useCallback(() => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    const pages = pagesRef.current;
    const c = live.current;
    if (!pages || pages.clientWidth === 0) return;
    // With pages 400 wide, an offset of 780 gives 1.95 and so index 2.
    const at = Math.round(pages.scrollLeft / pages.clientWidth);
    const index = Math.min(Math.max(at, 0), Math.max(c.length - 1, 0));
    if (c.indexIsChanging) {
      // A pause short of the target is not the end of the move; a later scroll event starts the
      // timer again.
      if (index !== c.index) return;
      c.indexIsChanging = false;
      notifyPosition();
      return;
    }
    // No move was under way, so the user swiped to another page.
    if (index !== c.index) {
      c.index = index;
      setSelected(index);
      notifyPosition();
    }
  }, [notifyPosition]);

  const onPagesScroll = () => {
    const pages = pagesRef.current;
    if (!pages || pages.clientWidth === 0) return;
    // Fractional between pages: an offset of 600 at width 400 is 1.5.
    latest.current.onScroll(pages.scrollLeft / pages.clientWidth);
    // Each scroll event restarts the wait, so the timer fires only after the scrolling stops.
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  // A new controller starts at its index without animation.
  useLayoutEffect(() => {
    // Done in a layout effect so that the new offset is in place before the browser paints.
    const pages = pagesRef.current;
    if (pages && pages.clientWidth > 0) pages.scrollLeft = controller.index * pages.clientWidth;
  }, [controller]);

  useEffect(() => {
    // The initial state already holds the first position; without this skip, mounting would count
    // as an update.
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    log("updatewidget");
    if (itemCount === currentCount.current) {
      log(`initpositionanimatedto ${initPosition}`);
      moveTo(initPosition, true);
    } else {
      let position = initPosition;
      // Position 5 with three tabs becomes 2; with no tabs it becomes 0. A position that fits is
      // taken over without any report.
      if (position > itemCount - 1) {
        position = Math.max(itemCount - 1, 0);
        // The screen learns of the forced tab once the new strip is on screen.
        requestAnimationFrame(() => {
          if (!mounted.current) return;
          log(`currentpositino ${currentPosition.current}`);
          // Reads the ref when the frame runs, after the assignment below, so it reports the
          // corrected position or a later one.
          latest.current.onPositionChange(currentPosition.current);
        });
      }
      currentPosition.current = position;
      currentCount.current = itemCount;
      setSelected(position);
      // A new object, unlike the in-place changes elsewhere, so the layout effect runs and jumps
      // to the position.
      setController({ length: itemCount, index: position, indexIsChanging: false });
    }
    log(`_currentPosition ${currentPosition.current}`);
  }, [itemCount, initPosition, moveTo]);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
  }, []);

  // Must stay above the early return, since hooks have to run in the same order when the count
  // drops to zero.
  const theme = useAppTheme();
  if (itemCount < 1) return <Box data-testid="custom-tab-view-empty" />;

  // The first render after a shrink still has the old `selected`; the cap keeps the strip on an
  // existing tab until the effect corrects it.
  const value = Math.min(selected, itemCount - 1);
  return (
    <Box sx={{ width: "100%", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Tabs
        value={value}
        onChange={(_, index: number) => moveTo(index, true)}
        variant="scrollable"
        scrollButtons={false}
        slotProps={{ indicator: { sx: { height: 2, bgcolor: indicatorColor } } }}
        sx={{ flexShrink: 0 }}
      >
        {Array.from({ length: itemCount }, (_, i) => (
          <Tab
            key={i}
            value={i}
            label={tabBuilder(i)}
            sx={{
              color: otherTabColor,
              textTransform: "none",
              "&.Mui-selected": { color: theme.colors.primary },
            }}
          />
        ))}
      </Tabs>
      <Box
        ref={pagesRef}
        onScroll={onPagesScroll}
        onScrollEnd={settle}
        data-testid="custom-tab-view-pages"
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
        }}
      >
        {Array.from({ length: itemCount }, (_, i) => (
          <Box
            key={i}
            role="tabpanel"
            aria-hidden={i === value ? undefined : true}
            sx={{
              flex: "0 0 100%",
              minWidth: 0,
              scrollSnapAlign: "start",
              scrollSnapStop: "always",
              overflowY: "auto",
              display: "flex",
              flexDirection: "column",
            }}
          >
            {pageBuilder(i)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
