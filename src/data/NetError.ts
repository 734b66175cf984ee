// Why a request produced no envelope. Built fresh from the HTTP client's error so that nothing of the request
// (its headers carry the login token) travels with it into logs or crash reports.
export type NetErrorKind = 'network' | 'timeout' | 'status' | 'decode';

export class NetError extends Error {
  override readonly name = 'NetError';

  constructor(
    readonly kind: NetErrorKind,
    message: string,
    /** The HTTP status, for a reply outside 2xx. */
    readonly status: number | null = null,
  ) {
    super(message);
  }
}
