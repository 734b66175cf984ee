import type { InternalAxiosRequestConfig } from 'axios';
import { userTools } from './UserTools';

/**
 * Adds the signed-in user's "Authorization" header: the stored token text exactly as stored (it already starts
 * with the token type). Read anew for every request, so a request after login carries the new token.
 */
export const HeaderInterceptor = {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const record = userTools().getUserToken();
    if (record === null || Object.keys(record).length === 0) return options;
    if (options.headers.has('Authorization')) return options;
    const token = record.token;
    if (typeof token === 'string') options.headers.set('Authorization', token);
    return options;
  },
};
