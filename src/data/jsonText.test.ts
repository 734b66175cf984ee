/*
 * Holds the two JSON decoders to one set of expectations, since the engine decides which of them
 * the app runs. Tables fix the shown form of single literals and the texts that must be refused;
 * the middle group drives the choice between the decoders and the loading of the second. The rest
 * covers the two writers, with generated values checking that what is written decodes to the same
 * number of the same kind.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  JsonReal,
  decodeJson,
  decodeJsonWithReviver,
  encodeJson,
  jsonDecoder,
  jsonNumber,
  jsonText,
  loadLosslessDecoder,
  prepareJsonDecoding,
  type JsonValue,
} from './jsonText';

/**
 * Awaited at module level because the table below needs the function itself while the tests are
 * being collected, before a beforeAll hook could run.
 */
const decodeJsonLossless = await loadLosslessDecoder();

const decoders = [
  ['reviver with source text', decodeJsonWithReviver],
  ['lossless parser', decodeJsonLossless],
] as const;

describe.each(decoders)('decoding numbers (%s)', (_name, decode) => {
  // The literal decides the kind, not the value: 1e3 has an exponent, so it is a real and shows as
  // 1000.0, while -0 is an integer and loses its sign. 9007199254740993 is 2^53 + 1, which no
  // double holds, so it rounds to the even neighbour ending in 992. 1e400 overflows to Infinity,
  // which gets no ".0".
  it.each([
    ['12', '12'],
    ['12.0', '12.0'],
    ['12.75', '12.75'],
    ['3.0', '3.0'],
    ['3.10', '3.1'],
    ['-0.5', '-0.5'],
    ['0', '0'],
    ['-0', '0'],
    ['-0.0', '-0.0'],
    ['1e3', '1000.0'],
    ['1E3', '1000.0'],
    ['2.5e-3', '0.0025'],
    ['1e-7', '1e-7'],
    ['1e21', '1e+21'],
    ['100000000000000000000.0', '100000000000000000000.0'],
    ['1000000000000000000000', '1000000000000000000000'],
    ['9007199254740993', '9007199254740992'],
    ['0.1', '0.1'],
    ['1e400', 'Infinity'],
  ])('%s shows as %s', (source, shown) => {
    expect(jsonText(decode(source))).toBe(shown);
    // The same literal inside a list inside a map, so that the kind is shown to survive below the
    // top level too.
    expect(jsonText(decode(`{"v":[${source}]}`))).toBe(`{v: [${shown}]}`);
  });

  it('keeps integers plain numbers and reals JsonReal', () => {
    const value = decode('{"i":12,"r":12.0,"f":12.75}') as Record<string, JsonValue>;
    expect(value.i).toBe(12);
    expect(value.r).toBeInstanceOf(JsonReal);
    expect(value.f).toBeInstanceOf(JsonReal);
    expect(jsonNumber(value.r)).toBe(12);
    // Number() reads the wrapper through valueOf, so 12.75 doubles to 25.5.
    expect(Number(value.f) * 2).toBe(25.5);
  });

  it.each([
    '01',
    '[1,]',
    '{"a":1,}',
    '1.',
    '.5',
    'NaN',
    "{'a':1}",
    ' ',
    '"\\x"',
    '-',
    '1e',
    '[1 2]',
    '"\u0001"',
    '1 2',
  ])('refuses %j as JSON.parse does', (text) => {
    // JSON.parse goes first to prove that the row really is invalid JSON, so that a wrong row
    // cannot pass for a strict decoder.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decode(text)).toThrow(SyntaxError);
  });

  it('decodes the rest of JSON as JSON.parse does', () => {
    const text = '{"a":"x\\u00e9\\n\\"","b":[true,false,null],"c":{},"d":[],"__proto__":{"p":1},"a":"last"}';
    const value = decode(text);
    expect(value).toEqual(JSON.parse(text));
    // toEqual ignores key order, hence the separate check: the repeated "a" takes its last value
    // but stays in first place.
    expect(Object.keys(value as object)).toEqual(Object.keys(JSON.parse(text) as object));
    // A decoder that assigned "__proto__" like an ordinary key would replace the prototype here
    // instead of adding an own key.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '.5',
    '+1',
    '"\u0001"',
    '"\\x"',
    'tru',
    'nul',
    '{a:1}',
    '[1] 2',
    "'a'",
    'NaN',
  ])('rejects %j with a SyntaxError', (text) => {
    expect(() => decode(text)).toThrow(SyntaxError);
  });
});

describe('the decoder the app uses', () => {
  it('tells 12.0 from 12 in this browser, with nothing to load first', async () => {
    await prepareJsonDecoding();
    expect(jsonText(decodeJson('[12, 12.0]'))).toBe('[12, 12.0]');
  });

  it('with source text access: ready at once, the lossless parser never loaded', async () => {
    const load = vi.fn(loadLosslessDecoder);
    const decoder = jsonDecoder(true, load);
    expect(jsonText(decoder.decode('[12, 12.0]'))).toBe('[12, 12.0]');
    await decoder.ready();
    expect(load).not.toHaveBeenCalled();
  });

  it('without source text access: refuses to decode until the lossless parser has loaded, loading it once', async () => {
    const load = vi.fn(loadLosslessDecoder);
    const decoder = jsonDecoder(false, load);
    expect(() => decoder.decode('[12, 12.0]')).toThrow(/not ready/);
    // Two overlapping calls and one after the load has finished must all share a single fetch.
    await Promise.all([decoder.ready(), decoder.ready()]);
    await decoder.ready();
    expect(load).toHaveBeenCalledTimes(1);
    expect(jsonText(decoder.decode('[12, 12.0]'))).toBe('[12, 12.0]');
    expect(() => decoder.decode('[1,]')).toThrow(SyntaxError);
  });

  it('without source text access: a parser that failed to load is asked for again', async () => {
    const load = vi.fn<() => ReturnType<typeof loadLosslessDecoder>>();
    // Only the first call fails; the later ones reach the real loader, as when a chunk arrives on
    // the second try.
    load.mockRejectedValueOnce(new Error('chunk failed to load')).mockImplementation(loadLosslessDecoder);
    const decoder = jsonDecoder(false, load);
    await expect(decoder.ready()).rejects.toThrow('chunk failed to load');
    // The failed load leaves the parser null, so decoding still refuses rather than falling back
    // to a plain parse that would lose the 1.0.
    expect(() => decoder.decode('1.0')).toThrow(/not ready/);
    await decoder.ready();
    expect(load).toHaveBeenCalledTimes(2);
    expect(decoder.decode('1.0')).toBeInstanceOf(JsonReal);
  });

  it('agrees with the lossless parser on any JSON text', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(decodeJsonWithReviver(text)).toEqual(decodeJsonLossless(text));
      }),
    );
  });
});

describe('jsonText', () => {
  it.each<[JsonValue | undefined, string]>([
    ['abc', 'abc'],
    ['', ''],
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [12, '12'],
    [12.75, '12.75'],
    [new JsonReal(3), '3.0'],
    [[1, new JsonReal(2), 'x'], '[1, 2.0, x]'],
    [{ a: 1, b: { c: null } }, '{a: 1, b: {c: null}}'],
  ])('writes %j as %j', (value, text) => {
    expect(jsonText(value)).toBe(text);
  });
});

describe('encodeJson', () => {
  it('keeps the decimal point of reals and the key order', () => {
    const text = '{"z":1,"a":12.0,"m":[1.5,"t",null,false,{"k":-0.0}]}';
    // The -0.0 at the end needs its own case in realText, because String(-0) is "0" and would come
    // out as 0.0.
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('writes JSON meaning what JSON.stringify writes, for values without reals', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // Compared after parsing, because the texts may differ: 1e21 is written out in full by
        // encodeJson but as 1e+21 by JSON.stringify.
        expect(JSON.parse(encodeJson(value as JsonValue))).toEqual(JSON.parse(JSON.stringify(value)));
      }),
    );
  });
});

describe('round trip of the numeric text form', () => {
  // NaN and the infinities are left out because JSON has no literal for them; encodeJson turns
  // them into null.
  const finiteDouble = fc.double({ noNaN: true, noDefaultInfinity: true });

  it('a real written in its default form decodes and shows as the same text and value', () => {
    fc.assert(
      fc.property(finiteDouble, (n) => {
        const text = jsonText(new JsonReal(n));
        // The point or the exponent is what marks the literal as a real when it is read back.
        expect(text).toMatch(/[.e]/);
        for (const [, decode] of decoders) {
          const decoded = decode(text);
          expect(jsonText(decoded)).toBe(text);
          // Object.is, because === would let -0 come back as 0 unnoticed.
          expect(Object.is(jsonNumber(decoded), n)).toBe(true);
        }
      }),
    );
  });

  it('an integer shows without a decimal point and reads back the same', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        const text = jsonText(n);
        expect(text).toBe(n.toString());
        for (const [, decode] of decoders) expect(jsonText(decode(`[${text}]`))).toBe(`[${text}]`);
      }),
    );
  });

  it('encodeJson and decoding preserve any mix of integers and reals', () => {
    const number = fc.oneof(
      fc.maxSafeInteger(),
      finiteDouble.map((n) => new JsonReal(n)),
    );
    // The number stands first because oneof leans towards its first choice as the nesting deepens,
    // which keeps the trees finite.
    const tree = fc.letrec<{ value: JsonValue }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        number,
        fc.string(),
        fc.array(tie('value')),
        fc.dictionary(fc.string(), tie('value')),
      ),
    })).value;
    fc.assert(
      fc.property(tree, (value) => {
        const text = encodeJson(value);
        expect(jsonText(decodeJson(text))).toBe(jsonText(value));
        // jsonText writes strings without quotes, so the text "1" and the number 1 look alike in
        // the check above; the encoded form tells them apart.
        expect(encodeJson(decodeJson(text))).toBe(text);
      }),
    );
  });
});
