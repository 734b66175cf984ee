// The reply shape of every API operation. Refusals travel in the same shape with HTTP 200, because the app
// reads the service's verdict from "code" and shows "message" to the user.

export const Code = {
  ok: 200,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  tooMany: 429,
  serverError: 500,
} as const;

export type ResultCode = (typeof Code)[keyof typeof Code];

export interface Envelope<T = unknown> {
  code: number;
  total: number;
  totalPage: number;
  data: T | null;
  message: string;
  success: boolean;
}

export interface Page<T> {
  pageNum: number;
  list: T[];
}

/** What an operation hands back; the HTTP layer turns it into an envelope. */
export type Outcome =
  | { kind: 'ok'; data: unknown; total: number; totalPage: number; message: string }
  | { kind: 'fail'; code: ResultCode; message: string };

export function ok(data: unknown, message = '操作成功'): Outcome {
  return { kind: 'ok', data, total: 0, totalPage: 0, message };
}

export function fail(code: ResultCode, message: string): Outcome {
  return { kind: 'fail', code, message };
}

export function paged<T>(page: number, pageSize: number, total: number, list: T[]): Outcome {
  const data: Page<T> = { pageNum: page, list };
  return { kind: 'ok', data, total, totalPage: Math.ceil(total / pageSize), message: '操作成功' };
}

export function toEnvelope(outcome: Outcome): Envelope {
  if (outcome.kind === 'ok') {
    return {
      code: Code.ok,
      total: outcome.total,
      totalPage: outcome.totalPage,
      data: outcome.data,
      message: outcome.message,
      success: true,
    };
  }
  return { code: outcome.code, total: 0, totalPage: 0, data: null, message: outcome.message, success: false };
}

export function failure(code: ResultCode, message: string): Envelope {
  return toEnvelope(fail(code, message));
}
