/*
 * A push client for tests: alias calls, channels and presentation options are kept on the object
 * for assertions, while events go from emit to the listeners through one PushEmitter.
 */
import type {
  NotificationChannel,
  PresentationOptions,
  PushClient,
  PushEventName,
  PushEvents,
} from '../../platform/push/PushClient';
import { PushEmitter } from '../../platform/push/pushEmitter';

export interface FakePushClient extends PushClient {
  /** A removal carries the "Authorization" text it was given. */
  readonly calls: ({ op: 'add'; alias: string } | { op: 'remove'; alias: string; authorization: string | undefined })[];
  readonly channels: NotificationChannel[];
  /**
   * Null until setForegroundPresentation is called; a later call replaces the earlier options.
   */
  presentation: PresentationOptions | null;
  /** Raises an event as the real client would. */
  emit<E extends PushEventName>(event: E, payload: PushEvents[E]): void;
  readonly listenerCount: number;
}

export function createFakePushClient(): FakePushClient {
  const emitter = new PushEmitter();
  const fake: FakePushClient = {
    calls: [],
    channels: [],
    presentation: null,
    async addAlias(alias) {
      fake.calls.push({ op: 'add', alias });
    },
    async removeAlias(alias, authorization) {
      fake.calls.push({ op: 'remove', alias, authorization });
    },
    async setForegroundPresentation(options) {
      fake.presentation = options;
    },
    async createNotificationChannel(channel) {
      fake.channels.push(channel);
      // Raised after the channel is recorded, so a channelInit listener already finds it in
      // `channels`.
      emitter.emit('channelInit', { ok: true });
    },
    on: (event, listener) => emitter.on(event, listener),
    emit: (event, payload) => emitter.emit(event, payload),
    // A getter, so each read asks the emitter; a plain property would keep the count from
    // creation.
    get listenerCount() {
      return emitter.size;
    },
  };
  return fake;
}
