/*
 * Builds store objects whose methods do nothing, so that code which talks to a registered store
 * can run without the real one. Each function lays the caller's members over its defaults, and the
 * result is a new object on every call.
 */
import type {
  RegisteredAuthStore,
  RegisteredBaseStore,
  RegisteredResultStore,
  RegisteredSettingStore,
} from "../stores/global/registeredStores";

/**
 * For members whose callers expect no promise; `resolved` serves those that are awaited or
 * chained.
 */
const none = () => undefined;
const resolved = () => Promise.resolve();

/** Registrable stand-ins for the stores GlobalState holds; a test gives the members it watches. */
export function fakeBaseStore(own: Partial<RegisteredBaseStore> = {}): RegisteredBaseStore {
  // `own` is spread last so that it wins over the defaults. A key given explicitly as undefined
  // also replaces its default.
  return { getIsTokenInvalid: false, setisTokenInvalid: none, forgetUser: none, ...own };
}

export function fakeAuthStore(own: Partial<RegisteredAuthStore> = {}): RegisteredAuthStore {
  return {
    loginGoogle: resolved,
    SignOut: resolved,
    GoogleSignOut: resolved,
    FacebookSignOut: resolved,
    ...own,
  };
}

export function fakeSettingStore(
  own: Partial<RegisteredSettingStore> = {},
): RegisteredSettingStore {
  return { fetchNotificationList: resolved, forgetUser: none, ...own };
}

export function fakeResultStore(own: Partial<RegisteredResultStore> = {}): RegisteredResultStore {
  return {
    fetchUpdateNumberRead: resolved,
    fetchGroupListByDate: resolved,
    fetchLotterySequence: resolved,
    fetchWinningLotteryList: resolved,
    setTopResultFilterContent: none,
    setWinningResultList: none,
    forgetUser: none,
    ...own,
  };
}
