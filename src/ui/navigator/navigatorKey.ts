import type { NavigatorState } from './NavigatorState';

/**
 * The key of the app's single navigator. Code without a screen of its own (push callbacks,
 * dialogs, start-up) reaches the navigator through it.
 */
export const navigatorKey: { current: NavigatorState | null } = { current: null };

export function currentNavigator(): NavigatorState {
  const nav = navigatorKey.current;
  if (!nav) throw new Error('The navigator is not mounted');
  return nav;
}
