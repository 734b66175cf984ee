export { showToast, clearToasts, TOAST_SHORT_MS, type ToastOptions, type ToastPosition } from './toast';
export { ToastUtils } from './ToastUtils';
