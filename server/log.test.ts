import { describe, expect, it } from 'vitest';
import { redactUrl } from './log';

describe('redactUrl', () => {
  it.each([
    ['/auth/sendCode?phone=13800000001', '/auth/sendCode?phone=…'],
    ['/push/stream?alias=5001&token=abc.def', '/push/stream?alias=…&token=…'],
    ['/news/list', '/news/list'],
    ['/x?flag&a=1', '/x?flag=…&a=…'],
    ['/x?<script>=1', '/x?script=…'],
  ])('%s → %s', (url, shown) => {
    expect(redactUrl(url)).toBe(shown);
  });
});
