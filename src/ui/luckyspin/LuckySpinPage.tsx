import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useGlobalState } from "../../stores/GlobalStateContext";
import { CustomAppBar } from "../widgets/CustomAppBar";

/** The lucky-spin tab. */
export const LuckySpinPage = observer(function LuckySpinPage() {
  const globalState = useGlobalState();
  return (
    <Box data-testid="luckyspin-page" sx={{ display: "flex", flexDirection: "column", flex: 1 }}>
      <CustomAppBar title="TabSpin" showActions isLoggedIn={globalState.getisLoggedIn} />
    </Box>
  );
});
