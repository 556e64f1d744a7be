import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useGlobalState } from "../../stores/GlobalStateContext";
import { CustomAppBar } from "../widgets/CustomAppBar";

/** The settings tab. */
export const SettingPage = observer(function SettingPage() {
  const globalState = useGlobalState();
  return (
    <Box data-testid="setting-page" sx={{ display: "flex", flexDirection: "column", flex: 1 }}>
      <CustomAppBar title="TabSettings" showActions isLoggedIn={globalState.getisLoggedIn} />
    </Box>
  );
});
