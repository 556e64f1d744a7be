import { observer } from "mobx-react-lite";
import { TabItemEnum } from "../../helpers/TabItemEnum";
import type { BaseStore } from "../../stores/BaseStore";
import { log } from "../../platform/log";
import "./CustomBottomNavigation.css";
import { PlainButton } from "./PlainButton";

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
  // The toolkit's bottom navigation as class names over its button: every tab has its own
  // colour, and a style made at run time for each held the first screen.
  return (
    <nav className="qv-tabs">
      <div className="qv-tabs-row">
        {TabItemEnum.values.map((tab) => {
          const color = baseStore.getNavTabColor(tab);
          return (
            <PlainButton
              key={tab.name}
              className={tab.index === current ? "qv-tab Mui-selected" : "qv-tab"}
              style={{ color }}
              focusRipple
              onClick={() => {
                baseStore
                  .gotoTab(tab.index)
                  .catch((error: unknown) => log(`gotoTab ${tab.index} : ${String(error)}`));
              }}
            >
              <TintedIcon src={baseStore.getNavIconPath(tab)} color={color} />
              <span className="qv-tab-label">{baseStore.getNavDescription(tab).toUpperCase()}</span>
            </PlainButton>
          );
        })}
      </div>
    </nav>
  );
});
