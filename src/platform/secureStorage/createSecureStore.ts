/*
 * Picks the secure store by platform: the plugin's on native, encrypted IndexedDB in a browser.
 */
import type { KeyValueStore } from "../preferences/KeyValueStore";
import { NativeSecureStore } from "./NativeSecureStore";
import { WebCryptoSecureStore } from "./WebCryptoSecureStore";

export function createSecureStore(native: boolean): KeyValueStore {
  return native ? new NativeSecureStore() : new WebCryptoSecureStore();
}
