/*
 * Chooses the badge by platform: the lazily loaded plugin on the phone, the browser's own badge
 * elsewhere.
 */
import { facility } from '../facility';
import { isNative } from '../isNative';
import type { AppBadge } from './AppBadge';
import { createNativeAppBadge, loadBadgePlugin } from './nativeAppBadge';
import { createWebAppBadge } from './webAppBadge';

export type { AppBadge } from './AppBadge';

export const appBadge = facility<AppBadge>(() =>
  isNative() ? createNativeAppBadge(loadBadgePlugin) : createWebAppBadge(),
);
