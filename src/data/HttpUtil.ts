// One configured HTTP client per request; nothing is shared between requests.
//
// axios has a single timeout for the whole exchange, and XMLHttpRequest cannot tell the connect phase from
// the rest, so the 30 s connect and receive limits are one 30 s limit on the request.
import axios, { type AxiosInstance } from 'axios';
import { settings } from '../config/settings';
import { HeaderInterceptor } from './HeaderInterceptor';

export const TIMEOUT_MS = 30_000;

export class HttpUtil {
  readonly client: AxiosInstance;

  constructor() {
    this.client = axios.create({
      baseURL: settings.apiBaseUrl,
      timeout: TIMEOUT_MS,
      // The body stays text: it is decoded by our own decoder, which keeps 12.0 apart from 12.
      responseType: 'text',
    });
    // Run at the call itself, so the request leaves (with the token stored at that moment) before it returns.
    this.client.interceptors.request.use(HeaderInterceptor.onRequest, undefined, { synchronous: true });
  }
}
