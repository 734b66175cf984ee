// The last successful answer of a screen's main data, kept on the phone so that a screen has something to
// show while its load is on its way at start, or when the load fails. Kept per account (the signed-in user's id
// is part of the key) in the app's preference store, which logging out and the end of a session clear; only a
// reply's data is kept, never the token.
import * as z from 'zod/mini';
import { decodeJson, encodeJson, isJsonObject, jsonText, type JsonValue } from './jsonText';
import type { DataSchema } from './replyData';
import { userTools } from './UserTools';

const PREFIX = '_kept_';

export interface Kept<T> {
  readonly data: T;
  /** When the answer came, in milliseconds since the epoch. */
  readonly at: number;
}

/** The store key of answer `name` for the signed-in user; null without a user to keep it for. */
function keyFor(name: string): string | null {
  let id;
  try {
    id = userTools().getUserData()?.id;
  } catch {
    // A user record that cannot be read keeps nothing; the reply itself goes on to its screen untouched.
    return null;
  }
  if (id === undefined || id === null || jsonText(id) === '') return null;
  return `${PREFIX}${jsonText(id)}/${name}`;
}

/** Keeps `data` as the last answer `name` of the signed-in user. Callers do not wait for the write. */
export function keepAnswer(name: string, data: JsonValue, at: number = Date.now()): void {
  const key = keyFor(name);
  if (key !== null) void userTools().setEntry(key, encodeJson({ at, data }));
}

/** The kept answer `name` of the signed-in user, if one is kept and still fits `schema`. */
export function keptAnswer<T>(name: string, schema: DataSchema<T>): Kept<T> | null {
  const key = keyFor(name);
  const text = key === null ? null : userTools().getEntry(key);
  if (text === null) return null;
  let record: JsonValue;
  try {
    record = decodeJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(record) || typeof record.at !== 'number') return null;
  // Kept by an older build, or from a reply shaped otherwise: better nothing than a wrong screen.
  const data = z.safeParse(schema, record.data);
  return data.success ? { data: data.data, at: record.at } : null;
}
