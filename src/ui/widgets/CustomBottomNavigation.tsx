import { observer } from "mobx-react-lite";
import { TabItemEnum } from "../../helpers/TabItemEnum";
import type { BaseStore } from "../../stores/BaseStore";
import { log } from "../../platform/log";
import "./CustomBottomNavigation.css";
import { PlainButton } from "./PlainButton";

/**
 * The tabs' own icons as markup, the shapes of their image files (24 by 24): an image drawn from
 * CSS is an SVG document of its own, each built on the main thread while a first visit waits for
 * its first answers.
 */
export const INLINE_ICONS: ReadonlyMap<string, { d: string; evenOdd: boolean }> = new Map([
  [
    "assets/images/ic_home.svg",
    {
      d: "M12 3.2 2.6 11.1a1 1 0 0 0 1.3 1.5l.6-.5V20a1 1 0 0 0 1 1h4.3v-5.6h4.4V21h4.3a1 1 0 0 0 1-1v-7.9l.6.5a1 1 0 0 0 1.3-1.5z",
      evenOdd: false,
    },
  ],
  [
    "assets/images/ic_spin.svg",
    {
      d: "M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2.2a7.8 7.8 0 1 0 0 15.6 7.8 7.8 0 0 0 0-15.6zm-1 1.4h2v4.6l3.9-2.3 1 1.7L14 12l3.9 2.4-1 1.7-3.9-2.3v4.6h-2v-4.6l-3.9 2.3-1-1.7L10 12 6.1 9.6l1-1.7 3.9 2.3z",
      evenOdd: true,
    },
  ],
  [
    "assets/images/ic_results.svg",
    {
      d: "M6 2h12a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm1.5 4v2h9V6zm0 5v2h9v-2zm0 5v2h5.5v-2z",
      evenOdd: true,
    },
  ],
  [
    "assets/images/ic_settings.svg",
    {
      d: "M10.3 2h3.4l.5 2.6c.6.2 1.2.5 1.7.9l2.5-.9 1.7 2.9-2 1.8a7 7 0 0 1 0 2l2 1.8-1.7 2.9-2.5-.9c-.5.4-1.1.7-1.7.9l-.5 2.6h-3.4l-.5-2.6a7 7 0 0 1-1.7-.9l-2.5.9-1.7-2.9 2-1.8a7 7 0 0 1 0-2l-2-1.8 1.7-2.9 2.5.9c.5-.4 1.1-.7 1.7-.9zM12 8.6a3.4 3.4 0 1 0 0 6.8 3.4 3.4 0 0 0 0-6.8z",
      evenOdd: true,
    },
  ],
]);

const ICON_SIZE = 30;

/** An icon drawn in one colour: a known icon as markup, any other image as a mask the colour fills. */
function TintedIcon({ src, color }: { src: string; color: string }) {
  const inline = INLINE_ICONS.get(src);
  if (inline) {
    return (
      <svg
        aria-hidden
        data-icon={src}
        width={ICON_SIZE}
        height={ICON_SIZE}
        viewBox="0 0 24 24"
        style={{ display: "block" }}
      >
        <path d={inline.d} fill={color} fillRule={inline.evenOdd ? "evenodd" : undefined} />
      </svg>
    );
  }
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-icon={src}
      style={{
        display: "block",
        width: ICON_SIZE,
        height: ICON_SIZE,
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
