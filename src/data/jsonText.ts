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
// (JSON.parse source text access); elsewhere a small parser of the same JSON grammar takes over.
// Integers beyond ±2^53 are rounded to the nearest double, as JSON.parse does; ids and codes the app keeps
// exactly are texts.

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

const sourceTextAccess = engineGivesSourceText();

/** Decodes JSON text; throws SyntaxError when it is not JSON. */
export function decodeJson(text: string): JsonValue {
  return sourceTextAccess ? decodeJsonWithReviver(text) : decodeJsonLossless(text);
}

export function decodeJsonWithReviver(text: string): JsonValue {
  return JSON.parse(text, reviveNumber) as JsonValue;
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// Finds where a string token ends; JSON.parse of the token then checks its escapes and control characters.
const STRING = /"(?:[^"\\]|\\.)*"/y;
const WHITESPACE = /[ \t\n\r]*/y;

/** The same decoding without engine support: a strict JSON parser that keeps each number's literal kind. */
export function decodeJsonLossless(text: string): JsonValue {
  let at = 0;

  const fail = (): never => {
    throw new SyntaxError(`Invalid JSON at position ${at}`);
  };

  const skipWhitespace = (): void => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.exec(text);
    at = WHITESPACE.lastIndex;
  };

  const match = (pattern: RegExp): RegExpExecArray | null => {
    pattern.lastIndex = at;
    const found = pattern.exec(text);
    if (found) at = pattern.lastIndex;
    return found;
  };

  const expect = (char: string): void => {
    skipWhitespace();
    if (text[at] !== char) fail();
    at++;
  };

  const parseString = (): string => {
    const found = match(STRING);
    return found ? (JSON.parse(found[0]) as string) : fail();
  };

  const parseValue = (): JsonValue => {
    skipWhitespace();
    const char = text[at];
    if (char === '{') return parseObject();
    if (char === '[') return parseArray();
    if (char === '"') return parseString();
    for (const [word, value] of LITERALS) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return value;
      }
    }
    const found = match(NUMBER);
    if (!found) return fail();
    const n = Number(found[0]);
    return found[1] !== undefined || found[2] !== undefined ? new JsonReal(n) : n;
  };

  const parseArray = (): JsonValue[] => {
    at++;
    const items: JsonValue[] = [];
    skipWhitespace();
    if (text[at] === ']') {
      at++;
      return items;
    }
    for (;;) {
      items.push(parseValue());
      skipWhitespace();
      if (text[at] === ']') {
        at++;
        return items;
      }
      expect(',');
    }
  };

  const parseObject = (): JsonObject => {
    at++;
    const members: [string, JsonValue][] = [];
    skipWhitespace();
    if (text[at] === '}') {
      at++;
      return {};
    }
    for (;;) {
      skipWhitespace();
      const key = parseString();
      expect(':');
      members.push([key, parseValue()]);
      skipWhitespace();
      if (text[at] === '}') {
        at++;
        // fromEntries defines own properties, so a "__proto__" key stays a plain member as with JSON.parse.
        return Object.fromEntries(members) as JsonObject;
      }
      expect(',');
    }
  };

  const value = parseValue();
  skipWhitespace();
  if (at !== text.length) fail();
  return value;
}

const LITERALS: readonly (readonly [string, JsonValue])[] = [
  ['true', true],
  ['false', false],
  ['null', null],
];
