/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Optional: code reading either variable must cope with undefined.
   */
  readonly VITE_SERVICE_ORIGIN?: string;
  readonly VITE_STORE_PAGE_URL?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
