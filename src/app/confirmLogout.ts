import { showConfirm } from '../ui/dialog';
import type { AppRoutes } from '../ui/routes';
import { logOut } from './logout';

// Kept apart from logOut: the page table, part of the first script, logs out without asking, and the dialog
// is the tab frame's alone.
/** The floating button's question, in the iOS style; a tap outside closes it. */
export function confirmLogout(routes: AppRoutes): void {
  showConfirm({
    title: '提示',
    message: '确定退出登录？',
    actions: [{ label: '取消' }, { label: '确定', isDefault: true, onPress: () => void logOut(routes) }],
  });
}
