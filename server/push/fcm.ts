// Delivery to phones through Firebase Cloud Messaging's HTTP v1 API, authorised as a Google service account
// (OAuth 2.0 JWT bearer grant). Without a service account the service only logs what it would send.
import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { z } from 'zod';
import type { Logger } from '../log';
import type { PushNotification } from './hub';

/** Android notification channel the app creates at launch; what carries no alarm level is shown in it. */
export const ANDROID_CHANNEL = 'kvrn';

/**
 * Channels by an alarm's level, so that the phone rings for 紧急 ones as loudly as it may; a 一般 alarm in the
 * user's quiet hours goes to a channel without sound or vibration (on Android the channel, not the message,
 * decides that).
 */
export const ALARM_CHANNELS = { urgent: 'urgent_alarm', normal: 'normal_alarm', quiet: 'quiet_alarm' } as const;

function channelOf(notification: PushNotification): string {
  const level = notification.extras.alarmLevel;
  if (level === '紧急') return ALARM_CHANNELS.urgent;
  if (level === '一般') return notification.silent ? ALARM_CHANNELS.quiet : ALARM_CHANNELS.normal;
  return ANDROID_CHANNEL;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

const serviceAccountSchema = z.object({
  project_id: z.string().regex(/^[a-z0-9-]+$/),
  client_email: z.string().min(1),
  private_key: z.string().includes('PRIVATE KEY'),
  token_uri: z.url({ protocol: /^https$/ }).default('https://oauth2.googleapis.com/token'),
});

export type ServiceAccount = z.infer<typeof serviceAccountSchema>;

/** Reads the service-account key file a deployment names; an unreadable or malformed file stops the start. */
export function readServiceAccount(path: string): ServiceAccount {
  const parsed = serviceAccountSchema.safeParse(JSON.parse(readFileSync(path, 'utf8')));
  if (!parsed.success) throw new Error(`${path} is not a Google service-account key file`);
  return parsed.data;
}

/** The outcome for one phone: 'stale' means the push service no longer knows the token. */
export type DeliveryResult = 'sent' | 'stale' | 'failed';

export interface DevicePushSender {
  send(deviceToken: string, notification: PushNotification): Promise<DeliveryResult>;
}

/** A registration token is a credential for this one phone: the console shows only its end. */
export function maskDeviceToken(token: string): string {
  return `…${token.slice(-6)}`;
}

/** The FCM message for one phone: shown in its channel, with the notice's id and extras as data texts. */
export function fcmMessage(deviceToken: string, notification: PushNotification) {
  return {
    message: {
      token: deviceToken,
      notification: { title: notification.title, body: notification.content },
      data: {
        id: notification.id,
        extras: JSON.stringify(notification.extras),
        ...(notification.silent ? { silent: 'true' } : {}),
      },
      android: { priority: 'HIGH', notification: { channel_id: channelOf(notification) } },
    },
  };
}

function base64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

/** The signed assertion exchanged for an access token. */
export function serviceAccountAssertion(account: ServiceAccount, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const head = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({ iss: account.client_email, scope: SCOPE, aud: account.token_uri, iat, exp: iat + 3600 }),
  );
  const signature = createSign('RSA-SHA256').update(`${head}.${claims}`).sign(account.private_key);
  return `${head}.${claims}.${base64url(signature)}`;
}

export interface FcmOptions {
  account: ServiceAccount;
  logger: Logger;
  now?: () => number;
  send?: typeof fetch;
}

export function createFcmSender({ account, logger, now = Date.now, send = fetch }: FcmOptions): DevicePushSender {
  let access: { token: string; until: number } | null = null;

  const accessToken = async (): Promise<string> => {
    if (access && access.until > now()) return access.token;
    const reply = await send(account.token_uri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: serviceAccountAssertion(account, now()),
      }).toString(),
    });
    const body = z
      .object({ access_token: z.string().min(1), expires_in: z.number().positive() })
      .safeParse(await reply.json().catch(() => null));
    if (!reply.ok || !body.success) throw new Error(`FCM authorisation refused (HTTP ${reply.status})`);
    // Renewed a minute early, so that no send goes out with a token about to lapse.
    access = { token: body.data.access_token, until: now() + (body.data.expires_in - 60) * 1000 };
    return access.token;
  };

  const url = `https://fcm.googleapis.com/v1/projects/${account.project_id}/messages:send`;
  return {
    async send(deviceToken, notification) {
      try {
        const reply = await send(url, {
          method: 'POST',
          headers: { Authorization: `Bearer ${await accessToken()}`, 'Content-Type': 'application/json' },
          body: JSON.stringify(fcmMessage(deviceToken, notification)),
        });
        if (reply.ok) return 'sent';
        if (reply.status === 401) access = null;
        const text = await reply.text().catch(() => '');
        // FCM answers 404 UNREGISTERED for a token of an app that was uninstalled or unregistered.
        if (reply.status === 404 || text.includes('UNREGISTERED')) return 'stale';
        logger.warn(`[推送] FCM 拒绝发往 ${maskDeviceToken(deviceToken)} 的通知：HTTP ${reply.status}`);
        return 'failed';
      } catch (error) {
        logger.warn(`[推送] FCM 发送失败：${error instanceof Error ? error.message : String(error)}`);
        return 'failed';
      }
    },
  };
}

/** Without a push credential: what would have been sent, on the console. */
export function createLoggingSender(logger: Logger): DevicePushSender {
  return {
    async send(deviceToken, notification) {
      logger.info(
        `[推送] 未设置 FCM 凭据，本应发往设备 ${maskDeviceToken(deviceToken)}：${notification.title} — ${notification.content}`,
      );
      return 'sent';
    },
  };
}
