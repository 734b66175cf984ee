// Console output of the service. Lines are written for a person at a terminal; nothing here may carry a token,
// a full phone number or an SMS code (the one line meant for the code is written by the SMS sender).

export interface Logger {
  info(line: string): void;
  warn(line: string): void;
  error(line: string): void;
}

export const consoleLogger: Logger = {
  info: (line) => console.log(line),
  warn: (line) => console.warn(line),
  error: (line) => console.error(line),
};

/** A query parameter's name that can only be a name: letters (no digits), nothing encoded, not long. */
const PLAIN_KEY = /^[A-Za-z][A-Za-z_-]{0,31}$/;

/**
 * The request path with every query value replaced, so that phone numbers, ids and the push stream's token
 * never reach the console; a name that is not plainly one (a token or a number sent where a name goes) is
 * replaced as well.
 */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const keys = url
    .slice(mark + 1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return `${PLAIN_KEY.test(key) ? key : '…'}=…`;
    });
  return `${url.slice(0, mark)}?${keys.join('&')}`;
}

/** A path segment that can only be a name: letters (no digits), nothing encoded, not long. */
const PLAIN_SEGMENT = /^[A-Za-z][A-Za-z_-]{0,31}(?:\.[A-Za-z]{1,8})?$/;

/**
 * A path no route names (or a wildcard route's): it may carry anything a client put in it, such as a token
 * after "/push/stream/" or a phone number after "/dev/sms/", so every segment that is not a plain name is
 * shown as "…". Query values go as in redactUrl.
 */
export function maskPath(url: string): string {
  const shown = redactUrl(url);
  const mark = shown.indexOf('?');
  const path = mark < 0 ? shown : shown.slice(0, mark);
  const masked = path
    .split('/')
    .map((segment) => (segment === '' || PLAIN_SEGMENT.test(segment) ? segment : '…'))
    .join('/');
  return mark < 0 ? masked : `${masked}${shown.slice(mark)}`;
}
