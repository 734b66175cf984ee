import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { ServerConfig } from './config';
import { clockStartingAt, systemClock, type Clock } from './clock';
import { consoleLogger, type Logger } from './log';
import { openDatabase, type Db } from './store/db';
import { seedDatabase } from './seed/seed';
import { TokenStore } from './auth/tokens';
import { CodeStore, defaultCodeRules, type CodeRules } from './auth/codes';
import { consoleSmsSender, SmsOutbox, type SmsSender } from './auth/sms';
import { PushHub } from './push/hub';
import { createFcmSender, createLoggingSender, readServiceAccount, type DevicePushSender } from './push/fcm';
import { isBound } from './store/pushBindings';
import { pushEventsAfter, recordPushEvent } from './store/pushEvents';
import { originPolicy } from './http/cors';
import { frameworkError, registerErrorHandlers } from './http/errors';
import { registerAccessLog } from './http/accessLog';
import { registerJsonBodies } from './http/jsonBody';
import { BodyBudget, SMALL_BODY_LIMIT, SWEEP_EVERY_MS } from './http/bodyBudget';
import { answerEveryRequestWithEnvelope, clientErrorHandler } from './http/clientErrors';
import { capConnectionsPerAddress } from './http/connectionCap';
import type { Services } from './services';
import { registerAuthRoutes } from './routes/auth';
import { registerHomeRoutes } from './routes/home';
import { registerDeviceRoutes } from './routes/devices';
import { registerElectricRoutes } from './routes/electric';
import { registerNewsRoutes } from './routes/news';
import { registerExceptionRoutes } from './routes/exceptions';
import { defaultFeedbackRules, registerFeedbackRoutes, type FeedbackRules } from './routes/feedback';
import { registerPushRoutes } from './routes/push';
import { registerDevRoutes } from './routes/dev';
import { registerFileRoutes } from './routes/files';
import { registerDevDeviceRoutes } from './routes/devDevices';
import { watchSilences } from './push/silence';
import { watchExpiredSessions } from './push/expiredSessions';
import { watchEscalations } from './push/escalation';
import { consoleAlarmSmsSender, type AlarmSmsSender } from './push/alarmSms';
import { registerQuietHoursRoutes } from './routes/quietHours';

/** Body limit of every route that does not set its own. */
export const DEFAULT_BODY_LIMIT = SMALL_BODY_LIMIT;

export interface AppOptions {
  config: ServerConfig;
  /** An open database; by default the one at config.dbPath is opened (and closed with the app). */
  db?: Db;
  clock?: Clock;
  logger?: Logger;
  sms?: SmsSender;
  alarmSms?: AlarmSmsSender;
  codeRules?: CodeRules;
  /** Delivery to phones; by default FCM when config.fcmServiceAccount is set, else the console. */
  devicePush?: DevicePushSender;
  feedback?: Partial<FeedbackRules>;
}

/**
 * `services` is the same object the routes work with, so a caller holding it sees and changes the
 * live state of the app.
 */
export interface VoltiqApp {
  app: FastifyInstance;
  services: Services;
}

export async function buildApp(options: AppOptions): Promise<VoltiqApp> {
  const { config } = options;
  const clock = options.clock ?? (config.startAt === null ? systemClock : clockStartingAt(config.startAt));
  const logger = options.logger ?? consoleLogger;
  const db = options.db ?? openDatabase(config.dbPath, clock.now());
  seedDatabase(db, clock.now());

  const sender = options.sms ?? consoleSmsSender();
  const outbox = config.devOutbox ? new SmsOutbox(sender) : null;
  const services: Services = {
    config,
    db,
    clock,
    logger,
    tokens: new TokenStore(db, clock, config.tokenTtlMs),
    codes: new CodeStore(db, clock, options.codeRules ?? defaultCodeRules),
    sms: outbox ?? sender,
    outbox,
    alarmSms: options.alarmSms ?? consoleAlarmSmsSender(),
    push: new PushHub((stream) => isBound(db, stream.tokenHash, stream.alias, clock.now()), {
      record: (alias, event, data) => recordPushEvent(db, alias, event, data, clock.now()),
      after: (alias, id, limit) => pushEventsAfter(db, alias, id, clock.now(), limit),
    }),
    devicePush:
      options.devicePush ??
      (config.fcmServiceAccount
        ? createFcmSender({ account: readServiceAccount(config.fcmServiceAccount), logger, now: () => clock.now() })
        : createLoggingSender(logger)),
    bodies: new BodyBudget(config.bodies, clock),
  };

  const app = Fastify({
    logger: false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    trustProxy: false,
    frameworkErrors: frameworkError,
    clientErrorHandler: clientErrorHandler(logger),
    // A client that sends its request slowly or not at all must not hold a connection for long.
    requestTimeout: config.requestTimeoutMs,
    http: {
      requestTimeout: config.requestTimeoutMs,
      headersTimeout: config.headersTimeoutMs,
      // How often open connections are checked against the timeouts (Node's default is every 30 s).
      connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs),
      // Checked by answerEveryRequestWithEnvelope, which refuses with the envelope rather than an empty 400.
      requireHostHeader: false,
    },
    // GET routes here may change state ("exceptions/disposed") or hold a stream open: no implicit HEAD twins.
    exposeHeadRoutes: false,
  });
  capConnectionsPerAddress(app.server, config.connectionsPerAddress);
  answerEveryRequestWithEnvelope(app, logger);
  // Replies carry the service's own time, which a client may compare with its clock; on a service started at a
  // chosen instant it is that instant's day, not the machine's.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('date', new Date(clock.now()).toUTCString());
    done();
  });
  app.addHook('preClose', async () => services.push.endAll());
  if (!options.db) app.addHook('onClose', async () => db.close());

  const allowOrigin = originPolicy(config.corsOrigins);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowOrigin(origin)),
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Last-Event-ID'],
    // A cross-origin page reads no Date unless told it may; the app takes the service's time from it.
    exposedHeaders: ['Date'],
    maxAge: 600,
  });
  await app.register(rateLimit, { global: false });
  registerErrorHandlers(app, logger);
  registerJsonBodies(app);
  if (config.logRequests) registerAccessLog(app, logger);

  registerAuthRoutes(app, services);
  registerHomeRoutes(app, services);
  registerDeviceRoutes(app, services);
  registerElectricRoutes(app, services);
  registerNewsRoutes(app, services);
  registerExceptionRoutes(app, services);
  registerFeedbackRoutes(app, services, { ...defaultFeedbackRules, ...options.feedback });
  registerPushRoutes(app, services);
  registerDevRoutes(app, services);
  await registerFileRoutes(app);
  registerDevDeviceRoutes(app, services);
  registerQuietHoursRoutes(app, services);
  const stopWatchingSilences = watchSilences(services);
  const stopWatchingSessions = watchExpiredSessions(services);
  const stopWatchingEscalations = watchEscalations(services);
  // A body that stops arriving would hold its reservation until the request timeout.
  const bodySweep = setInterval(() => services.bodies.sweep(), SWEEP_EVERY_MS);
  bodySweep.unref();
  app.addHook('onClose', async () => {
    stopWatchingSilences();
    stopWatchingSessions();
    stopWatchingEscalations();
    clearInterval(bodySweep);
  });
  await app.ready();
  return { app, services };
}
