/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each setting may be undefined, and one that is set arrives as a string, numeric codes
   * included.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_UNAUTHORIZED_CODE?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_PUBLIC_ACCOUNT_HOST?: string;
  readonly VITE_PUBLIC_ACCOUNT_VNK?: string;
  readonly VITE_DOWNLOAD_PAGE?: string;
  readonly VITE_CRASH_APP_ID_ANDROID?: string;
  readonly VITE_CRASH_APP_ID_IOS?: string;
  readonly VITE_CRASH_REPORT_URL?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
}

interface ImportMeta {
  /**
   * Merges with Vite's global declaration, which needs this file to stay free of top-level
   * imports.
   */
  readonly env: ImportMetaEnv;
}
