// A reply's "data" checked against what the app reads of it. Kept apart from the HTTP layer (no screen, no
// toast), so that the contract test can decode the dev service's real replies exactly as the app does.
import * as z from 'zod/mini';
import { BaseResponse } from './BaseResponse';
import { NetError } from './NetError';

/** What a successful reply's "data" must be; a reply that does not fit fails as a decoding failure. */
export type DataSchema<T> = z.core.$ZodType<T>;

/**
 * A successful envelope with its "data" decoded by `schema`. Refusals are passed on as they are: their "data"
 * is not read. The envelope was sound, so its delivery keeps the delay: a reply that does not fit fails when
 * it would have been delivered, and the screen shows its failure where it showed the reply before.
 */
export function withData<T>(reply: BaseResponse, schema: DataSchema<T>): BaseResponse<T> {
  if (reply.code !== 200) return reply as BaseResponse<T>;
  const decoded = z.safeParse(schema, reply.data);
  if (!decoded.success) throw new NetError('data', `The reply data does not fit: ${decoded.error.message}`);
  return new BaseResponse<T>(reply.code, reply.total, reply.totalPage, decoded.data, reply.message, reply.success);
}
