/*
 * Holds one location service for the process, built on the first request unless one was installed
 * before.
 */
import { isNativePlatform } from "../isNativePlatform";
import { createLocationService } from "./createLocationService";
import type { LocationService } from "./LocationService";

let shared: LocationService | null = null;

/** The process-wide location source; tests may install their own. */
export function sharedLocationService(): LocationService {
  shared ??= createLocationService(isNativePlatform());
  return shared;
}

/**
 * Null clears it, so the next `sharedLocationService` call builds a fresh one.
 */
export function setSharedLocationService(source: LocationService | null): void {
  shared = source;
}
