// Which web origins may call the service from a browser: the app's own (Vite dev server and preview, the
// Capacitor web views) and any listed in VOLTIQ_CORS_ORIGINS. In test mode the browser tests run on a random
// loopback port, so any loopback origin is admitted then.

export const APP_ORIGINS: readonly string[] = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

const LOOPBACK_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost)(?::\d{1,5})?$/;

export function originPolicy(extra: readonly string[], anyLoopback: boolean): (origin: string) => boolean {
  const allowed = new Set([...APP_ORIGINS, ...extra]);
  return (origin) => allowed.has(origin) || (anyLoopback && LOOPBACK_ORIGIN.test(origin));
}
