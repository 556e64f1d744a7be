import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import { observer } from "mobx-react-lite";
import { TabItemEnum } from "../../helpers/TabItemEnum";
import type { BaseStore } from "../../stores/BaseStore";
import { log } from "../../platform/log";

/** An icon drawn in one colour: the image is the mask, the colour fills it. */
function TintedIcon({ src, color }: { src: string; color: string }) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-icon={src}
      style={{
        display: "block",
        width: 30,
        height: 30,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/** The dashboard's four tabs; a tap switches the tab at once and loads its data behind. */
export const CustomBottomNavigation = observer(function CustomBottomNavigation({
  baseStore,
}: {
  baseStore: BaseStore;
}) {
  // Both are read so that the bar follows every tab switch.
  const current = baseStore.getCurrentIndex;
  void baseStore.getCurrentTab;
  return (
    <nav
      style={{
        background: "#FFFFFF",
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        overflow: "hidden",
        flexShrink: 0,
        boxShadow: "0 -1px 6px rgba(0, 0, 0, 0.08)",
      }}
    >
      <BottomNavigation
        showLabels
        value={current}
        onChange={(_, index: number) => {
          baseStore
            .gotoTab(index)
            .catch((error: unknown) => log(`gotoTab ${index} : ${String(error)}`));
        }}
        sx={{ bgcolor: "transparent", height: 64 }}
      >
        {TabItemEnum.values.map((tab) => {
          const color = baseStore.getNavTabColor(tab);
          return (
            <BottomNavigationAction
              key={tab.name}
              value={tab.index}
              label={baseStore.getNavDescription(tab).toUpperCase()}
              icon={<TintedIcon src={baseStore.getNavIconPath(tab)} color={color} />}
              sx={{
                minWidth: 0,
                px: 0.5,
                gap: 0.25,
                color,
                "&.Mui-selected": { color },
                "& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected":
                  { fontSize: 12, fontWeight: 700, whiteSpace: "nowrap" },
              }}
            />
          );
        })}
      </BottomNavigation>
    </nav>
  );
});
