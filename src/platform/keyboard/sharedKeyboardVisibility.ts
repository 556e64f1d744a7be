/*
 * Holds one keyboard source for all callers, created at the first request unless one was installed
 * before.
 */
import { Capacitor } from "@capacitor/core";
import { createKeyboardVisibility } from "./createKeyboardVisibility";
import type { KeyboardVisibility } from "./KeyboardVisibility";

let shared: KeyboardVisibility | null = null;

/** The process-wide keyboard source; tests may install their own. */
export function sharedKeyboardVisibility(): KeyboardVisibility {
  shared ??= createKeyboardVisibility(Capacitor.isNativePlatform());
  return shared;
}

/**
 * Passing null makes the next request create a new source.
 */
export function setSharedKeyboardVisibility(source: KeyboardVisibility | null): void {
  shared = source;
}
