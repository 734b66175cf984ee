// Which web origins may call the service from a browser: the app's own (Vite dev server and preview, the
// Capacitor web views) and any listed in VOLTIQ_CORS_ORIGINS (or its older name). Nothing else, not even
// another page on this machine: in test mode a foreign page could otherwise read sign-in codes.

export const APP_ORIGINS: readonly string[] = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

export function originPolicy(extra: readonly string[]): (origin: string) => boolean {
  const allowed = new Set([...APP_ORIGINS, ...extra]);
  return (origin) => allowed.has(origin);
}
