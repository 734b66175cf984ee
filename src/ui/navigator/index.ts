export { Navigator } from './Navigator';
export {
  NavigatorState,
  PAGE_TRANSITION_MS,
  type OverlayHandle,
  type OverlayOptions,
  type PreparedPage,
} from './NavigatorState';
export { navigatorKey, currentNavigator } from './navigatorKey';
export {
  useNavigator,
  useCanPop,
  useIsTopPage,
  useAppInFront,
  usePageSeen,
  usePageBackHandler,
  usePageTitle,
} from './hooks';
