import { throwError, type Observable } from 'rxjs';
import type { BaseResponse } from '../BaseResponse';
import type { JsonValue } from '../jsonText';
import { netUtils } from '../netUtils';
import { userTools } from '../UserTools';
import { paramMap, type Endpoint } from './serviceTable';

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
): Observable<BaseResponse<T>> {
  let params: Record<string, JsonValue>;
  try {
    params = paramMap(endpoint, values());
  } catch (error) {
    return throwError(() => error);
  }
  return endpoint.method === 'GET'
    ? netUtils.get(endpoint.path, params, endpoint.data)
    : netUtils.post(endpoint.path, params, endpoint.data);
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
