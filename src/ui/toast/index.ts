export {
  showToast,
  clearToasts,
  prepareToastRegions,
  TOAST_SHORT_MS,
  type ToastOptions,
  type ToastPosition,
} from './toast';
export { ToastUtils } from './ToastUtils';
