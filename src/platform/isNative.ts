/** The part of the native shell's bridge object that tells where we run. */
interface ShellBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

// Inside the Android/iOS shell the native bridge defines `window.Capacitor` before any page script runs, so
// reading it needs nothing loaded: @capacitor/core stays out of the start-up code and loads with the native
// chunks. In a browser there is no such object until @capacitor/core itself makes one (answering "web").
function shellBridge(scope: object): ShellBridge | undefined {
  const bridge = (scope as { Capacitor?: unknown }).Capacitor;
  return typeof bridge === 'object' && bridge !== null ? (bridge as ShellBridge) : undefined;
}

/** True inside the Android/iOS shell; false in a browser. */
export function isNative(scope: object = globalThis): boolean {
  return shellBridge(scope)?.isNativePlatform?.() === true;
}

export function platformName(scope: object = globalThis): 'android' | 'ios' | 'web' {
  const name = isNative(scope) ? shellBridge(scope)?.getPlatform?.() : 'web';
  return name === 'android' || name === 'ios' ? name : 'web';
}
