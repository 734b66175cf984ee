/*
 * Pins down, through tables of input and expected output, what a logged URL may still show. The
 * redactUrl table covers query names and values; the maskPath table covers path segments, with its
 * query handled by the same rule.
 */
import { describe, expect, it } from 'vitest';
import { maskPath, redactUrl } from './log';

describe('redactUrl', () => {
  // A name without "=" still gets "=…", so the output doesn't tell whether a value was sent. The
  // long names fail on their length over 32 characters or on a digit, and "last%45ventId" fails on
  // its percent sign.
  it.each([
    ['/auth/sendCode?phone=13800000001', '/auth/sendCode?phone=…'],
    ['/push/stream?alias=5001&token=abc.def', '/push/stream?alias=…&token=…'],
    ['/news/list', '/news/list'],
    ['/x?flag&a=1', '/x?flag=…&a=…'],
    // A name is shown only when it can only be a name: a token, a number or anything encoded is masked as well.
    ['/x?<script>=1', '/x?…=…'],
    ['/news/list?AbCdEfGhIjKlMnOpQrStUvWxYz0123456789_-abcde=1', '/news/list?…=…'],
    ['/auth/userInfo?AbCdEfGhIjKlMnOpQrStUvWxYzAbCdEfGhIj', '/auth/userInfo?…=…'],
    ['/news/list?13800000001=1&page=2', '/news/list?…=…&page=…'],
    ['/x?pageSize=10&last%45ventId=3', '/x?pageSize=…&…=…'],
  ])('%s → %s', (url, shown) => {
    expect(redactUrl(url)).toBe(shown);
  });
});

describe('maskPath', () => {
  // Empty segments stay, which keeps the leading and trailing slashes: "/a/b%2Fc/../13900000002/"
  // splits into six parts, of which the middle three after "a" are masked.
  it.each([
    ['/push/stream/Bearer%20AbCdEfGhIjKlMnOpQrStUvWx', '/push/stream/…'],
    ['/push/stream/AbCdEfGhIjKlMnOpQrStUvWxYzAbCdEfGh', '/push/stream/…'],
    ['/dev/sms/13800000001?x=1', '/dev/sms/…?x=…'],
    ['/static/devices/panel.svg', '/static/devices/panel.svg'],
    ['/share/userAgreen_vtq.html', '/share/userAgreen_vtq.html'],
    ['/a/b%2Fc/../13900000002/', '/a/…/…/…/'],
    ['/', '/'],
  ])('%s → %s', (url, shown) => {
    expect(maskPath(url)).toBe(shown);
  });
});
