import { Capacitor } from "@capacitor/core";
import { createImageCache } from "./createImageCache";
import type { ImageCache } from "./ImageCache";

let shared: ImageCache | null = null;

/** The process-wide image cache; tests may install their own. */
export function sharedImageCache(): ImageCache {
  shared ??= createImageCache(Capacitor.isNativePlatform());
  return shared;
}

export function setSharedImageCache(cache: ImageCache | null): void {
  shared = cache;
}
