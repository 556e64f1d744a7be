import { useState } from "react";
import { DayPicker } from "../widgets/LaterDayPicker";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import { formatDateTime } from "../../helpers/DateHelpers";
import { accentColor } from "../../helpers/TextStyles";
import type { NavigatorStack } from "../../platform/navigator/NavigatorStack";
import { TransitionType } from "../../platform/navigator/NavigatorStack";
import { tr } from "../../platform/localisation/Localisation";

export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** The first day the full-result page offers. */
export const FIRST_PICKABLE_DAY = new Date(2022, 0, 1);

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** Keeps a date inside the pickable days, so the calendar never opens on a day it refuses. */
function clampDay(date: Date, first: Date, last: Date): Date {
  const day = startOfDay(date);
  if (day < startOfDay(first)) return startOfDay(first);
  if (day > startOfDay(last)) return startOfDay(last);
  return day;
}

interface FullResultDatePickerProps extends DatePickerOptions {
  onDone: (date: Date | undefined) => void;
}

/** A calendar of one month with Cancel and Ok; only the days from first to last can be picked. */
export function FullResultDatePicker({
  initialDate,
  firstDate,
  lastDate,
  onDone,
}: FullResultDatePickerProps) {
  const [day, setDay] = useState(() => clampDay(initialDate, firstDate, lastDate));
  const [month, setMonth] = useState(day);
  return (
    <Paper
      data-testid="date-picker"
      role="dialog"
      aria-label={tr("SelectDate")}
      elevation={24}
      // Orange with white on it for the header and the picked day, the app's colours elsewhere.
      sx={{
        m: "16px",
        borderRadius: "8px",
        overflow: "hidden",
        bgcolor: "background.default",
        color: "primary.main",
        backgroundImage: "none",
      }}
    >
      <Box sx={{ bgcolor: accentColor, color: "#FFFFFF", px: "20px", py: "14px" }}>
        <Box sx={{ fontSize: 13, textTransform: "uppercase", opacity: 0.9 }}>
          {tr("SelectDate")}
        </Box>
        <Box data-testid="picked-day" sx={{ fontSize: 26, fontWeight: 500, mt: "6px" }}>
          {formatDateTime(day, "EEE, d MMM yyyy")}
        </Box>
      </Box>
      <Box
        sx={{
          px: "8px",
          // The calendar sets its colours on its own root, so they are overridden there.
          "& .rdp-root": {
            mx: "auto",
            "--rdp-accent-color": accentColor,
            "--rdp-accent-background-color": "#FFF1DB",
            "--rdp-day-height": "40px",
            "--rdp-day-width": "40px",
            "--rdp-day_button-height": "38px",
            "--rdp-day_button-width": "38px",
            "--rdp-selected-border": "2px solid transparent",
          },
          "& .rdp-selected .rdp-day_button": {
            bgcolor: accentColor,
            color: "#FFFFFF",
            fontWeight: 700,
          },
          "& .rdp-selected": { fontSize: "inherit" },
        }}
      >
        <DayPicker
          mode="single"
          required
          captionLayout="dropdown"
          month={month}
          onMonthChange={setMonth}
          startMonth={firstDate}
          endMonth={lastDate}
          selected={day}
          onSelect={(picked: Date | undefined) => picked && setDay(picked)}
          disabled={[{ before: startOfDay(firstDate) }, { after: lastDate }]}
        />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: "8px", p: "8px" }}>
        <Button sx={{ color: accentColor }} onClick={() => onDone(undefined)}>
          {tr("Cancel")}
        </Button>
        <Button sx={{ color: accentColor }} onClick={() => onDone(day)}>
          {tr("Ok")}
        </Button>
      </Box>
    </Paper>
  );
}

/**
 * Opens the date picker as a dialog on the navigator, so the back action closes it. Resolves to
 * the picked day (local midnight), or undefined when it was dismissed.
 */
export function showFullResultDatePicker(
  navigator: NavigatorStack,
  options: DatePickerOptions,
): Promise<Date | undefined> {
  return navigator.push<Date>({
    kind: "dialog",
    path: "fullResultDatePicker",
    transition: TransitionType.scale,
    transitionMs: 200,
    barrierDismissible: true,
    frameless: true,
    render: (entry) => (
      <FullResultDatePicker {...options} onDone={(date) => void navigator.remove(entry, date)} />
    ),
  });
}
