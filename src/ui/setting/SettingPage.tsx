/*
 * Draws the settings tab: links to two other screens, the dark-mode switch and the notification
 * switches. The sign-in flags in the global state decide which rows appear, while a
 * `SettingPageState` made once per mount loads the settings and handles the taps. The switches are
 * controlled: a tap asks the state for a change, and the switch moves when the stored value does,
 * so a refused change leaves it in its old position. Failures of the switch handlers end up in the
 * log.
 */
import { useEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Switch from "@mui/material/Switch";
import { locator } from "../../configs/ServiceLocator";
import { textStyleBold16 } from "../../helpers/TextStyles";
import type { NotificationContent } from "../../models/NotificationContent";
import { tr } from "../../platform/localisation/Localisation";
import { useThemeSwitcher } from "../../platform/theme/ThemeSwitcherProvider";
import { NavigationService } from "../../services/NavigationService";
import { useGlobalState } from "../../stores/GlobalStateContext";
import { CustomAppBar } from "../widgets/CustomAppBar";
import { SettingPageState } from "./SettingPageState";
import { log } from "../../platform/log";

const faintBlue = "rgba(135, 150, 234, 0.35)";
const blue = "#8796EA";
const lightGrey = "#E6E7EC";
const grey = "#888DA6";
export const ARROW_ICON = "assets/images/ic_arrow_right.svg";
export const LIGHT_ICON = "assets/images/ic_light.svg";

/**
 * Shared by plain rows and button rows. The border-box sizing counts the 16px side padding within
 * the full width, so a row does not stick out of the card. `as const` keeps values such as
 * "border-box" as literal types, which `sx` needs.
 */
const rowSx = {
  display: "flex",
  alignItems: "center",
  gap: "10px",
  minHeight: 56,
  px: "16px",
  width: "100%",
  boxSizing: "border-box",
  textAlign: "left",
} as const;

/**
 * `flex: "none"` keeps the 1px line from being squeezed away. The explicit role makes it count as
 * a separator, since a plain box has none.
 */
function Divider() {
  return <Box role="separator" sx={{ height: "1px", bgcolor: faintBlue, flex: "none" }} />;
}

/**
 * Takes all the free width, which pushes the arrow or switch after it to the row's end. The
 * dark-mode row writes its own text instead, because its icon must stand right beside the words.
 */
function Title({ children }: { children: ReactNode }) {
  return (
    <Box component="span" sx={{ ...textStyleBold16, color: "text.primary", flex: 1, minWidth: 0 }}>
      {children}
    </Box>
  );
}

function LinkRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase sx={{ ...rowSx, font: "inherit" }} onClick={onTap}>
      <Title>{label}</Title>
      <img src={ARROW_ICON} height={20} alt="" />
    </ButtonBase>
  );
}

/**
 * The label goes onto the input itself: the visible title is a separate element with no tie to the
 * switch, which would otherwise have no accessible name.
 */
function RowSwitch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <Switch
      checked={checked}
      onChange={(_, value) => onChange(value)}
      slotProps={{ input: { "aria-label": label } }}
      sx={{
        "& .MuiSwitch-switchBase": { color: grey },
        "& .MuiSwitch-switchBase + .MuiSwitch-track": { bgcolor: faintBlue, opacity: 1 },
        "& .MuiSwitch-switchBase.Mui-checked": { color: lightGrey },
        "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": { bgcolor: blue, opacity: 1 },
      }}
    />
  );
}

function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <Box sx={rowSx}>
      <Title>{label}</Title>
      <RowSwitch label={label} checked={checked} onChange={onChange} />
    </Box>
  );
}

/**
 * Returns the handler for a `catch`. With "dark mode switch" and `new Error("reset")` the line
 * reads "dark mode switch : Error: reset".
 */
function logFailure(label: string): (error: unknown) => void {
  return (error) => log(`${label} : ${String(error)}`);
}

/** One switch per lottery, in the order of the server's list. */
const LotterySwitches = observer(function LotterySwitches({ state }: { state: SettingPageState }) {
  // The value is not used; reading it subscribes this observer, so a new count redraws the rows.
  // The page's own read does not cover this component, which tracks for itself.
  void state.rebuildCount;
  return (
    <Box data-testid="lottery-switches">
      {state.items.map((item: NotificationContent) => (
        <Box key={item.id} data-type={item.type}>
          <SwitchRow
            label={item.lottery.name}
            checked={item.enabled}
            onChange={() =>
              void state.onLotteryChange(item).catch(logFailure("notification switch"))
            }
          />
          <Divider />
        </Box>
      ))}
    </Box>
  );
});

export interface SettingPageProps {
  /** A state made elsewhere (tests). */
  state?: SettingPageState;
}

/** The settings tab: links to my numbers and the password change, dark mode and notifications. */
export const SettingPage = observer(function SettingPage({ state: given }: SettingPageProps) {
  const globalState = useGlobalState();
  // Hooks work only during render, so the switcher is taken here and handed to the state when dark
  // mode is tapped.
  const themes = useThemeSwitcher();
  const [state] = useState(
    () => given ?? new SettingPageState(globalState, locator.get(NavigationService)),
  );

  // Runs after the first render, so the tab is first drawn with whatever the stores hold before
  // loading starts.
  useEffect(() => {
    state.init();
  }, [state]);

  const signedIn = globalState.getisLoggedIn;
  // Either social flag hides the password row: a Google sign-in gives signed in and social both
  // true, so the link is left out.
  const social = globalState.getisGoogleLogin || globalState.getisFacebookLogin;
  void state.rebuildCount;

  // The dividers stand outside the conditions, so hidden rows leave theirs behind: four when
  // signed out, and six when signed in with two lotteries, as each lottery row brings its own.
  return (
    <Box
      data-testid="setting-page"
      sx={{
        display: "flex",
        flexDirection: "column",
        flex: 1,
        height: "100%",
        minHeight: 0,
        bgcolor: "background.default",
      }}
    >
      <CustomAppBar title="TabSettings" showActions isLoggedIn={signedIn} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box
          sx={{
            mx: "20px",
            my: "10px",
            borderRadius: "10px",
            border: `0.5px solid ${faintBlue}`,
            overflow: "hidden",
            bgcolor: "background.paper",
          }}
        >
          {signedIn ? <LinkRow label={tr("MyNumber")} onTap={() => state.openMyNumber()} /> : null}
          <Divider />
          {signedIn && !social ? (
            <LinkRow label={tr("ChangePassword")} onTap={() => state.openChangePassword()} />
          ) : null}
          <Divider />
          <Box sx={rowSx}>
            <Box component="span" sx={{ ...textStyleBold16, color: "text.primary" }}>
              {tr("DarkMode")}
            </Box>
            <img src={LIGHT_ICON} height={20} alt="" />
            <Box sx={{ flex: 1 }} />
            <RowSwitch
              label={tr("DarkMode")}
              checked={globalState.getDarkMode}
              onChange={() =>
                void state.onDarkModeChange(themes).catch(logFailure("dark mode switch"))
              }
            />
          </Box>
          <Divider />
          {signedIn ? (
            <SwitchRow
              label={tr("AllowAllNotification")}
              checked={globalState.getAllowAllNotification}
              onChange={(value) =>
                void state.onAllowAllChange(value).catch(logFailure("allow-all switch"))
              }
            />
          ) : null}
          <Divider />
          {signedIn ? <LotterySwitches state={state} /> : null}
        </Box>
      </Box>
    </Box>
  );
});
