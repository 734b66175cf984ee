import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { Services } from '../services';
import { authenticate, defineOperation, invalidInput, isOutcome } from '../http/operation';
import type { User } from '../store/users';
import { Code, fail, ok, toEnvelope, type Outcome } from '../http/envelope';
import { noteResultCode } from '../http/accessLog';
import { bindAlias, isBound, unbindAlias } from '../store/pushBindings';
import { liveHolderOf, removeDevices, saveDevice } from '../store/pushDevices';
import { lastPushEventId } from '../store/pushEvents';
import { sseFrame } from '../push/hub';
import { sseConnection } from '../push/sseConnection';
import { quotaKey } from '../http/address';
import { DEMO_USER_ID } from '../seed/accounts';

const aliasText = z.string().min(1).max(64);
// A value given twice arrives as a list and is refused as not a text, under its own name.
// An event id the stream sent earlier; the app hands it over as `lastEventId` when it starts again, the
// browser as the Last-Event-ID header when it reconnects by itself.
const eventId = z.string().regex(/^\d{1,15}$/);
const streamQuery = z.object({
  alias: aliasText,
  token: z.string().max(300).optional(),
  lastEventId: eventId.optional(),
});

/** The stream's refusals use real HTTP statuses: EventSource cannot read a body, but it stops on an error status. */
function refuseStream(reply: FastifyReply, status: number, outcome: Outcome) {
  const envelope = toEnvelope(outcome);
  noteResultCode(reply.request, envelope.code);
  return reply.status(status).send(envelope);
}

export function registerPushRoutes(app: FastifyInstance, services: Services): void {
  defineOperation(app, services, {
    method: 'POST',
    url: '/push/alias',
    auth: true,
    // A phone adds its push registration token and the token's kind; the browser sends the alias alone.
    input: z.object({
      alias: aliasText,
      deviceToken: z.string().min(1).max(4096).optional(),
      kind: z.literal('fcm').optional(),
    }),
    handler: ({ input, user, tokenHash }) => {
      if (input.alias !== String(user.id)) return fail(Code.forbidden, '只能绑定本人的推送别名');
      if ((input.deviceToken === undefined) !== (input.kind === undefined)) {
        return fail(Code.badRequest, '设备令牌与类型须同时提供');
      }
      if (input.deviceToken !== undefined && input.kind !== undefined) {
        const holder = liveHolderOf(services.db, input.kind, input.deviceToken, services.clock.now());
        // Anyone can sign in as the demonstration user, so a phone it holds is no one's to keep: a signed-in
        // account binding it takes it (the phone's owner signing in on it), as the same user would.
        const heldByOther = holder && holder.tokenHash !== tokenHash && holder.userId !== user.id;
        if (heldByOther && holder.userId !== DEMO_USER_ID) {
          return fail(Code.forbidden, '该设备正在接收其他账号的推送，请先在该账号中退出登录');
        }
      }
      bindAlias(services.db, tokenHash, input.alias, services.clock.now());
      if (input.deviceToken !== undefined && input.kind !== undefined) {
        const device = { tokenHash, alias: input.alias, kind: input.kind, deviceToken: input.deviceToken };
        saveDevice(services.db, device, services.clock.now());
      }
      return ok({ alias: input.alias }, '绑定成功');
    },
  });

  // As for binding, only the caller's own alias: another's would answer success with nothing unbound.
  const unbind = ({ input, user, tokenHash }: { input: { alias: string }; user: User; tokenHash: string }) => {
    if (input.alias !== String(user.id)) return fail(Code.forbidden, '只能解除本人的推送别名');
    unbindAlias(services.db, tokenHash, input.alias);
    removeDevices(services.db, tokenHash, input.alias);
    services.push.endSession(tokenHash, input.alias);
    return ok({ alias: input.alias }, '已解除绑定');
  };
  defineOperation(app, services, {
    method: 'POST',
    url: '/push/alias/remove',
    auth: true,
    input: z.object({ alias: aliasText }),
    handler: unbind,
  });
  defineOperation(app, services, {
    method: 'DELETE',
    url: '/push/alias',
    auth: true,
    input: z.object({ alias: aliasText }),
    handler: unbind,
  });

  app.get('/push/stream', async (request, reply) => {
    const query = streamQuery.safeParse(request.query);
    if (!query.success) return refuseStream(reply, 400, invalidInput(query.error, request.query));
    // EventSource cannot send headers, so the token may come as a query value (with or without "Bearer ").
    const token = query.data.token;
    const header =
      token === undefined ? request.headers.authorization : /^Bearer /i.test(token) ? token : `Bearer ${token}`;
    const caller = authenticate(services, header);
    if (isOutcome(caller)) return refuseStream(reply, 401, caller);
    const { alias } = query.data;
    if (alias !== String(caller.user.id)) return refuseStream(reply, 403, fail(Code.forbidden, '只能接收本人的推送'));

    noteResultCode(request, Code.ok);
    reply.hijack();
    const raw = reply.raw;
    // Hijacked replies skip Fastify's own header writing, so the CORS headers set so far are copied here.
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
    }
    raw.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      // The connection goes with the stream: one closed for the cap (or on logout) leaves no idle socket behind.
      connection: 'close',
      'x-accel-buffering': 'no',
    });
    raw.write('retry: 5000\n\n');
    const bound = isBound(services.db, caller.tokenHash, alias, services.clock.now());
    // A stream the browser reopens by itself keeps its first address: the header then holds the newer id.
    const seen = [query.data.lastEventId, request.headers['last-event-id']].flatMap((value) => {
      const parsed = eventId.safeParse(value);
      return parsed.success ? [Number(parsed.data)] : [];
    });
    const given = seen.length > 0 ? Math.max(...seen) : undefined;
    // The ready event carries where this stream stands, so that a client that has seen nothing yet still
    // knows from where to ask after a restart.
    const standing = given ?? lastPushEventId(services.db, alias);
    raw.write(sseFrame('ready', { alias, bound }, String(standing)));
    // Everyone who taps "快速体验" is the demonstration user: its streams are counted per client address.
    const sharedFrom = caller.user.id === DEMO_USER_ID ? quotaKey(request.ip) : undefined;
    const remove = services.push.add({ alias, tokenHash: caller.tokenHash, sharedFrom, ...sseConnection(raw) }, given);
    request.raw.on('close', remove);
  });
}
