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

export const silentLogger: Logger = { info() {}, warn() {}, error() {} };

/**
 * The request path with every query value replaced, so that phone numbers, ids and the push stream's token
 * never reach the console.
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
      return `${key.replace(/[^\w.-]/g, '')}=…`;
    });
  return `${url.slice(0, mark)}?${keys.join('&')}`;
}
