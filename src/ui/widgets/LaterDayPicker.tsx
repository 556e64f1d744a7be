import type { DayPickerProps } from "react-day-picker";
import { loadedLater } from "./LoadedLater";

/** The calendar, loaded with its styles when a screen first shows it. */
export const DayPicker = loadedLater<DayPickerProps>(
  async () => (await import("./dayPickerModule")).DayPicker,
);
