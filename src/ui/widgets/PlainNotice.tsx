/*
 * Draws an optional title and message above a column of outlined buttons, one for each action
 * given, in the order of the array. It keeps no state and leaves the effect of a press wholly to
 * the action.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { accentColor } from "../../platform/theme/AppTheme";

export interface PlainAction {
  /**
   * Also serves as the React key, so labels must differ within one notice.
   */
  label: string;
  /**
   * Whatever it returns is dropped, so a promise is not awaited and the button stays active
   * meanwhile.
   */
  onPress: () => unknown;
}

/**
 * A title, a message and buttons drawn with the first load alone: what a screen part, sheet or
 * dialog shows while its own module cannot be fetched.
 */
export function PlainNotice({
  testId,
  title,
  message,
  actions,
}: {
  testId?: string;
  title?: string;
  message?: string;
  /**
   * An empty array is accepted and gives a notice without buttons, which the user cannot answer.
   */
  actions: PlainAction[];
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        p: 3,
        pb: "calc(24px + env(safe-area-inset-bottom, 0px))",
        textAlign: "center",
        bgcolor: "background.default",
        color: "text.primary",
      }}
    >
      {title && (
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {title}
        </Typography>
      )}
      {message && <Typography sx={{ fontSize: 15 }}>{message}</Typography>}
      {actions.map(({ label, onPress }) => (
        <ButtonBase
          key={label}
          onClick={() => void onPress()}
          sx={{
            minWidth: 160,
            px: 3,
            py: 1.25,
            borderRadius: "8px",
            border: `1px solid ${accentColor}`,
            fontSize: 16,
          }}
        >
          {label}
        </ButtonBase>
      ))}
    </Box>
  );
}
