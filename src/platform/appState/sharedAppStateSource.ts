/*
 * Makes one AppStateSource at the first request and returns it from then on, unless another is
 * installed.
 */
import { Capacitor } from "@capacitor/core";
import type { AppStateSource } from "./AppStateSource";
import { createAppStateSource } from "./createAppStateSource";

let shared: AppStateSource | null = null;

/** The process-wide foreground/background source; tests may install their own. */
export function sharedAppStateSource(): AppStateSource {
  shared ??= createAppStateSource(Capacitor.isNativePlatform());
  return shared;
}

export function setSharedAppStateSource(source: AppStateSource | null): void {
  // Null makes the next sharedAppStateSource call create a new source.
  shared = source;
}
