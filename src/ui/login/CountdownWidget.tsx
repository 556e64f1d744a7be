import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { tr } from "../../platform/localisation/Localisation";

/** Whole seconds left of a countdown of `totalSeconds` at progress `progress`. */
export function secondsLeft(progress: number, totalSeconds: number): number {
  // Rounded first, so that float noise cannot drop a whole second (64 read as 63.999…).
  return Math.floor(Math.round((totalSeconds - totalSeconds * progress) * 1e6) / 1e6);
}

/** "m:ss", minutes without a leading zero. */
export function clockText(seconds: number): string {
  const minutes = Math.floor(seconds / 60) % 60;
  const rest = seconds % 60;
  return `${minutes}:${rest < 10 ? "0" : ""}${rest}`;
}

/** The time until a new code may be asked for, then the resend label. */
export const CountdownWidget = observer(function CountdownWidget({
  animation,
  totalSeconds,
}: {
  animation: { readonly value: number };
  totalSeconds: number;
}) {
  const left = secondsLeft(animation.value, totalSeconds);
  const sx = { color: "primary.main", fontSize: 18, textAlign: "center" } as const;
  return left !== 0 ? (
    <Typography data-testid="resend-countdown" sx={sx}>
      {tr("ResendCodeX", [clockText(left)])}
    </Typography>
  ) : (
    <Typography data-testid="resend-countdown" sx={{ ...sx, fontWeight: 700 }}>
      {tr("ResendCode")}
    </Typography>
  );
});
