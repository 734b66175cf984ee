import { cssColor } from '../../config/ColorConfig';
import { showToast } from './toast';

/** The app's own message toast: centred, short, light text on grey. */
export const ToastUtils = {
  showToast(message: string): void {
    showToast(message, { position: 'center', textColor: cssColor(0xf0ffffff), backgroundColor: cssColor(0xff686868) });
  },
};
