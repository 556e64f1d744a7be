import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { formatTimestamp } from "../../helpers/DateHelpers";
import { tr } from "../../platform/localisation/Localisation";
import { accentColor, secondaryGrey } from "../../platform/theme/AppTheme";
import type { NavigationService } from "../../services/NavigationService";

/** The seven values of one win, in the order the result store hands them over. */
export interface WinNotice {
  id: number;
  logoUrl: string;
  winningNumber: string;
  lotteryName: string;
  drawNo: string;
  /** Milliseconds since the epoch. */
  resultDate: number;
  category: string;
}

function capitalise(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1).toLowerCase() : text;
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.5 }}>
      <Typography sx={{ color: secondaryGrey, fontSize: 14 }}>{tr(label)}</Typography>
      <Box sx={{ color: "text.primary", fontSize: 14, fontWeight: 600, textAlign: "right" }}>
        {children}
      </Box>
    </Box>
  );
}

export function WinNoticeView({ win, onClose }: { win: WinNotice; onClose: () => void }) {
  return (
    <Box data-testid="win-notice" sx={{ px: 3, pt: 3, pb: 2, minWidth: 280 }}>
      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize: 18, textAlign: "center", mb: 2, color: "text.primary" }}
      >
        {tr("CongratzWon")}
      </Typography>
      <Row label="WinningNumber">{win.winningNumber}</Row>
      <Row label="WinningPlatform">
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, justifyContent: "flex-end" }}>
          {win.logoUrl && <img src={win.logoUrl} width={28} height={28} alt="" />}
          {win.lotteryName}
        </Box>
      </Row>
      <Row label="DrawID">{win.drawNo}</Row>
      <Row label="Date">{formatTimestamp(win.resultDate)}</Row>
      <Row label="WinningCategory">{capitalise(win.category)}</Row>
      <Button
        fullWidth
        variant="outlined"
        onClick={onClose}
        sx={{ mt: 2, borderColor: accentColor, color: secondaryGrey, borderRadius: "8px" }}
      >
        {tr("Close")}
      </Button>
    </Box>
  );
}

/**
 * A plain form of the winning notice: a dialog that only its close button closes. Closing runs
 * `onClose` (which marks the win read) after the dialog has gone.
 */
export class PlainWinLotteryDialog {
  constructor(
    private readonly navigation: NavigationService,
    readonly win: WinNotice,
    private readonly onClose: (id: number) => void,
  ) {}

  /** Opens the dialog; the promise settles when it has closed, however that happened. */
  show(): Promise<unknown> {
    return this.navigation.showDialog(
      (close) => (
        <WinNoticeView
          win={this.win}
          onClose={() => {
            close();
            this.onClose(this.win.id);
          }}
        />
      ),
      { barrierDismissible: false, canPop: () => false, name: "winLotteryDialog" },
    );
  }
}
