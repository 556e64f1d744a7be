import type { GlobalKey } from "./platform/navigator/GlobalKey";
import type { StoreViews } from "./stores/StoreViews";
import { HomePage } from "./ui/home/HomePage";
import type { HomePageState } from "./ui/home/HomePageState";
import { loadedLater } from "./ui/widgets/LoadedLater";
import { widgetViews } from "./ui/widgets/widgetViews";

// The home tab is part of the first load; the other three are loaded when the dashboard first
// shows them.
const LuckySpinPage = loadedLater(
  async () => (await import("./ui/luckyspin/LuckySpinPage")).LuckySpinPage,
);
const ResultPage = loadedLater(async () => (await import("./ui/result/ResultPage")).ResultPage);
const SettingPage = loadedLater(async () => (await import("./ui/setting/SettingPage")).SettingPage);

/** What the stores show, registered at start-up: the screens' sheets and dialogs, the tab pages. */
export const appViews: StoreViews = {
  ...widgetViews,
  tabPages: (homePageKey) => [
    () => <HomePage pageKey={homePageKey as GlobalKey<HomePageState>} />,
    () => <LuckySpinPage />,
    () => <ResultPage />,
    () => <SettingPage />,
  ],
};
