// The one toast mechanism of the app: short messages that show for a while and go away by themselves.
// Toasts live outside React so that code without a screen (the HTTP layer) can show them.
import './toast.css';

export type ToastPosition = 'bottom' | 'center';

export interface ToastOptions {
  position: ToastPosition;
  /** CSS colours; omitted means the platform's default toast look. */
  textColor?: string;
  backgroundColor?: string;
}

/** Android's short toast duration. */
export const TOAST_SHORT_MS = 2000;

const regions = new Map<ToastPosition, HTMLElement>();

function regionFor(position: ToastPosition): HTMLElement {
  let region = regions.get(position);
  if (!region || !region.isConnected) {
    region = document.createElement('div');
    region.className = `toast-region toast-region--${position}`;
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    document.body.appendChild(region);
    regions.set(position, region);
  }
  return region;
}

/**
 * Shows `message` for the short duration. Several toasts at once stack in their region; a text that a toast still
 * shows, wherever and however it shows it, is not shown again: six failed requests at once tell the user one
 * thing, and a refusal that the HTTP layer and the screen both tell (at the bottom and in the centre) is read once.
 */
export function showToast(message: string, options: ToastOptions): void {
  for (const shownRegion of regions.values()) {
    if (!shownRegion.isConnected) continue;
    for (const shown of shownRegion.querySelectorAll<HTMLElement>('.toast')) {
      if (shown.textContent === message) return;
    }
  }
  const region = regionFor(options.position);
  const toast = document.createElement('div');
  toast.className = 'toast';
  toast.dataset.toast = options.position;
  toast.dataset.styled = options.backgroundColor ? 'app' : 'default';
  toast.textContent = message;
  if (options.textColor) toast.style.color = options.textColor;
  if (options.backgroundColor) toast.style.backgroundColor = options.backgroundColor;
  region.appendChild(toast);
  setTimeout(() => toast.remove(), TOAST_SHORT_MS);
}

/** Removes every toast at once (used between tests and when the app root goes away). */
export function clearToasts(): void {
  for (const region of regions.values()) region.remove();
  regions.clear();
}

/**
 * Puts the empty regions in place ahead of any toast. A screen reader announces what changes in a live region
 * it already knows; a region that arrives together with its first message may go unannounced.
 */
export function prepareToastRegions(): void {
  regionFor('center');
  regionFor('bottom');
}
