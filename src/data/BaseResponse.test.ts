/*
 * Checks how an API reply's envelope is read from JSON text and written back. Each case goes
 * through `decode`, which joins the app's own JSON decoder to `BaseResponse.fromJson`, so the
 * number rules of both are tested together.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponse, EnvelopeError } from './BaseResponse';
import { decodeJson, type JsonObject } from './jsonText';

/**
 * `JSON.parse` would not do here: it turns 200.0 into the integer 200, while `decodeJson` keeps it
 * apart as a real, which the envelope refuses.
 */
const decode = (text: string) => BaseResponse.fromJson(decodeJson(text) as JsonObject);

describe('BaseResponse.fromJson', () => {
  it('reads the six fields and leaves missing ones null', () => {
    const envelope = decode('{"code":200,"total":31,"totalPage":4,"data":{"list":[1]},"message":"ok","success":true}');
    expect(envelope.toJson()).toEqual({
      code: 200,
      total: 31,
      totalPage: 4,
      data: { list: [1] },
      message: 'ok',
      success: true,
    });
    expect(decode('{}').toJson()).toEqual({
      code: null,
      total: null,
      totalPage: null,
      data: null,
      message: null,
      success: null,
    });
  });

  it.each([
    ['{"data":"text"}', 'text'],
    ['{"data":[1,2]}', [1, 2]],
    ['{"data":7}', 7],
    ['{"data":null}', null],
  ])('takes "data" unconverted from %s', (text, data) => {
    // Text, list, number and null all pass, because "data" is not part of the checked schema.
    expect(decode(text).data).toEqual(data);
  });

  it('accepts explicit nulls and ignores other keys', () => {
    expect(decode('{"code":null,"message":null,"success":null,"extra":1}').toJson()).toMatchObject({
      code: null,
      message: null,
      success: null,
    });
  });

  // Nothing is coerced: "200" is not taken as a number, nor 0 as false.
  it.each([
    '{"code":"200"}',
    '{"code":200.0}',
    '{"code":200.5}',
    '{"total":true}',
    '{"totalPage":[]}',
    '{"message":3}',
    '{"success":"false"}',
    '{"success":0}',
  ])('refuses %s', (text) => {
    expect(() => decode(text)).toThrow(EnvelopeError);
  });
});

describe('BaseResponse.toJson', () => {
  it('of an envelope holding only a code gives all six keys in order, five of them null', () => {
    const json = decode('{"code":500}').toJson();
    // Compared as entries because `toEqual` on objects ignores the order of keys.
    expect(Object.entries(json)).toEqual([
      ['code', 500],
      ['total', null],
      ['totalPage', null],
      ['data', null],
      ['message', null],
      ['success', null],
    ]);
  });
});
