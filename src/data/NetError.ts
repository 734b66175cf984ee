// Why a request produced no envelope. Built fresh from the HTTP client's error so that nothing of the request
// (its headers carry the login token) travels with it into logs or crash reports.
// 'data': the envelope was sound, but its "data" did not have the shape the service's schema asks for.
export type NetErrorKind = 'network' | 'timeout' | 'status' | 'decode' | 'data';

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
