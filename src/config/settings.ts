// Deployment settings, fixed at build time from the VITE_* variables (.env holds the dev-server defaults).
// A build for another deployment sets other values; no code changes.

function required(name: string, value: string | undefined): string {
  if (value === undefined || value === '') throw new Error(`Missing deployment setting ${name}`);
  return value;
}

function integer(name: string, value: string | undefined): number {
  const text = required(name, value);
  if (!/^-?\d+$/.test(text)) throw new Error(`Deployment setting ${name} is not an integer`);
  return Number(text);
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// Each variable is named in full, so that the build puts its value in and not an object of all of them.
export const settings = {
  /** Base address of the monitoring service's API; request paths are relative to it. */
  apiBaseUrl: withTrailingSlash(required('VITE_API_BASE_URL', import.meta.env.VITE_API_BASE_URL)),
  /** The result code with which that service refuses a missing, invalid or expired login. */
  unauthorizedCode: integer('VITE_UNAUTHORIZED_CODE', import.meta.env.VITE_UNAUTHORIZED_CODE ?? '401'),
  /** The maker's web host: agreement and privacy pages live under it. */
  webHost: withoutTrailingSlash(required('VITE_WEB_HOST', import.meta.env.VITE_WEB_HOST)),
  publicAccountHost: withoutTrailingSlash(
    required('VITE_PUBLIC_ACCOUNT_HOST', import.meta.env.VITE_PUBLIC_ACCOUNT_HOST),
  ),
  publicAccountVnk: required('VITE_PUBLIC_ACCOUNT_VNK', import.meta.env.VITE_PUBLIC_ACCOUNT_VNK),
  downloadPage: required('VITE_DOWNLOAD_PAGE', import.meta.env.VITE_DOWNLOAD_PAGE),
  crashAppIdAndroid: required('VITE_CRASH_APP_ID_ANDROID', import.meta.env.VITE_CRASH_APP_ID_ANDROID),
  crashAppIdIos: required('VITE_CRASH_APP_ID_IOS', import.meta.env.VITE_CRASH_APP_ID_IOS),
  crashReportUrl: required('VITE_CRASH_REPORT_URL', import.meta.env.VITE_CRASH_REPORT_URL),
  weChatAppId: required('VITE_WECHAT_APP_ID', import.meta.env.VITE_WECHAT_APP_ID),
  weChatUniversalLink: required('VITE_WECHAT_UNIVERSAL_LINK', import.meta.env.VITE_WECHAT_UNIVERSAL_LINK),
} as const;

export const webPages = {
  userAgreement: `${settings.webHost}/share/userAgreen_vtq.html`,
  privacyPolicy: `${settings.webHost}/share/privacy.html`,
  publicAccount: `${settings.publicAccountHost}/#/?VNK=${encodeURIComponent(settings.publicAccountVnk)}`,
} as const;
