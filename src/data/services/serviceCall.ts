import { throwError, type Observable } from 'rxjs';
import type { BaseResponse } from '../BaseResponse';
import type { JsonValue } from '../jsonText';
import { userTools } from '../UserTools';

/** Paged lists come 10 entries a page. */
export const PAGE_SIZE = 10;

/**
 * Builds a call's parameters and sends it. Reading the user store can fail (a corrupt record); that failure
 * reaches the caller as the stream's error, like every other failure of a call, instead of as a throw.
 */
export function call(send: () => Observable<BaseResponse>): Observable<BaseResponse> {
  try {
    return send();
  } catch (error) {
    return throwError(() => error);
  }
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
