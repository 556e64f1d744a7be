/*
 * Draws the saved-numbers screen: a header over either nothing, an empty message or a scrolling
 * list. The page holds one `MyNumberPageState` for its life, starts the fetch in an effect and
 * disposes the state on leaving. Rows come from the store inside that state, which the fetch
 * fills. A tap on a trash icon goes back to the state, and the add button opens a dialog working
 * on the same state, so list and dialog share one store.
 */
import { appServices } from "../../platform/AppServices";
import { useCallback, useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import AddIcon from "@mui/icons-material/Add";
import {
  accentColor,
  grayColor,
  textStyle15,
  textStyle16,
  textStyleBold16,
  textStyleBold18,
  textStyleGray16,
} from "../../helpers/TextStyles";
import type { SettingArguments } from "../../helpers/SettingArguments";
import type { NumberContent } from "../../models/NumberContent";
import { tr } from "../../platform/localisation/Localisation";
import { usePopGuard } from "../../platform/navigator/NavigatorView";
import { useGlobalState } from "../../stores/GlobalStateContext";
import type { SettingStore } from "../../stores/SettingStore";
import { CachedNetworkImage } from "../widgets/CachedNetworkImage";
import { CustomAppBar } from "../widgets/CustomAppBar";
import { AddNumberDialog } from "./AddNumberDialog";
import { dropFocusOutsideFields } from "../widgets/dropFocusOutsideFields";
import { MyNumberPageState } from "./MyNumberPageState";

export const TRASH_ICON = "assets/images/trashcan.svg";

const AddNumberButton = observer(function AddNumberButton({ state }: { state: MyNumberPageState }) {
  // The dialog gets the page's own state rather than a new one, so its add goes through the store
  // this list reads. `close` comes from the state, which opens the dialog with outside taps and
  // popping turned off, so the dialog must offer its own way out.
  const open = () =>
    void state.showAddNumberDialog((close) => <AddNumberDialog state={state} close={close} />);
  return (
    <Button
      variant="outlined"
      onClick={open}
      endIcon={<AddIcon />}
      sx={{
        borderRadius: "20px",
        borderColor: accentColor,
        color: "primary.main",
        textTransform: "none",
        ...textStyle16,
      }}
    >
      {tr("AddNumber")}
    </Button>
  );
});

/**
 * The SVG is a mask over a coloured box, so the icon's colour comes from `bgcolor` and can follow
 * dark mode. It is hidden from screen readers because the button around it carries the label.
 */
function TrashIcon({ dark }: { dark: boolean }) {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        display: "block",
        width: 22,
        height: 25,
        bgcolor: dark ? grayColor : "rgba(0, 0, 0, 0.54)",
        mask: `url(${TRASH_ICON}) center / contain no-repeat`,
        WebkitMask: `url(${TRASH_ICON}) center / contain no-repeat`,
      }}
    />
  );
}

function NumberRow({
  entry,
  dark,
  onDelete,
}: {
  entry: NumberContent;
  dark: boolean;
  onDelete: () => void;
}) {
  // A lottery may lack the upload record or its address. A missing or non-string value becomes "",
  // and the row then leaves the logo out.
  const url = entry.lottery.fileUpload?.upload?.url;
  const logo = typeof url === "string" ? url : "";
  return (
    <Box
      data-testid="number-row"
      data-id={entry.id}
      sx={{ display: "flex", alignItems: "center", minHeight: 56, pr: "8px" }}
    >
      <Box sx={{ ...textStyleBold16, width: 60, flex: "none", textAlign: "center" }}>
        {entry.value}
      </Box>
      {logo !== "" && <CachedNetworkImage size={30} src={logo} />}
      <Box
        component="span"
        sx={{ ...textStyle15, flex: 1, minWidth: 0, ml: "5px", overflowWrap: "anywhere" }}
      >
        {entry.lottery.name}
      </Box>
      <IconButton aria-label={`delete ${entry.value}`} onClick={onDelete}>
        <TrashIcon dark={dark} />
      </IconButton>
    </Box>
  );
}

const NumberList = observer(function NumberList({ state }: { state: MyNumberPageState }) {
  const store = state.settingStore;
  // Read so that in-place changes of the list rebuild it.
  void store.getRefreshNumber;
  // Read here and passed down as a plain prop: `NumberRow` is not an observer, so a read inside it
  // would not follow a theme change.
  const dark = state.globalState.getDarkMode;
  return (
    <Box data-testid="number-list" sx={{ height: "65dvh", overflowY: "auto", px: "20px" }}>
      {store.getNumberList.map((entry, index) => (
        <Box key={entry.id}>
          {index > 0 && <Divider />}
          <NumberRow entry={entry} dark={dark} onDelete={() => state.deleteNumber(entry.id)} />
        </Box>
      ))}
    </Box>
  );
});

export interface MyNumberPageProps {
  /** The route's argument: the settings tab's store. */
  settingArguments?: SettingArguments<SettingStore>;
  /** A state made elsewhere (tests). */
  state?: MyNumberPageState;
}

/** The user's saved numbers: delete one with its trash icon, add one through the dialog. */
export const MyNumberPage = observer(function MyNumberPage({
  settingArguments: args,
  state: given,
}: MyNumberPageProps) {
  const globalState = useGlobalState();
  // The initialiser runs once per mount, so re-renders keep the same state, and a different
  // `state` prop given later is ignored.
  const [state] = useState(
    () => given ?? new MyNumberPageState({ keyboard: appServices().keyboard }),
  );
  // The guard reads `getLoading` when it is called, not when the page was drawn, so it answers
  // false for as long as loading is on.
  usePopGuard(useCallback(() => !globalState.getLoading, [globalState]));

  useEffect(() => {
    // Up to its fetch, `init` runs at once: it adopts the route's store and empties the list. It
    // logs a failed fetch itself, so the promise can be dropped.
    void state.init(args);
    state.afterFirstLayout();
    // Disposing stops the keyboard listener, and also keeps a fetch that ends after leaving from
    // starting one.
    return () => state.dispose();
    // The route's argument is fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // Taken from the state on each render, because `init` replaces the store. A reference kept from
  // the first render would go on showing the store the state began with.
  const store = state.settingStore;
  void store.getRefreshNumber;
  const fetched = state.listFetched;
  // Counts only together with `fetched`: before the fetch ends nothing is drawn below the header.
  // Then 0 entries give the message with its button in the middle, as after a failed fetch, while
  // 2 entries give the list and move the button to the header.
  const empty = store.getNumberList.length === 0;

  return (
    <Box
      data-testid="my-number-page"
      onClick={dropFocusOutsideFields}
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
      }}
    >
      <CustomAppBar title="TabSettings" isLoggedIn={globalState.getisLoggedIn} />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            minHeight: 40,
            px: "20px",
            py: "10px",
          }}
        >
          <Box component="h1" sx={{ ...textStyleBold18, m: 0 }}>
            {tr("MyNumber")}
          </Box>
          {fetched && !empty && <AddNumberButton state={state} />}
        </Box>
        {!fetched ? null : empty ? (
          <Box
            data-testid="no-number"
            sx={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: "10px",
            }}
          >
            <Box component="span" sx={textStyleGray16}>
              {tr("NoNumberAdded")}
            </Box>
            <AddNumberButton state={state} />
          </Box>
        ) : (
          <NumberList state={state} />
        )}
      </Box>
    </Box>
  );
});
