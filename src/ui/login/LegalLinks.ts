/**
 * Web addresses of the two legal documents of the registration screen; build settings
 * (VITE_TERMS_URL, VITE_PRIVACY_URL) with the published pages as defaults.
 */
export class LegalLinks {
  private constructor() {}

  static get termsUrl(): string {
    return setting(import.meta.env["VITE_TERMS_URL"], "https://quorvel.app/terms");
  }

  static get privacyUrl(): string {
    return setting(import.meta.env["VITE_PRIVACY_URL"], "https://quorvel.app/privacy");
  }
}

function setting(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}
