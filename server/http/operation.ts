import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { Services } from '../services';
import { tokenFromHeader } from '../auth/tokens';
import { endExpiredSessions } from '../push/expiredSessions';
import { getUser, type User } from '../store/users';
import { Code, fail, toEnvelope, type Outcome } from './envelope';
import { noteResultCode } from './accessLog';
import { WindowLimiter } from './windowLimiter';
import { BUSY_MESSAGE, SMALL_BODY_LIMIT } from './bodyBudget';
import { connectionProgress } from './bodyWatch';
import { quotaKey } from './address';
import { BODY_TOO_LARGE } from './errors';

/** A body a route's own parser refused while reading it; answered with code 400 and the message. */
export class RefusedBody {
  constructor(readonly message: string) {}
}

export interface Caller {
  user: User;
  tokenHash: string;
}

export interface OperationContext<Input> {
  input: Input;
  request: FastifyRequest;
  services: Services;
}

interface BaseOperation<S extends z.ZodType> {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  /** Checks the query (GET, DELETE without body) or the JSON body (POST). */
  input: S;
  bodyLimit?: number;
  /**
   * Bytes held in memory per byte of a large body while it is read, as reserved from the service's body
   * budget: about 4 for a body parsed as JSON text (the text, its parsed copy, the checked input), 1 for a body
   * read as a stream (a feedback's decoded photos).
   */
  bodyHeldFactor?: number;
  /** Per client address; counted once the headers are in, before any body is read. */
  rateLimit?: { max: number; timeWindow: number; keyGenerator?: (request: FastifyRequest) => string };
}

interface PublicOperation<S extends z.ZodType> extends BaseOperation<S> {
  auth: false;
  handler: (context: OperationContext<z.output<S>>) => Outcome;
}

interface ProtectedOperation<S extends z.ZodType> extends BaseOperation<S> {
  auth: true;
  /** The input's "companyId" must be the caller's own company; checked before the handler runs. */
  companyScoped?: boolean;
  /** Per signed-in user, whatever address the calls come from; counted before any body is read. */
  userRateLimit?: { max: number; timeWindow: number };
  handler: (context: OperationContext<z.output<S>> & Caller) => Outcome;
}

export type Operation<S extends z.ZodType> = PublicOperation<S> | ProtectedOperation<S>;

/** The signed-in caller named by the "Authorization" header, or the refusal to answer with. */
export function authenticate(services: Services, header: string | undefined): Caller | Outcome {
  if (header === undefined || header.trim() === '') return fail(Code.unauthorized, '请先登录');
  const token = tokenFromHeader(header);
  const check = token === null ? { status: 'unknown' as const } : services.tokens.check(token);
  if (check.status === 'expired') {
    // The session is over: what it left bound goes now, not at the next regular look.
    endExpiredSessions(services, check.tokenHash);
    return fail(Code.unauthorized, '登录已过期，请重新登录');
  }
  if (check.status !== 'valid') return fail(Code.unauthorized, '登录状态无效，请重新登录');
  const user = getUser(services.db, check.userId);
  if (!user) return fail(Code.unauthorized, '登录状态无效，请重新登录');
  return { user, tokenHash: check.tokenHash };
}

export function isOutcome(value: object): value is Outcome {
  return 'kind' in value && (value.kind === 'ok' || value.kind === 'fail');
}

/** The refusal of input that failed its check, naming the first parameter at fault. */
export function invalidInput(error: z.ZodError, raw: unknown): Outcome {
  const key = error.issues[0]?.path[0];
  if (key === undefined) return fail(Code.badRequest, '请求参数错误');
  const present =
    typeof raw === 'object' && raw !== null && (raw as Record<string, unknown>)[String(key)] !== undefined;
  return fail(Code.badRequest, present ? `参数 ${String(key)} 不正确` : `缺少参数 ${String(key)}`);
}

function sendOutcome(request: FastifyRequest, reply: FastifyReply, outcome: Outcome) {
  const envelope = toEnvelope(outcome);
  noteResultCode(request, envelope.code);
  return reply.status(200).send(envelope);
}

/** The body's size as announced: its Content-Length, or as much as the route takes when it comes in chunks. */
function declaredBodyBytes(request: FastifyRequest, limit: number): number {
  if (request.headers['transfer-encoding'] !== undefined) return limit;
  const length = Number(request.headers['content-length'] ?? 0);
  return Number.isFinite(length) ? length : 0;
}

/** Whether the client announced a body, which a refusal made from the headers alone leaves unread. */
function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

function isJson(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  return type !== undefined && /^application\/json\s*(?:;|$)/i.test(type.trim());
}

const callers = new WeakMap<FastifyRequest, Caller>();
/** What a large body being read holds of the service's budget, to be given back with its reply or before. */
const heldBodies = new WeakMap<FastifyRequest['raw'], () => void>();

/**
 * Gives back what the request's body holds of the budget before its reply: for a body whose rest is read only to
 * be thrown away (a refused photo's), which holds nothing in memory.
 */
export function releaseBody(request: FastifyRequest): void {
  heldBodies.get(request.raw)?.();
}

/**
 * Registers one API operation: token check first, from the headers alone, so that an anonymous caller learns
 * nothing about the parameters and has none of its body read; then the input, then the handler; whatever
 * happens, the reply is an envelope.
 */
export function defineOperation<S extends z.ZodType>(app: FastifyInstance, services: Services, op: Operation<S>): void {
  const perUser = op.auth && op.userRateLimit ? new WindowLimiter(op.userRateLimit, services.clock) : null;
  /** Refusals made from the headers alone, before any of the body is read; null lets the request go on. */
  const checks: ((request: FastifyRequest, reply: FastifyReply) => Outcome | null)[] = [];
  if (op.auth) {
    checks.push((request) => {
      const result = authenticate(services, request.headers.authorization);
      if (isOutcome(result)) return result;
      if (perUser && !perUser.take(String(result.user.id))) return fail(Code.tooMany, '操作过于频繁，请稍后再试');
      callers.set(request, result);
      return null;
    });
  }
  if (op.method === 'POST') {
    checks.push((request) =>
      hasBody(request) && !isJson(request) ? fail(Code.badRequest, '请求格式不支持，请以 JSON 提交') : null,
    );
    const limit = op.bodyLimit ?? SMALL_BODY_LIMIT;
    const factor = op.bodyHeldFactor ?? 4;
    checks.push((request, reply) => {
      const declared = declaredBodyBytes(request, limit);
      if (declared > limit) return fail(Code.badRequest, BODY_TOO_LARGE);
      if (declared <= SMALL_BODY_LIMIT) return null;
      // A signed-in upload counts against its address, its session and its account; a body anyone may send
      // against its address, in a pool of its own.
      const caller = callers.get(request);
      const holders = [`address ${quotaKey(request.ip)}`];
      if (caller) holders.push(`session ${caller.tokenHash}`, `user ${caller.user.id}`);
      const release = services.bodies.reserve(
        op.auth ? 'upload' : 'anonymous',
        declared * factor,
        holders,
        connectionProgress(request, reply, services.logger),
      );
      if (!release) return fail(Code.tooMany, BUSY_MESSAGE);
      heldBodies.set(request.raw, release);
      reply.raw.once('close', release);
      return null;
    });
  }
  app.route({
    method: op.method,
    url: op.url,
    bodyLimit: op.bodyLimit,
    config: op.rateLimit ? { rateLimit: op.rateLimit } : {},
    onRequest:
      checks.length === 0
        ? undefined
        : (request, reply, done) => {
            for (const check of checks) {
              const refusal = check(request, reply);
              if (!refusal) continue;
              // Node receives the unread body and throws it away (nothing is kept), so that a client still
              // sending reads this reply. A caller without any token is no app: its connection ends at once.
              if (hasBody(request) && request.headers.authorization === undefined) reply.header('connection', 'close');
              sendOutcome(request, reply, refusal);
              return;
            }
            done();
          },
    handler: async (request, reply) => sendOutcome(request, reply, run(op, request, services)),
  });
}

function run<S extends z.ZodType>(op: Operation<S>, request: FastifyRequest, services: Services): Outcome {
  const caller = op.auth ? callers.get(request) : undefined;
  if (op.auth && !caller) throw new Error(`${op.url} reached its handler without a signed-in caller`);
  const raw = op.method === 'POST' ? request.body : request.query;
  if (raw instanceof RefusedBody) return fail(Code.badRequest, raw.message);
  if (op.method === 'POST' && (typeof raw !== 'object' || raw === null || Array.isArray(raw))) {
    return fail(Code.badRequest, '请求内容必须是 JSON 对象');
  }
  const parsed = op.input.safeParse(raw ?? {});
  if (!parsed.success) return invalidInput(parsed.error, raw);
  const context = { input: parsed.data, request, services };
  if (!op.auth) return op.handler(context);
  const signedIn = caller as Caller;
  if (op.companyScoped) {
    const companyId = (parsed.data as { companyId?: unknown }).companyId;
    if (typeof companyId !== 'string') throw new Error(`${op.url} is company-scoped but has no companyId`);
    if (companyId !== String(signedIn.user.companyId)) return fail(Code.forbidden, '无权查看该公司的数据');
  }
  return op.handler({ ...context, ...signedIn });
}

/**
 * The record when it belongs to the caller's company; otherwise the refusal: not found (404) or another
 * company's (403).
 */
export function ownRecord<T extends { companyId: number }>(
  record: T | undefined,
  caller: Caller,
  messages: { missing: string; forbidden: string },
): T | Outcome {
  if (!record) return fail(Code.notFound, messages.missing);
  return record.companyId === caller.user.companyId ? record : fail(Code.forbidden, messages.forbidden);
}
