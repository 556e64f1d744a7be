/*
 * Draws a full-screen win notice from ready-made texts: a title, a gold-rimmed card with the
 * winning number and a two-column grid of details, and a close button under it. Positions and most
 * gaps come from useScreenUnits, so the layout follows the current screen size; font sizes, corner
 * radii and the rim stay in fixed pixels. The root box is the containing block for the three
 * absolutely placed parts. Nothing is fetched, parsed or kept as state here, and closing is left
 * wholly to the caller's onClose.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import CloseOutlinedIcon from "@mui/icons-material/CloseOutlined";
import {
  accentColor,
  grayColor,
  textStyle14,
  textStyleBlue14,
  textStyleBold20,
} from "../../helpers/TextStyles";
import { tr } from "../../platform/localisation/Localisation";
import { useScreenUnits } from "../../platform/theme/ScreenUnits";
import { CachedNetworkImage } from "./CachedNetworkImage";

export interface WinLotteryViewProps {
  winningNumber: string;
  logoUrl: string;
  lotteryName: string;
  drawNo: string;
  /**
   * Shown as it comes, so any date formatting has to happen before it is passed in.
   */
  dateText: string;
  categoryText: string;
  /**
   * Called on a press of the close button; the view does not hide itself, so the caller has to
   * take it off the screen.
   */
  onClose: () => void;
}

/**
 * Painted as the background of the card's outer box, because a CSS border colour cannot be a
 * gradient. The 1.5px padding leaves it showing as a rim, and the inner radius of 18.5px is the
 * outer 20px less that padding, which keeps the corners parallel.
 */
const GOLDEN_BORDER = "linear-gradient(135deg, #F2E38D, #B3853B)";
/**
 * The colour comes after the spread so that the grey wins over any colour in textStyle14.
 */
const label = { ...textStyle14, color: grayColor } as const;

/**
 * The whole screen: the title, the card centred on it and the close button below, placed by
 * fractions of the screen so the three keep their places on every phone.
 */
export function WinLotteryView(props: WinLotteryViewProps) {
  const units = useScreenUnits();
  // Needed as a number in the unit of units.width, since the left offset is half of what remains:
  // a 360-wide card on a 400-wide screen starts at 20. The top offset is worked out from
  // cardHeight in the same way.
  const cardWidth = units.sw(90);
  const cardHeight = units.sh(38);
  return (
    <Box
      data-testid="win-notice"
      role="dialog"
      aria-labelledby="win-notice-title"
      sx={{ position: "relative", width: units.width, height: units.height }}
    >
      <Typography
        id="win-notice-title"
        component="h2"
        sx={{
          ...textStyleBold20,
          position: "absolute",
          top: units.sh(24.5),
          left: 0,
          right: 0,
          textAlign: "center",
          color: "#FFFFFF",
        }}
      >
        {tr("CongratzWon")}
      </Typography>

      <Box
        sx={{
          position: "absolute",
          top: (units.height - cardHeight) / 2,
          left: (units.width - cardWidth) / 2,
          width: cardWidth,
          height: cardHeight,
          p: "1.5px",
          borderRadius: "20px",
          background: GOLDEN_BORDER,
          display: "flex",
        }}
      >
        <Box
          sx={{
            flex: 1,
            borderRadius: "18.5px",
            bgcolor: "background.default",
            color: "text.primary",
            overflow: "hidden",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <Box sx={{ height: units.sh(3), flex: "none" }} />
          <Typography sx={label}>{tr("WinningNumber")}</Typography>
          <Box sx={{ height: 5, flex: "none" }} />
          <Typography
            data-testid="win-number"
            sx={{ fontSize: 18, fontWeight: 700, color: accentColor }}
          >
            {props.winningNumber}
          </Typography>
          <Box sx={{ height: units.sh(3), flex: "none" }} />
          <Box
            sx={{
              alignSelf: "stretch",
              display: "grid",
              gridTemplateColumns: "minmax(0, 1fr) minmax(0, 1fr)",
              columnGap: `${units.sw(12.2)}px`,
              px: "18px",
              "& > *": { overflowWrap: "anywhere" },
            }}
          >
            <Typography sx={label}>{tr("WinningPlatform")}</Typography>
            <Typography sx={label}>{tr("DrawID")}</Typography>
            <Row gap={units.sh(2)}>
              <Box sx={{ display: "flex", alignItems: "center", gap: "6px", minWidth: 0 }}>
                <CachedNetworkImage src={props.logoUrl} size={18} />
                <Typography data-testid="win-lottery" sx={textStyle14}>
                  {props.lotteryName}
                </Typography>
              </Box>
              <Typography data-testid="win-draw" sx={textStyle14}>
                {props.drawNo}
              </Typography>
            </Row>
            <Row gap={units.sh(6)}>
              <Typography sx={label}>{tr("Date")}</Typography>
              <Typography sx={label}>{tr("WinningCategory")}</Typography>
            </Row>
            <Row gap={units.sh(2)}>
              <Typography data-testid="win-date" sx={textStyle14}>
                {props.dateText}
              </Typography>
              <Typography data-testid="win-category" sx={textStyleBlue14}>
                {props.categoryText}
              </Typography>
            </Row>
          </Box>
        </Box>
      </Box>

      <IconButton
        aria-label={tr("Close")}
        onClick={props.onClose}
        sx={{
          position: "absolute",
          left: units.sw(45),
          bottom: units.sh(22),
          bgcolor: "#E0E0E0",
          color: "#000000",
          "&:hover": { bgcolor: "#E0E0E0" },
        }}
      >
        <CloseOutlinedIcon sx={{ fontSize: 30 }} />
      </IconButton>
    </Box>
  );
}

/** Two cells of the grid with a gap above them. */
function Row({ gap, children }: { gap: number; children: [React.ReactNode, React.ReactNode] }) {
  // A fragment keeps both cells direct children of the grid, so they fall into its two columns.
  // The spacer spans from the first grid line to the last and so takes a row to itself, which
  // pushes the cells onto the next one. A wrapping element here would put the pair into a single
  // column.
  return (
    <>
      <Box sx={{ gridColumn: "1 / -1", height: gap }} />
      {children[0]}
      {children[1]}
    </>
  );
}
