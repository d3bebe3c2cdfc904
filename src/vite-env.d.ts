/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * Only the type is declared here; the build has to put in the value, or reading the name fails at
 * run time.
 */
declare const __APP_BUILD__: string;

/**
 * Merges with the interface of the same name from Vite's client types. Each entry is optional, so
 * code must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_BACKEND_BASE?: string;
  /** "1" in the browser-test build: window.openRouteForTest(name) opens a route. */
  readonly VITE_E2E_ROUTE_HOOK?: string;
  readonly VITE_BACKEND2_BASE?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_MGATE_HOST?: string;
  readonly VITE_MGATE_MERCHANT_ID?: string;
  readonly VITE_PAYDIRECT_HOST?: string;
  readonly VITE_PAYDIRECT_MERCHANT_ID?: string;
  readonly VITE_PAYDIRECT_PASSWORD1?: string;
  readonly VITE_PAYDIRECT_PASSWORD2?: string;
  readonly VITE_FPX_HOST?: string;
  readonly VITE_FPX_SELLER_ID?: string;
  readonly VITE_FPX_EXCHANGE_ID?: string;
  readonly VITE_PLATFORM?: string;
  /**
   * Arrives as text like the others, so it must be converted before it is used as a number.
   */
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_COMPANY_WEBSITE?: string;
  readonly VITE_QR_IV?: string;
  readonly VITE_TAX_INVOICE_SEPARATOR?: string;
  readonly VITE_TAX_INVOICE_ENDING?: string;
  readonly VITE_MGATE_CLIENT_ID?: string;
  readonly VITE_MGATE_CLIENT_SECRET?: string;
  readonly VITE_MGATE_HASH_KEY?: string;
  readonly VITE_MGATE_CARD_AES_KEY?: string;
  readonly VITE_MGATE_SIGNING_KEY?: string;
}
