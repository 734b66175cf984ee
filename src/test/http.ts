// A fake API server for tests: replies are defined per method and path, the requests sent are recorded.
// It is installed as the HTTP library's default adapter, which every new client takes up, so everything above
// the wire (interceptor, headers, query encoding, body encoding, status checks, timeouts) runs as in the app.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface FakeReply {
  /** HTTP status; 200 when omitted. */
  status?: number;
  /** Body text, or a value written as JSON text. */
  body?: string | object | number | boolean | null;
  /** Content type of the reply; JSON when omitted, none at all when null. */
  contentType?: string | null;
  /** Milliseconds before the reply arrives (timers: fake or real, whatever the test runs on). */
  delayMs?: number;
  /** The request never reaches a server. */
  networkError?: boolean;
  /** The server never answers: the request fails when the client's timeout runs out. */
  timeout?: boolean;
  /**
   * The reply's Date header: a time (ms since the epoch, the service's clock) written as an HTTP date, or a text
   * sent as it stands. None when omitted, as from a service that does not expose it to the app.
   */
  date?: number | string;
}

export interface SentRequest {
  method: string;
  /** The full address, query included. */
  url: string;
  /** The path relative to the API's base address, without the query. */
  path: string;
  /** Query parameters in the order they were sent. */
  query: [string, string][];
  headers: Record<string, string>;
  /** The body as sent (text), or undefined without one. */
  body: string | undefined;
}

export interface FakeHttp {
  /** Defines the reply to `method` `path` (e.g. 'GET', 'auth/userInfo'); a function answers per request. */
  reply(method: string, path: string, reply: FakeReply | ((request: SentRequest) => FakeReply)): void;
  readonly requests: SentRequest[];
  uninstall(): void;
}

const JSON_TYPE = 'application/json; charset=utf-8';

export function installFakeHttp(): FakeHttp {
  const replies = new Map<string, FakeReply | ((request: SentRequest) => FakeReply)>();
  const requests: SentRequest[] = [];

  const adapter: AxiosAdapter = (config) => {
    const sent = describe(config);
    requests.push(sent);
    const defined = replies.get(`${sent.method} ${sent.path}`);
    const reply =
      typeof defined === 'function' ? defined(sent) : (defined ?? { status: 404, body: 'no reply defined' });
    return answer(config, reply);
  };

  const previous = axios.defaults.adapter;
  axios.defaults.adapter = adapter;
  return {
    reply: (method, path, reply) => replies.set(`${method.toUpperCase()} ${path}`, reply),
    requests,
    uninstall: () => {
      axios.defaults.adapter = previous;
    },
  };
}

function describe(config: InternalAxiosRequestConfig): SentRequest {
  const url = new URL(axios.getUri(config));
  const base = new URL(config.baseURL ?? '');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof value === 'string') headers[name.toLowerCase()] = value;
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url: url.href,
    path: url.pathname.startsWith(base.pathname) ? url.pathname.slice(base.pathname.length) : url.pathname,
    query: [...url.searchParams.entries()],
    headers,
    body: typeof config.data === 'string' ? config.data : undefined,
  };
}

function answer(config: InternalAxiosRequestConfig, reply: FakeReply): Promise<AxiosResponse> {
  return new Promise((resolve, reject) => {
    if (reply.networkError) {
      reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
      return;
    }
    if (reply.timeout) {
      // What the browser adapter does when the client's timeout runs out.
      setTimeout(
        () => reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config)),
        config.timeout,
      );
      return;
    }
    const respond = () => settle(config, reply, resolve, reject);
    if (reply.delayMs) setTimeout(respond, reply.delayMs);
    else respond();
  });
}

// Mirrors the HTTP client's own settle step: validateStatus decides between a reply and a failure.
function settle(
  config: InternalAxiosRequestConfig,
  reply: FakeReply,
  resolve: (response: AxiosResponse) => void,
  reject: (error: unknown) => void,
): void {
  const status = reply.status ?? 200;
  const headers = new AxiosHeaders();
  const contentType = reply.contentType === undefined ? JSON_TYPE : reply.contentType;
  if (contentType !== null) headers.set('Content-Type', contentType);
  if (reply.date !== undefined)
    headers.set('Date', typeof reply.date === 'number' ? new Date(reply.date).toUTCString() : reply.date);
  const text = typeof reply.body === 'string' ? reply.body : reply.body === undefined ? '' : JSON.stringify(reply.body);
  const response: AxiosResponse = { data: text, status, statusText: String(status), headers, config, request: {} };
  if (!config.validateStatus || config.validateStatus(status)) resolve(response);
  else {
    const code = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    reject(new AxiosError(`Request failed with status code ${status}`, code, config, {}, response));
  }
}
