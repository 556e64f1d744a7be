/*
 * Checks which theme `ThemeSwitcher` shows and what it leaves in storage, using an in-memory store
 * and a fixed device setting. The cases cover the awaited start choice, a switch by the user, and
 * the immediate choice, which has to agree with the start choice.
 */
import { autorun } from "mobx";
import { describe, expect, test, vi } from "vitest";
import { FixedBrightness } from "./PlatformBrightness";
import { MemoryThemeIdStorage } from "./ThemeIdStorage";
import { ThemeSwitcher } from "./ThemeSwitcher";

vi.spyOn(console, "log").mockImplementation(() => undefined);

describe("start choice", () => {
  // `darkPref` lists the values handed to `setIsDarkMode`. For "sepia" on a dark device the start
  // passes true, switches to "dark", which writes that id, and then removes it, so null is left. A
  // known id returns before the preference is touched, hence the empty lists.
  test.each([
    { stored: null, deviceDark: true, theme: "dark", darkPref: [true], storedAfter: null },
    { stored: null, deviceDark: false, theme: "light", darkPref: [false], storedAfter: null },
    { stored: "light", deviceDark: true, theme: "light", darkPref: [], storedAfter: "light" },
    { stored: "dark", deviceDark: false, theme: "dark", darkPref: [], storedAfter: "dark" },
    // An unknown id is ignored: the device decides and nothing stays stored.
    { stored: "sepia", deviceDark: true, theme: "dark", darkPref: [true], storedAfter: null },
  ])(
    "stored $stored, device dark $deviceDark -> $theme",
    async ({ stored, deviceDark, theme, darkPref, storedAfter }) => {
      const storage = new MemoryThemeIdStorage(stored);
      const switcher = new ThemeSwitcher(storage);
      const setIsDarkMode = vi.fn(async (_v: boolean) => undefined);
      await switcher.start({ brightness: new FixedBrightness(deviceDark), setIsDarkMode });
      expect(switcher.currentId).toBe(theme);
      expect(setIsDarkMode.mock.calls.map((c) => c[0])).toEqual(darkPref);
      expect(storage.value).toBe(storedAfter);
    },
  );

  // The first start writes "dark" while switching and must remove it again; if it stayed, the
  // second start would read it and ignore the light device. A second switcher is needed because
  // each one runs its start choice once.
  test("a later start on a light device follows the device again", async () => {
    const storage = new MemoryThemeIdStorage(null);
    const prefs: boolean[] = [];
    const setIsDarkMode = async (v: boolean) => void prefs.push(v);
    await new ThemeSwitcher(storage).start({
      brightness: new FixedBrightness(true),
      setIsDarkMode,
    });
    const second = new ThemeSwitcher(storage);
    await second.start({ brightness: new FixedBrightness(false), setIsDarkMode });
    expect(second.currentId).toBe("light");
    expect(prefs).toEqual([true, false]);
  });

  test("runs once per switcher", async () => {
    const switcher = new ThemeSwitcher(new MemoryThemeIdStorage(null));
    const setIsDarkMode = vi.fn(async () => undefined);
    const deps = { brightness: new FixedBrightness(false), setIsDarkMode };
    // The second call comes while the first is still pending, so it must get the stored promise
    // and not begin another run.
    await Promise.all([switcher.start(deps), switcher.start(deps)]);
    expect(setIsDarkMode).toHaveBeenCalledTimes(1);
  });
});

test("a switch shows at once, notifies observers and stores the id", async () => {
  const storage = new MemoryThemeIdStorage(null);
  const switcher = new ThemeSwitcher(storage);
  const seen: string[] = [];
  // `autorun` runs once immediately, which puts the light background first in `seen`; the switch
  // adds the dark one.
  const stop = autorun(() => seen.push(switcher.current.colors.background));
  const pending = switcher.switchTo("dark");
  // Checked before awaiting `pending`: the theme has to change synchronously, ahead of the storage
  // write.
  expect(switcher.isDark).toBe(true);
  await pending;
  stop();
  expect(seen).toEqual(["#F5F7FD", "#1B1D34"]);
  expect(storage.value).toBe("dark");
});

describe("theme shown at once", () => {
  test.each([
    { stored: null, deviceDark: true, theme: "dark" },
    { stored: "light", deviceDark: true, theme: "light" },
    { stored: "dark", deviceDark: false, theme: "dark" },
    { stored: "sepia", deviceDark: false, theme: "light" },
  ])(
    "stored $stored, device dark $deviceDark -> $theme, the one the start choice picks",
    async ({ stored, deviceDark, theme }) => {
      const switcher = new ThemeSwitcher(new MemoryThemeIdStorage(stored));
      const brightness = new FixedBrightness(deviceDark);
      // True means that the store could be read without waiting, not that it held a usable id, so
      // null and "sepia" give true as well.
      expect(switcher.chooseAtOnce(brightness)).toBe(true);
      expect(switcher.currentId).toBe(theme);
      await switcher.start({ brightness, setIsDarkMode: async () => undefined });
      // The awaited start must keep the theme already shown, or the screen would change colours
      // during start-up.
      expect(switcher.currentId).toBe(theme);
    },
  );

  test("a store that cannot be read at once leaves the choice to the start", () => {
    const storage = new MemoryThemeIdStorage("dark");
    // Undefined stands for a store that cannot answer yet, unlike null, which means that no id is
    // stored.
    storage.readNow = () => undefined;
    const switcher = new ThemeSwitcher(storage);
    expect(switcher.chooseAtOnce(new FixedBrightness(true))).toBe(false);
    // The stored id and the device both say dark here, so "light" can only be the initial theme,
    // left untouched.
    expect(switcher.currentId).toBe("light");
  });
});
