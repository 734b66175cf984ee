export { TabVisibleContext, useTabVisible } from './TabVisibility';
