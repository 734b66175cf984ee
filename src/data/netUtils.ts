// The two ways the app calls the API. A call sends its request at once; the result is a broadcast stream that
// delivers one envelope 500 ms after the reply (then ends), or the failure at once. A late first listener still
// gets it, and unsubscribing stops delivery to that listener only: the request always runs to its end.
import { AxiosHeaders, isAxiosError, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { delay, from, map, ReplaySubject, type Observable } from 'rxjs';
import { showToast, type ToastPosition } from '../ui/toast';
import { BaseResponse, EnvelopeError } from './BaseResponse';
import { HttpUtil } from './HttpUtil';
import { encodeJson, jsonText, type JsonValue } from './jsonText';
import { NetError } from './NetError';
import { decodeReplyBody } from './replyBody';
import { withData, type DataSchema } from './replyData';
import { noteServiceDate } from './serviceClock';
import { isUnauthorized, reportUnauthorized } from './session';

export const REPLY_DELAY_MS = 500;

export type RequestParams = Readonly<Record<string, JsonValue>>;

/** GET `path` with `params` as query parameters, each written as text; resolves to the envelope. */
export function _get(path: string, params: RequestParams): Promise<BaseResponse> {
  return request({ method: 'GET', url: path, params: queryText(params) }, 'bottom');
}

/** POST `body` as JSON to `path`; resolves to the envelope. */
export function _post(path: string, body: RequestParams): Promise<BaseResponse> {
  return request(postConfig(path, body), 'center');
}

function postConfig(path: string, body: RequestParams): AxiosRequestConfig<string> {
  return {
    method: 'POST',
    url: path,
    data: encodeJson(body),
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  };
}

export function get(path: string, params: RequestParams): Observable<BaseResponse>;
export function get<T>(path: string, params: RequestParams, data: DataSchema<T>): Observable<BaseResponse<T>>;
export function get<T>(path: string, params: RequestParams, data?: DataSchema<T>) {
  return data ? deliver(_get(path, params), (reply) => withData(reply, data)) : deliver(_get(path, params));
}

export function post(path: string, body: RequestParams): Observable<BaseResponse>;
export function post<T>(path: string, body: RequestParams, data: DataSchema<T>): Observable<BaseResponse<T>>;
export function post<T>(path: string, body: RequestParams, data?: DataSchema<T>) {
  return data ? deliver(_post(path, body), (reply) => withData(reply, data)) : deliver(_post(path, body));
}

/**
 * As `get`, for an operation that not every service offers: a refusal is delivered like any other, but its
 * message is left to the caller instead of being shown.
 */
export function getQuietly(path: string, params: RequestParams): Observable<BaseResponse>;
export function getQuietly<T>(path: string, params: RequestParams, data: DataSchema<T>): Observable<BaseResponse<T>>;
export function getQuietly<T>(path: string, params: RequestParams, data?: DataSchema<T>) {
  const reply = request({ method: 'GET', url: path, params: queryText(params) }, null);
  return data ? deliver(reply, (r) => withData(r, data)) : deliver(reply);
}

/** As `post`, for an operation that not every service offers: a refusal's message is left to the caller. */
export function postQuietly<T>(path: string, body: RequestParams, data: DataSchema<T>): Observable<BaseResponse<T>> {
  return deliver(request(postConfig(path, body), null), (r) => withData(r, data));
}

export { withData, type DataSchema };

export const netUtils = { get, getQuietly, post, postQuietly, _get, _post };

// Null leaves the parameter out, as the HTTP client does with a missing value.
function queryText(params: RequestParams): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== null) query[key] = jsonText(value);
  }
  return query;
}

async function request(config: AxiosRequestConfig<string>, toastAt: ToastPosition | null): Promise<BaseResponse> {
  const response = await send(config);
  const envelope = decodeEnvelope(response);
  // A refused login is told once, app-wide; the screens and this layer show nothing of their own for it.
  if (isUnauthorized(envelope.code) && reportUnauthorized(envelope, sentToken(response.config))) return envelope;
  // A refused call is still delivered; only the message is shown here (an empty one is no message: no empty
  // pill). "code" is the caller's business.
  if (toastAt !== null && envelope.success === false && envelope.message)
    showToast(envelope.message, { position: toastAt });
  return envelope;
}

async function send(config: AxiosRequestConfig<string>): Promise<AxiosResponse<unknown>> {
  try {
    const response = await new HttpUtil().client.request<unknown>(config);
    noteServiceDate(headerOf(response, 'Date'));
    return response;
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    // A refusal by HTTP status is still the service speaking, with its time.
    if (error.response) noteServiceDate(headerOf(error.response, 'Date'));
    const failure = transportFailure(error.code, error.response?.status);
    if (isUnauthorized(null, failure.status)) reportUnauthorized(failure, sentToken(error.config));
    throw failure;
  }
}

function headerOf(response: AxiosResponse<unknown>, name: string): unknown {
  return AxiosHeaders.from(response.headers as AxiosHeaders).get(name);
}

/** The "Authorization" text a request went out with, or null without one. */
function sentToken(config: AxiosRequestConfig | undefined): string | null {
  const value = config?.headers ? AxiosHeaders.from(config.headers as AxiosHeaders).get('Authorization') : null;
  return typeof value === 'string' ? value : null;
}

function transportFailure(code: string | undefined, status: number | undefined): NetError {
  if (status !== undefined) return new NetError('status', `The server answered with HTTP ${status}`, status);
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return new NetError('timeout', 'The request timed out');
  return new NetError('network', 'The request could not reach the server');
}

function decodeEnvelope(response: AxiosResponse<unknown>): BaseResponse {
  const contentType = AxiosHeaders.from(response.headers as AxiosHeaders).getContentType();
  const body = decodeReplyBody(typeof contentType === 'string' ? contentType : null, response.data);
  try {
    return BaseResponse.fromJson(body);
  } catch (error) {
    if (error instanceof EnvelopeError)
      throw new NetError('decode', `The reply envelope is malformed: ${error.message}`);
    throw error;
  }
}

function deliver(pending: Promise<BaseResponse>): Observable<BaseResponse>;
function deliver<T>(
  pending: Promise<BaseResponse>,
  decode: (reply: BaseResponse) => BaseResponse<T>,
): Observable<BaseResponse<T>>;
function deliver<T>(pending: Promise<BaseResponse>, decode?: (reply: BaseResponse) => BaseResponse<T>) {
  // Subscribed here, not by the first listener: the delay counts from the reply, and the result is kept for
  // whoever listens later. delay() holds back values only; an error passes at once.
  const result = new ReplaySubject<BaseResponse | BaseResponse<T>>(1);
  const delayed = from(pending).pipe(delay(REPLY_DELAY_MS));
  if (decode) delayed.pipe(map(decode)).subscribe(result);
  else delayed.subscribe(result);
  return result.asObservable();
}
