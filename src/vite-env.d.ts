/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, since a setting may be absent at run time: only a build checks for the required
   * ones, and others may be blank even then.
   */
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_API_SIGN_SECRET?: string;
  readonly VITE_API_SIGN_KEY_ID?: string;
  readonly VITE_PUSH_APP_KEY?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_LEGAL_ORIGIN?: string;
  readonly VITE_PUBLISHER_LINE?: string;
  readonly VITE_APP_FILING_NUMBER?: string;
  readonly VITE_APP_FILING_QUERY_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare const __APP_VERSION__: string;
/**
 * Replaced with a string literal through `define`; '1' when APP_BUILD_NUMBER is unset.
 */
declare const __APP_BUILD_NUMBER__: string;
