// Decoded API data, and the text form the screens show its numbers in.
//
// The server's JSON distinguishes integers (12) from real numbers (12.0, 12.75, 1e3), and the screens show
// them differently: an integer without a decimal point, a real in the shortest form that reads back to the same
// value with at least one decimal ("12.0", "12.75", "1000.0"). Plain JSON.parse makes 12.0 and 12 the same
// number, so replies are decoded here instead:
//
//   - an integer literal (no ".", "e" or "E") becomes a plain `number`;
//   - a real literal becomes a `JsonReal`, a tiny immutable wrapper whose `value` is the number and whose
//     `valueOf()` makes `+x`, `Number(x)` and comparisons work. `jsonNumber(x)` reads either kind as a number.
//
// Keeping reals a separate type also means an integer field that arrives as 200.0 is not an integer: the
// envelope's "code" then fails to decode, as a typed client would have it.
//
// `jsonText(value)` is the one helper that writes a value's default text form; `encodeJson(value)` writes JSON
// text that keeps the real/integer distinction (for storing user data and for request bodies).
//
// Decoding uses JSON.parse with a reviver that reads each number's source text where the engine offers it
// (JSON.parse source text access); elsewhere lossless-json's parser, given a number callback, takes over.
// Current engines have source text access, so lossless-json is not part of the start-up code: it loads only
// on an engine without it, and start-up waits for `prepareJsonDecoding()` before anything is decoded.
// Integers beyond ±2^53 are rounded to the nearest double, as JSON.parse does; ids and codes the app keeps
// exactly are texts.

import type { parse as parseLossless } from 'lossless-json';
import { loadOnce } from '../platform/loadOnce';

export class JsonReal {
  constructor(readonly value: number) {
    Object.freeze(this);
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return realText(this.value);
  }

  /** JSON.stringify sees the number; `encodeJson` is the writer that keeps the decimal point. */
  toJSON(): number {
    return this.value;
  }
}

export type JsonPrimitive = null | boolean | number | string | JsonReal;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/** The number held by a JSON number of either kind; null for anything else. */
export function jsonNumber(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return value;
  return value instanceof JsonReal ? value.value : null;
}

/** A real number's default text: shortest round-trip form with at least one decimal ("3.0", "12.75", "1e+21"). */
function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /[.eEIN]/.test(text) ? text : `${text}.0`;
}

// A plain number is an integer literal, or was computed by the app; a computed fraction is written as a real.
function numberText(n: number): string {
  if (!Number.isInteger(n)) return realText(n);
  const text = String(n);
  // Integers from 1e21 up are written out in full rather than in exponent form.
  return text.includes('e') ? BigInt(n).toString() : text;
}

/**
 * The default text form of a JSON value, as the screens show it: numbers as described above, texts as they are,
 * null as "null", true/false, lists as "[a, b]" and maps as "{k: v}".
 */
export function jsonText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof JsonReal) return realText(value.value);
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([key, entry]) => `${key}: ${jsonText(entry)}`)
    .join(', ')}}`;
}

/** A value the screen shows as text, or `fallback` when it is missing or null. */
export function textOr(value: JsonValue | undefined, fallback: string): string {
  return value === undefined || value === null ? fallback : jsonText(value);
}

/** JSON text of a value, keeping reals written with a decimal point (non-finite numbers become null). */
export function encodeJson(value: JsonValue): string {
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? realText(value.value) : 'null';
  if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members: string[] = [];
    for (const [key, entry] of Object.entries(value)) {
      // Absent optional members are left out, as JSON.stringify does.
      if (entry !== undefined) members.push(`${JSON.stringify(key)}:${encodeJson(entry)}`);
    }
    return `{${members.join(',')}}`;
  }
  if (typeof value === 'number') return Number.isFinite(value) ? numberText(value) : 'null';
  return JSON.stringify(value);
}

const REAL_LITERAL = /[.eE]/;

interface ReviverContext {
  source?: string;
}

function reviveNumber(_key: string, value: unknown, context?: ReviverContext): unknown {
  if (typeof value === 'number' && typeof context?.source === 'string' && REAL_LITERAL.test(context.source)) {
    return new JsonReal(value);
  }
  return value;
}

function engineGivesSourceText(): boolean {
  let seen = false;
  JSON.parse('1.0', (_key: string, value: unknown, context?: ReviverContext) => {
    seen = typeof context?.source === 'string';
    return value;
  });
  return seen;
}

export type JsonDecode = (text: string) => JsonValue;

export interface JsonDecoder {
  /** Resolves once `decode` can be used: at once with source text access, else when the parser has loaded. */
  ready(): Promise<void>;
  /** Decodes JSON text; throws SyntaxError when it is not JSON. */
  decode: JsonDecode;
}

/** The decoder for an engine with or without source text access; `loadParser` fetches the one used without. */
export function jsonDecoder(sourceTextAccess: boolean, loadParser: () => Promise<JsonDecode>): JsonDecoder {
  if (sourceTextAccess) return { ready: () => Promise.resolve(), decode: decodeJsonWithReviver };
  let parser: JsonDecode | null = null;
  const load = loadOnce(async () => {
    parser = await loadParser();
  });
  return {
    ready: load,
    decode(text) {
      if (parser === null) throw new Error('JSON decoding is not ready: prepareJsonDecoding() has not finished');
      return parser(text);
    },
  };
}

export function decodeJsonWithReviver(text: string): JsonValue {
  return JSON.parse(text, reviveNumber) as JsonValue;
}

/**
 * The same decoding without engine support: lossless-json's strict parser, handing each number's literal to
 * us so that its kind survives. Duplicate keys keep the last value, as JSON.parse does.
 */
function losslessDecoder(parse: typeof parseLossless): JsonDecode {
  return (text) =>
    parse(text, null, {
      parseNumber: (literal: string) => (REAL_LITERAL.test(literal) ? new JsonReal(Number(literal)) : Number(literal)),
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
}

/** Fetches lossless-json (a chunk of its own) and gives the decoder built on it. */
export function loadLosslessDecoder(): Promise<JsonDecode> {
  return import('lossless-json').then((m) => losslessDecoder(m.parse));
}

const engineDecoder = jsonDecoder(engineGivesSourceText(), loadLosslessDecoder);

/** Resolves once `decodeJson` works on this engine; start-up waits for it before the first decode. */
export function prepareJsonDecoding(): Promise<void> {
  return engineDecoder.ready();
}

/** Decodes JSON text; throws SyntaxError when it is not JSON. */
export function decodeJson(text: string): JsonValue {
  return engineDecoder.decode(text);
}
