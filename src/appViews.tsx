import type { GlobalKey } from "./platform/navigator/GlobalKey";
import type { StoreViews } from "./stores/StoreViews";
import { HomePage } from "./ui/home/HomePage";
import type { HomePageState } from "./ui/home/HomePageState";
import { LuckySpinPage } from "./ui/luckyspin/LuckySpinPage";
import { ResultPage } from "./ui/result/ResultPage";
import { SettingPage } from "./ui/setting/SettingPage";
import { widgetViews } from "./ui/widgets/widgetViews";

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
