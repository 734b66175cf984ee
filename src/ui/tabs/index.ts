export {
  TabVisibleContext,
  useAttachWhenShown,
  useTabShownOnce,
  useTabVisible,
  type TabAttachable,
} from './TabVisibility';
