/*
 * Draws the form for adding a number: a text field, a lottery dropdown and the buttons that save
 * or cancel. The components keep no state of their own; they read the setting store and the global
 * state through `MyNumberPageState` and hand each input back to it. The two inputs are observers,
 * so a keystroke or a choice can redraw its own field without the whole dialog. Closing also goes
 * through the state, which is given the `close` callback.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import TextField from "@mui/material/TextField";
import ClearIcon from "@mui/icons-material/Clear";
import {
  accentColor,
  textStyle16,
  textStyleBold16,
  textStyleGray16,
  textStyleRed14,
} from "../../helpers/TextStyles";
import type { GroupContent } from "../../models/GroupContent";
import { tr } from "../../platform/localisation/Localisation";
import { CachedNetworkImage } from "../widgets/CachedNetworkImage";
import type { MyNumberPageState } from "./MyNumberPageState";

export const CLOSE_ICON = "assets/images/ic_close.svg";

/**
 * The text style is spread last, so a key it also sets wins over the one written above it.
 */
const outlinedButtonSx = {
  borderRadius: "20px",
  borderColor: accentColor,
  color: "primary.main",
  textTransform: "none",
  ...textStyle16,
} as const;

/** A dropdown entry: the group's lottery, when it has a code. */
function entryOf(group: GroupContent): { code: string; name: string; logo: string } | null {
  const lottery = group.lottery;
  // The code serves as the entry's value and React key, and an empty value means "nothing chosen"
  // in the dropdown, so a lottery without a code can't be offered.
  if (!lottery || !lottery.code) return null;
  // Any part of this path may be absent. Whatever is not a string becomes "", which `LotteryLabel`
  // takes as "no image".
  const url = lottery.fileUpload?.upload?.url;
  return { code: lottery.code, name: lottery.name, logo: typeof url === "string" ? url : "" };
}

function LotteryLabel({ name, logo }: { name: string; logo: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px", minWidth: 0 }}>
      {logo !== "" && <CachedNetworkImage size={30} src={logo} />}
      <Box component="span" sx={{ ...textStyle16, overflow: "hidden", textOverflow: "ellipsis" }}>
        {name}
      </Box>
    </Box>
  );
}

/**
 * A controlled field: it shows the controller's text, and each edit goes to `onAmountChange`,
 * which has to write it back for the typing to appear. The clear button depends on `getAmount`
 * instead, so the two values must change together.
 */
const NumberInput = observer(function NumberInput({ state }: { state: MyNumberPageState }) {
  const store = state.settingStore;
  // `null` means no error. Any string marks the field as wrong, even an empty one, and is shown
  // beneath it as the helper text.
  const error = store.numberFormErrorState.amount;
  return (
    <TextField
      fullWidth
      value={store.amountController.text}
      onChange={(e) => state.onAmountChange(e.target.value)}
      placeholder={tr("EnterNumber")}
      error={error !== null}
      helperText={error ?? undefined}
      autoComplete="off"
      slotProps={{
        htmlInput: {
          inputMode: "numeric",
          enterKeyHint: "done",
          "aria-label": tr("TicketNumber"),
          // Keeps the browser's context menu from opening on the field, by right click or long
          // press.
          onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
          onKeyDown: (e: { key: string; currentTarget: HTMLInputElement }) => {
            // There is no form to submit: Enter only takes the focus away, which also closes an
            // on-screen keyboard. Saving needs the button.
            if (e.key === "Enter") e.currentTarget.blur();
          },
        },
        formHelperText: { sx: { ...textStyleRed14, mx: 0 } },
        input: {
          sx: {
            borderRadius: "12px",
            "& input::placeholder": { ...textStyleGray16, opacity: 1 },
          },
          endAdornment:
            store.getAmount !== "" ? (
              <InputAdornment position="end">
                <IconButton aria-label="clear" edge="end" onClick={() => state.clearAmount()}>
                  <ClearIcon sx={{ fontSize: 20 }} />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
});

const LotterySelect = observer(function LotterySelect({ state }: { state: MyNumberPageState }) {
  const store = state.settingStore;
  // The list's order is kept and groups without a usable lottery drop out. Codes should be unique,
  // as each one is both the key and the value of its menu item.
  const entries = state.globalState.getFilterGroupList_Lotterylist
    .map(entryOf)
    .filter((e): e is NonNullable<typeof e> => e !== null);
  const chosen = store.getLotteryDropDownValue;
  // The stored choice may be missing from the current entries, for instance before the list has
  // loaded. `shown` is then undefined and the select gets "", since a value without a matching
  // item is out of range for it.
  const shown = entries.find((e) => e.code === chosen);
  // `displayEmpty` makes the select call `renderValue` for "" too; without it the grey "Select"
  // hint would not appear.
  return (
    <Select
      fullWidth
      displayEmpty
      value={shown ? shown.code : ""}
      onChange={(e) => state.onLotteryChosen(String(e.target.value))}
      inputProps={{ "aria-label": tr("TicketPlatform") }}
      renderValue={() =>
        shown ? (
          <LotteryLabel name={shown.name} logo={shown.logo} />
        ) : (
          <Box component="span" sx={textStyleGray16}>
            {tr("Select")}
          </Box>
        )
      }
      sx={{ borderRadius: "12px" }}
      MenuProps={{ slotProps: { paper: { sx: { maxHeight: 320 } } } }}
    >
      {entries.map((e) => (
        <MenuItem key={e.code} value={e.code}>
          <LotteryLabel name={e.name} logo={e.logo} />
        </MenuItem>
      ))}
    </Select>
  );
});

/** The add-number dialog's content: number, lottery, "Save" and "Cancel". */
export function AddNumberDialog({
  state,
  close,
}: {
  state: MyNumberPageState;
  /** Closes this dialog. */
  close: () => void;
}) {
  // The width leaves 40px on either side up to the cap: a 400px wide screen gives 320px, and from
  // 560px on it stays at 480px. Content taller than the screen scrolls inside the dialog. The
  // close icon and "Cancel" take the same path through `closeDialog`, while "Save" passes `close`
  // on to `save`, whose promise is not awaited here.
  return (
    <Box
      data-testid="add-number-dialog"
      role="dialog"
      aria-label={tr("AddNumber")}
      sx={{
        width: "calc(100vw - 80px)",
        maxWidth: 480,
        maxHeight: "calc(100dvh - 48px)",
        overflowY: "auto",
        boxSizing: "border-box",
        bgcolor: "background.default",
        borderRadius: "10px",
        p: "10px",
        display: "flex",
        flexDirection: "column",
        gap: "10px",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Box component="span" sx={{ ...textStyleBold16, flex: 1 }}>
          {tr("AddNumber")}
        </Box>
        <IconButton aria-label="close" onClick={() => state.closeDialog(close)} sx={{ p: "4px" }}>
          <img src={CLOSE_ICON} width={24} height={24} alt="" />
        </IconButton>
      </Box>
      <Box component="span" sx={textStyleBold16}>
        {tr("TicketNumber")}
      </Box>
      <NumberInput state={state} />
      <Box component="span" sx={textStyleBold16}>
        {tr("TicketPlatform")}
      </Box>
      <LotterySelect state={state} />
      <Button
        variant="outlined"
        sx={{ ...outlinedButtonSx, mt: "10px" }}
        onClick={() => void state.save(close)}
      >
        {tr("Save")}
      </Button>
      <Button variant="outlined" sx={outlinedButtonSx} onClick={() => state.closeDialog(close)}>
        {tr("Cancel")}
      </Button>
    </Box>
  );
}
