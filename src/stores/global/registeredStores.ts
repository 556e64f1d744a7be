// The stores registered in GlobalState import GlobalState themselves, so GlobalState names only
// what is used of them; a store that no longer has a member named here fails where it is
// registered instead of being skipped at run time.
import type { TopResultFilterContent } from "../../models/TopResultFilterContent";
import type { WinningResultList } from "../../models/WinningResultList";

/** A store that holds some of the signed-in user's data, which it forgets at sign-out. */
export interface UserDataHolder {
  forgetUser(): void;
}

/** The dashboard's store. */
export interface RegisteredBaseStore extends UserDataHolder {
  readonly getIsTokenInvalid: boolean;
  /** Marks the token refused; it is never set back. */
  setisTokenInvalid(): void;
}

/** The account store the shell uses. */
export interface RegisteredAuthStore {
  // Properties, not methods: the shell hands them on unbound (flows are bound to their store).
  loginGoogle: () => Promise<void>;
  SignOut: () => Promise<void>;
  GoogleSignOut: () => Promise<void>;
  FacebookSignOut: () => Promise<void>;
}

/** The settings tab's store. */
export interface RegisteredSettingStore extends UserDataHolder {
  fetchNotificationList(): Promise<void>;
}

/** A result tab's store. */
export interface RegisteredResultStore extends UserDataHolder {
  fetchUpdateNumberRead(id: number): Promise<void>;
  fetchGroupListByDate(quiet?: boolean): Promise<void>;
  fetchLotterySequence(quiet?: boolean): Promise<void>;
  fetchWinningLotteryList(quiet?: boolean): Promise<void>;
  setTopResultFilterContent(value: TopResultFilterContent[]): void;
  setWinningResultList(value: WinningResultList[]): void;
}

/** A store without members; never registered. */
export type RegisteredHomeStore = object;
