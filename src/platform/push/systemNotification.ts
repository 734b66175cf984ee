/*
 * Puts a push message on screen through the browser's Notification API and tells the caller,
 * through its handlers, whether the user opened or dismissed it.
 */
import type { AlarmStyle } from './alarmStyle';
import type { PushMessage } from './PushClient';

export interface NotificationHandlers {
  onOpen(): void;
  onDismiss(): void;
}

export type ShowNotification = (message: PushMessage, handlers: NotificationHandlers, style: AlarmStyle) => void;

/** Shows `message` as the browser's system notification, if the user allows notifications. */
export const showSystemNotification: ShowNotification = (message, handlers, style) => {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const notification = new Notification(message.title, {
    body: message.content,
    tag: message.id,
    icon: '/assets/img/ic_launcher.png',
    ...style,
  });
  // Closing the notification from the click handler leads to a close event as well; this flag
  // keeps an opened notification from being reported as dismissed too.
  let opened = false;
  notification.onclick = () => {
    opened = true;
    window.focus();
    notification.close();
    handlers.onOpen();
  };
  notification.onclose = () => {
    if (!opened) handlers.onDismiss();
  };
};
