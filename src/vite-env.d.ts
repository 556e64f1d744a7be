/// <reference types="vite/client" />

declare const __TEST_BUILD__: boolean;

interface ImportMetaEnv {
  /** Base address of the development server (DEV and STAG flavours), ending in "/api". */
  readonly VITE_DEV_BASE_URL?: string;
  /** Base address of the production server (PROD flavour), ending in "/api". */
  readonly VITE_PROD_BASE_URL?: string;
  /** Addresses of the terms of use and the privacy policy linked from the sign-in screens. */
  readonly VITE_TERMS_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
}
