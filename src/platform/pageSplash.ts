/** The splash that index.html paints before any script runs. */
export const PAGE_SPLASH_ID = "page-splash";

/**
 * Removes the page's splash. Called in the same commit that puts the app's first screen (its
 * own splash, of the same look) on the page, so no frame shows neither.
 */
export function removePageSplash(doc: Document = document): void {
  doc.getElementById(PAGE_SPLASH_ID)?.remove();
}
