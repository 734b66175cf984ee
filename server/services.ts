import type { Clock } from './clock';
import type { ServerConfig } from './config';
import type { Logger } from './log';
import type { Db } from './store/db';
import type { TokenStore } from './auth/tokens';
import type { CodeStore } from './auth/codes';
import type { SmsOutbox, SmsSender } from './auth/sms';
import type { PushHub } from './push/hub';
import type { DevicePushSender } from './push/fcm';
import type { BodyBudget } from './http/bodyBudget';
import type { AlarmSmsSender } from './push/alarmSms';

/** What the routes work with; built once per app, replaced by fakes in tests. */
export interface Services {
  config: ServerConfig;
  db: Db;
  clock: Clock;
  logger: Logger;
  tokens: TokenStore;
  codes: CodeStore;
  sms: SmsSender;
  /** Present in test mode only. */
  outbox: SmsOutbox | null;
  /** SMS about urgent alarms nobody has processed. */
  alarmSms: AlarmSmsSender;
  push: PushHub;
  /** Delivery to phones through their cloud push service (FCM), or its console stand-in. */
  devicePush: DevicePushSender;
  /** Large request bodies being read, service-wide. */
  bodies: BodyBudget;
}
