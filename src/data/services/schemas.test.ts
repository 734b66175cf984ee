// Replies whose fields the app relies on come with another type, fed through the operations' own schemas (the
// service table) after decoding as the reply path decodes: a number keeps its kind, so 1.0 is not the integer 1.
import { describe, expect, it } from 'vitest';
import { BaseResponse } from '../BaseResponse';
import { decodeJsonWithReviver, isJsonObject, loadLosslessDecoder, type JsonDecode } from '../jsonText';
import type { NetError } from '../NetError';
import { withData } from '../replyData';
import { serviceTable, type OperationName } from './serviceTable';

const decoders: [string, JsonDecode][] = [
  ['reviver with source text', decodeJsonWithReviver],
  ['lossless parser', await loadLosslessDecoder()],
];

interface Field {
  operation: OperationName;
  /** The reply's "data", `$` where the field's value goes. */
  data: string;
  /** A value the field may have, and values of other types, as JSON text. */
  fits: string;
  wrong: string[];
}

const fields: Record<string, Field> = {
  // Decides whether a notice offers "处理".
  'a notice\'s "disposed"': {
    operation: 'NoticeService.getExceptions',
    data: '{"pageNum":1,"list":[{"id":"n-1","disposed":$}]}',
    fits: '1',
    wrong: ['"1"', '1.0', 'true', '"0"'],
  },
  // Page 1 replaces the list, any other page adds to it.
  'a page\'s "pageNum"': {
    operation: 'NoticeService.getExceptions',
    data: '{"pageNum":$,"list":[]}',
    fits: '1',
    wrong: ['"1"', '1.0', 'null'],
  },
  'a page\'s "list"': {
    operation: 'ArticleService.getArticle',
    data: '{"pageNum":1,"list":$}',
    fits: '[]',
    wrong: ['null', '{}', '"[]"'],
  },
  // Sent back to mark the notice processed.
  'a notice\'s "id"': {
    operation: 'NoticeService.getExceptions',
    data: '{"pageNum":1,"list":[{"id":$}]}',
    fits: '"n-1"',
    wrong: ['null', 'true', '{}'],
  },
  'the sign-in\'s "token"': {
    operation: 'UserService.login',
    data: '{"tokenHead":"Bearer ","token":$}',
    fits: '"t-1"',
    wrong: ['null', '[]', 'false'],
  },
  'a check item\'s "exist"': {
    operation: 'HomeService.getCheckInfo',
    data: '{"troubleList":[{"expType":1,"exist":$}]}',
    fits: 'true',
    wrong: ['"true"', '"false"', '1'],
  },
  'a check item\'s "expType"': {
    operation: 'HomeService.getCheckInfo',
    data: '{"troubleList":[{"expType":$}]}',
    fits: '3',
    wrong: ['"3"', '3.0'],
  },
  'the safety score': {
    operation: 'HomeService.getCheckInfo',
    data: '{"score":$}',
    fits: '87.5',
    wrong: ['"87.5"', 'true'],
  },
  'a reading\'s "warnStatus"': {
    operation: 'DeviceService.getRealData',
    data: '[{"des":"电流","warnStatus":$}]',
    fits: 'false',
    wrong: ['"false"', '0'],
  },
  'a device\'s "deviceId"': {
    operation: 'ElecService.getDeviceList',
    data: '[{"deviceId":$}]',
    fits: '"D1"',
    wrong: ['null', '{}'],
  },
  "a day's use this month": {
    operation: 'ElecService.getDeviceDetail',
    data: '{"cMonthUseList":[1.5,$]}',
    fits: '2.0',
    wrong: ['"2.0"', 'true'],
  },
  'an alarm\'s "createdAt"': {
    operation: 'HomeService.getException',
    data: '[{"content":"漏电","createdAt":$}]',
    fits: '1741154820000',
    wrong: ['"2025-03-05 14:07"'],
  },
};

type Case = [field: string, value: string, operation: OperationName, data: string];
const rows = Object.entries(fields);
const fitting = rows.map(([field, f]): Case => [field, f.fits, f.operation, f.data.replace('$', f.fits)]);
const wrong = rows.flatMap(([field, f]) =>
  f.wrong.map((value): Case => [field, value, f.operation, f.data.replace('$', value)]),
);

/** The reply's "data" as the operation's schema leaves it, or the failure the reply path raises. */
function decoded(decode: JsonDecode, operation: OperationName, data: string): unknown {
  const body = decode(`{"code":200,"total":0,"totalPage":0,"data":${data},"message":"","success":true}`);
  if (!isJsonObject(body)) throw new TypeError('not an envelope');
  try {
    return withData(BaseResponse.fromJson(body), serviceTable[operation].data).data;
  } catch (failure) {
    return failure;
  }
}

describe.each(decoders)("the operations' schemas (%s)", (_decoder, decode) => {
  it.each(fitting)('keep %s as %s', (_field, _value, operation, data) => {
    expect(decoded(decode, operation, data)).toEqual(decode(data));
  });

  it.each(wrong)('refuse %s as %s: a decoding failure', (_field, _value, operation, data) => {
    expect(decoded(decode, operation, data)).toMatchObject({
      name: 'NetError',
      kind: 'data',
    } satisfies Partial<NetError>);
  });
});
