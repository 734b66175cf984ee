/*
 * Runs the parser over a table of texts: broken or empty text, null and primitives give null, an
 * object gives its fields.
 */
import { expect, test } from 'vitest';
import { parseJsonRecord } from './jsonRecord';

test.each([
  ['not JSON', '{"id":', null],
  ['empty text', '', null],
  ['null', 'null', null],
  ['a number', '12', null],
  ['a string', '"x"', null],
  ['an object', '{"id":"n-1","n":2}', { id: 'n-1', n: 2 }],
])('%s gives %j', (_what, text, expected) => {
  expect(parseJsonRecord(text)).toEqual(expected);
});
