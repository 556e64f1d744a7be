/*
 * Guards the bottom bar's two ways of drawing an icon. The first test compares each entry of
 * `INLINE_ICONS` with its SVG file under `public`, so a change to one without the other fails. The
 * second renders the bar over a stub store and checks which icons become markup and which a mask.
 */
import { render } from "@testing-library/react";
import { readFileSync } from "node:fs";
import { expect, test } from "vitest";
import { TabItemEnum } from "../../helpers/TabItemEnum";
import type { BaseStore } from "../../stores/BaseStore";
import { CustomBottomNavigation, INLINE_ICONS } from "./CustomBottomNavigation";

// Spreading the map yields [path, icon] pairs, so a new entry is covered without touching this
// test.
test.each([...INLINE_ICONS])("%s is drawn in the shape of its image file", (src, icon) => {
  // The path is relative, so the tests must run from the folder that holds `public`.
  const file = new DOMParser().parseFromString(
    readFileSync(`public/${src}`, "utf8"),
    "image/svg+xml",
  );
  const paths = file.querySelectorAll("path");
  // An inline entry holds a single `d`; a file with two paths could not be represented.
  expect(paths).toHaveLength(1);
  expect(file.documentElement.getAttribute("viewBox")).toBe("0 0 24 24");
  expect(icon.d).toBe(paths[0].getAttribute("d"));
  // A file without `fill-rule` gives null, which must match `evenOdd: false`.
  expect(icon.evenOdd).toBe(paths[0].getAttribute("fill-rule") === "evenodd");
});

test("the bar draws its known icons as markup in the tab's colour, any other as a mask", () => {
  // Ordered by tab index. The second path has no inline entry, which forces the mask.
  const icons = [
    "assets/images/ic_home.svg",
    "assets/images/ic_other.svg",
    "assets/images/ic_results.svg",
    "assets/images/ic_settings.svg",
  ];
  const colours = ["rgb(1, 2, 3)", "rgb(4, 5, 6)", "rgb(7, 8, 9)", "rgb(10, 11, 12)"];
  // Holds just what rendering reads; a tap would need `gotoTab` too.
  const store = {
    getCurrentIndex: 0,
    getCurrentTab: TabItemEnum.HOME,
    getNavIconPath: (tab: TabItemEnum) => icons[tab.index],
    getNavTabColor: (tab: TabItemEnum) => colours[tab.index],
    getNavDescription: (tab: TabItemEnum) => tab.name,
  } as unknown as BaseStore;
  const { container } = render(<CustomBottomNavigation baseStore={store} />);

  const drawn = [...container.querySelectorAll("[data-icon]")].map((icon) => ({
    tag: icon.tagName.toLowerCase(),
    src: icon.getAttribute("data-icon"),
    fill: icon.querySelector("path")?.getAttribute("fill") ?? null,
    mask: (icon as HTMLElement).style?.mask || null,
  }));
  expect(drawn).toEqual([
    { tag: "svg", src: icons[0], fill: colours[0], mask: null },
    {
      tag: "span",
      src: icons[1],
      fill: null,
      mask: `url("${icons[1]}") center / contain no-repeat`,
    },
    { tag: "svg", src: icons[2], fill: colours[2], mask: null },
    { tag: "svg", src: icons[3], fill: colours[3], mask: null },
  ]);
});
