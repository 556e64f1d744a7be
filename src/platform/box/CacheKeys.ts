/** The app's boxes, in the order start-up opens them. */
export const LOTTERY_BOX = "lottery";
export const GENERAL_BOX = "general";
export const LANGUAGE_BOX = "language";
export const BOX_NAMES = [LOTTERY_BOX, GENERAL_BOX, LANGUAGE_BOX] as const;

// Keys of the box "lottery". Each value is the JSON text of a list of model objects.
/** `GroupContent` list: latest results of the signed-out home tab. */
export const HOME_LOTTERY_RESULT = "Home_Lottery_result";
/** `GroupContent` list: the signed-out logo bar. */
export const HOME_LOTTERY_RESULT_TOP_LIST = "Home_Lottery_result_top_list";
/** `GroupContent` list: latest results of the signed-in home tab in the user's order. */
export const HOME_LOTTERY_RESULT_FILTER = "Home_Lottery_result_filter";
/** `GroupContent` list: the signed-in logo bar. */
export const HOME_LOTTERY_RESULT_FILTER_HOME_TOP_LIST = "Home_Lottery_result_filter_home_top_list";
/** `LotteryContent` list: the lottery-type catalogue. */
export const LOTTERY_LIST = "lottery_list";
/** `CountryContent` list: the countries, "All" first. */
export const RESULT_LOTTERY_COUNTRY = "Result_lottery_country";
