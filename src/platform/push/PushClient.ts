/** One notification as the push service delivers it. */
export interface PushMessage {
  id: string;
  title: string;
  content: string;
  extras: Record<string, unknown>;
  /** The service sent it quietly (a 一般 alarm in the user's quiet hours); absent otherwise. */
  silent?: true;
}

/**
 * Android notification channel; the importance is the push client's number (5 = maximum, 4 high, 3 default,
 * 2 low). On Android the channel, not the message, decides sound, vibration and the lock screen.
 */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  vibration?: boolean;
  /** -1 hidden on the lock screen, 0 shown without its text, 1 shown whole. */
  visibility?: -1 | 0 | 1;
}

/** What a notification does when it arrives while the app is in front. */
export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The push client's events and what each carries. */
export interface PushEvents {
  channelInit: { ok: boolean };
  notificationReceived: PushMessage;
  /** The user tapped the notification. */
  notificationOpened: PushMessage;
  notificationRemoved: PushMessage;
  notificationReceivedInForeground: PushMessage;
  notificationTappedWithoutAction: PushMessage;
  messageArrived: PushMessage;
}

export type PushEventName = keyof PushEvents;

/** The cloud push client as the app uses it: this device is addressed by the user's id as alias. */
export interface PushClient {
  addAlias(alias: string): Promise<void>;
  /**
   * Unbinds the alias of a session that is signing out, with that session's "Authorization" text: the caller
   * reads it before the store is cleared, since the call itself may leave only after that (its code loading).
   */
  removeAlias(alias: string, authorization: string | undefined): Promise<void>;
  setForegroundPresentation(options: PresentationOptions): Promise<void>;
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  /** Listens to one kind of event; gives a function that stops listening. */
  on<E extends PushEventName>(event: E, listener: (payload: PushEvents[E]) => void): () => void;
}

/** The signed-in session as the push client needs it: the "Authorization" text and the user's id. */
export interface PushSession {
  token: string;
  alias: string;
}

export type PushSessionProvider = () => PushSession | null;
