export { TabVisibleContext, useTabShownOnce, useTabVisible } from './TabVisibility';
