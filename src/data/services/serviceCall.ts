import { tap, throwError, type Observable } from 'rxjs';
import type { BaseResponse } from '../BaseResponse';
import type { JsonValue } from '../jsonText';
import { keepAnswer, keptAnswer, type Kept } from '../keptAnswers';
import { netUtils } from '../netUtils';
import { userTools } from '../UserTools';
import { paramMap, serviceTable, type Endpoint, type OperationName } from './serviceTable';

export { PAGE_SIZE } from './pageSize';

/** The values of an operation's parameters, by key. */
export type ParamValues<E extends Endpoint> = { readonly [K in E['params'][number]]: JsonValue };

/**
 * Sends one operation of the service table: its parameter map in the table's order, its "data" decoded by the
 * table's schema. Building the values can fail (a corrupt user store record); that failure reaches the caller as
 * the stream's error, like every other failure of a call, instead of as a throw.
 */
export function send<T, E extends Endpoint<T>>(
  endpoint: E & Endpoint<T>,
  values: () => ParamValues<E>,
  keepAs?: string,
): Observable<BaseResponse<T>> {
  let params: Record<string, JsonValue>;
  try {
    params = paramMap(endpoint, values());
  } catch (error) {
    return throwError(() => error);
  }
  const reply =
    endpoint.method === 'POST'
      ? endpoint.quiet
        ? netUtils.postQuietly(endpoint.path, params, endpoint.data)
        : netUtils.post(endpoint.path, params, endpoint.data)
      : endpoint.quiet
        ? netUtils.getQuietly(endpoint.path, params, endpoint.data)
        : netUtils.get(endpoint.path, params, endpoint.data);
  if (keepAs === undefined) return reply;
  // The decoded data is the JSON that came (the schemas check without rebuilding), so it is kept as it is.
  return reply.pipe(tap((response) => response.code === 200 && keepAnswer(keepAs, response.data as JsonValue)));
}

/** The decoded data of operation `name`'s answer. */
export type DataOf<N extends OperationName> = (typeof serviceTable)[N] extends Endpoint<infer T> ? T : never;

/** The name an answer of operation `name` is kept under; `detail` tells apart answers for one device or page. */
export function keptName(name: OperationName, detail?: string): string {
  return detail === undefined ? name : `${name}/${detail}`;
}

/** The last answer of operation `name` kept for the signed-in user (see `keptName`), if any. */
export function keptReply<N extends OperationName>(name: N, detail?: string): Kept<DataOf<N>> | null {
  return keptAnswer(keptName(name, detail), serviceTable[name].data as Endpoint<DataOf<N>>['data']);
}

/** The signed-in user's company, read anew for every call ("" when no user data is stored). */
export function companyId(): JsonValue {
  return userTools().getCompanyId();
}

/** The company as text, for the calls that send it as text: a corrupt record fails before sending. */
export function companyIdText(): string {
  const id = companyId();
  if (typeof id !== 'string') throw new TypeError('The stored company id is not text');
  return id;
}
