// The two ways the app calls the API. A call sends its request at once; the result is a broadcast stream that
// delivers one envelope 500 ms after the reply (then ends), or the failure at once. A late first listener still
// gets it, and unsubscribing stops delivery to that listener only: the request always runs to its end.
import { AxiosHeaders, isAxiosError, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { delay, from, ReplaySubject, type Observable } from 'rxjs';
import { showToast, type ToastPosition } from '../ui/toast';
import { BaseResponse, EnvelopeError } from './BaseResponse';
import { HttpUtil } from './HttpUtil';
import { encodeJson, jsonText, type JsonValue } from './jsonText';
import { NetError } from './NetError';
import { decodeReplyBody } from './replyBody';

export const REPLY_DELAY_MS = 500;

export type RequestParams = Readonly<Record<string, JsonValue>>;

/** GET `path` with `params` as query parameters, each written as text; resolves to the envelope. */
export function _get(path: string, params: RequestParams): Promise<BaseResponse> {
  return request({ method: 'GET', url: path, params: queryText(params) }, 'bottom');
}

/** POST `body` as JSON to `path`; resolves to the envelope. */
export function _post(path: string, body: RequestParams): Promise<BaseResponse> {
  return request(
    {
      method: 'POST',
      url: path,
      data: encodeJson(body),
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    },
    'center',
  );
}

export function get(path: string, params: RequestParams): Observable<BaseResponse> {
  return deliver(_get(path, params));
}

/**
 * As `get`, for an operation that not every service offers: a refusal is delivered like any other, but its
 * message is left to the caller instead of being shown.
 */
export function getQuietly(path: string, params: RequestParams): Observable<BaseResponse> {
  return deliver(request({ method: 'GET', url: path, params: queryText(params) }, null));
}

export function post(path: string, body: RequestParams): Observable<BaseResponse> {
  return deliver(_post(path, body));
}

export const netUtils = { get, getQuietly, post, _get, _post };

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
  // A refused call is still delivered; only the message is shown here. "code" is the caller's business.
  if (toastAt !== null && envelope.success === false && envelope.message !== null)
    showToast(envelope.message, { position: toastAt });
  return envelope;
}

async function send(config: AxiosRequestConfig<string>): Promise<AxiosResponse<unknown>> {
  try {
    return await new HttpUtil().client.request<unknown>(config);
  } catch (error) {
    throw isAxiosError(error) ? transportFailure(error.code, error.response?.status) : error;
  }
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

function deliver(pending: Promise<BaseResponse>): Observable<BaseResponse> {
  // Subscribed here, not by the first listener: the delay counts from the reply, and the result is kept for
  // whoever listens later. delay() holds back values only; an error passes at once.
  const result = new ReplaySubject<BaseResponse>(1);
  from(pending).pipe(delay(REPLY_DELAY_MS)).subscribe(result);
  return result.asObservable();
}
