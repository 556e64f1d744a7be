/*
 * Renders the spin card and connects three parts: the card state, the slot machine and the button.
 * The machine hands its controller to the state through onCreated and reports the end of a spin
 * through onFinished. The button calls onTap and follows spinEnabled, which is off before the
 * first render has finished and while a spin runs. Sizes are shares of the screen units, so the
 * machine scales with the screen.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { tr } from "../../platform/localisation/Localisation";
import { useScreenUnits } from "../../platform/theme/ScreenUnits";
import { useAppTheme } from "../../platform/theme/ThemeSwitcherProvider";
import { SlotMachine } from "../widgets/slotMachine/SlotMachine";
import type { SlotMachineOptions } from "../widgets/slotMachine/SlotMachineState";
import { digitRollItems, LuckySpinWidgetState } from "./LuckySpinWidgetState";
import { log } from "../../platform/log";

/**
 * Shared by the frame's border and the dashed line inside it, so the two stay the same colour.
 */
const golden = "#E9B239";
const goldenGradient = "linear-gradient(180deg, #FFE38A 0%, #FABC36 55%, #E0991E 100%)";

/**
 * The dashed golden line drawn 1.2 inside its box's edge. The inset is on the drawing's CSS box,
 * so the rectangle's own sizes are plain percentages (WebKit draws no SVG length with calc()).
 */
function DashedRect() {
  // The 2px stroke is centred on the rectangle's edge, so 1px of it falls outside the drawing and
  // needs overflow "visible". With the 1.2 inset its outer side ends 0.2px inside the box.
  return (
    <Box
      component="svg"
      aria-hidden
      sx={{
        position: "absolute",
        top: 1.2,
        left: 1.2,
        width: "calc(100% - 2.4px)",
        height: "calc(100% - 2.4px)",
        overflow: "visible",
      }}
    >
      <rect
        x={0}
        y={0}
        width="100%"
        height="100%"
        fill="none"
        stroke={golden}
        strokeWidth={2}
        strokeDasharray="8 9"
        strokeLinecap="butt"
      />
    </Box>
  );
}

export interface LuckySpinWidgetProps {
  /** A state made elsewhere (tests). */
  state?: LuckySpinWidgetState;
  /** The machine's random source and clock (tests). */
  machineOptions?: SlotMachineOptions;
}

/** The spin card: the description, the framed slot machine and the "Spin" control. */
export const LuckySpinWidget = observer(function LuckySpinWidget({
  state: given,
  machineOptions,
}: LuckySpinWidgetProps) {
  const [state] = useState(() => given ?? new LuckySpinWidgetState());
  const units = useScreenUnits();
  const theme = useAppTheme();
  log("luckySpinWidget");

  // Without a dependency list this runs after each render, and didRender ignores all but the
  // first. Child effects run before parent ones, so the machine's mount effects have run before
  // Spin is enabled.
  useEffect(() => state.didRender());
  // Kept apart from the effect above because a cleanup there would run on each re-render. A tap
  // re-renders the card by disabling Spin, so the pending stops would be cancelled at once.
  useEffect(() => () => state.dispose(), [state]);

  // For a width of 400 the machine's box is 340 wide, 298 inside its 21px padding and 278 inside
  // the 10px one. Four reels of 56 take 224 of that, and each spacing is 7.
  const W = units.width;
  const H = units.height;
  // Read during render, so the observer re-renders the card when a spin starts or ends.
  const enabled = state.spinEnabled;

  // The card's border appends 1A to the primary colour as its alpha, 26/255 or about 10%, so that
  // colour must be a six-digit hex value.
  return (
    <Box
      data-testid="lucky-spin-card"
      sx={{
        bgcolor: theme.colors.card,
        border: `1px solid ${theme.colors.primary}1A`,
        borderRadius: "5px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <Box
        component="p"
        sx={{
          m: 0,
          mt: "15px",
          mb: "20px",
          px: "10px",
          fontSize: 16 * 1.1,
          textAlign: "center",
          color: theme.colors.bodyMedium,
        }}
      >
        {tr("SpinDesc")}
      </Box>
      <Box
        data-testid="machine-frame"
        sx={{
          border: `5px solid ${golden}`,
          borderRadius: "30px",
          py: "20px",
          mx: "3px",
          my: "10px",
        }}
      >
        <Box sx={{ width: 0.85 * W, p: "21px", boxSizing: "border-box" }}>
          <Box sx={{ position: "relative", py: "7px" }}>
            <DashedRect />
            <Box sx={{ p: "10px" }}>
              <SlotMachine
                rollItems={digitRollItems}
                stripRepeat={3}
                machineHeight={0.105 * H}
                reelWidth={0.14 * W}
                reelHeight={0.12 * H}
                itemExtent={0.23 * H}
                reelSpacing={(0.07 * W) / 4}
                onCreated={state.onCreated}
                onFinished={state.onFinished}
                options={machineOptions}
              />
            </Box>
          </Box>
        </Box>
      </Box>
      <ButtonBase
        data-testid="spin-button"
        disabled={!enabled}
        onClick={state.onTap}
        sx={{
          mt: "24px",
          mb: "20px",
          minWidth: 120,
          maxWidth: 150,
          px: "10px",
          py: "6px",
          borderRadius: "25px",
          background: goldenGradient,
          color: "#000000",
          fontSize: 16,
          fontWeight: 700,
          fontFamily: "inherit",
          boxShadow: "0 2px 4px rgba(0, 0, 0, 0.15)",
          "&.Mui-disabled": { opacity: 0.7 },
        }}
      >
        {tr("Spin")}
      </ButtonBase>
    </Box>
  );
});
