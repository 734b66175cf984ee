// Headless Chromium shows no notifications: journeys record what the app asks the browser to show instead.
import type { Page } from 'playwright';

export interface Shown {
  title: string;
  body: string | undefined;
}

declare global {
  interface Window {
    shownNotifications: Shown[];
    /** The tag of each notification shown, in the same order: the app tags a notification with its notice. */
    shownNotificationTags: (string | undefined)[];
    /** Taps the `index`-th notification shown, as the user would in the system's notification list. */
    tapNotification(index: number): void;
  }
}

/** Replaces the page's Notification, before any script runs, by one that records and allows everything. */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: Shown[] = [];
    const tags: (string | undefined)[] = [];
    const notifications: EventTarget[] = [];
    window.shownNotifications = shown;
    window.shownNotificationTags = tags;
    class RecordingNotification extends EventTarget {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        super();
        shown.push({ title, body: options?.body });
        tags.push(options?.tag);
        notifications.push(this);
      }
      close() {}
    }
    window.tapNotification = (index) => (notifications[index] as RecordingNotification).onclick?.();
    Object.defineProperty(window, 'Notification', { value: RecordingNotification });
  });
}

/** The tags of the notifications shown since the page was loaded. */
export const shownTags = (page: Page): Promise<(string | undefined)[]> =>
  page.evaluate(() => window.shownNotificationTags);
