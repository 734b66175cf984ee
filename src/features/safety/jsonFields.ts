import { isJsonObject, jsonText, type JsonObject, type JsonValue } from '../../data';

/** A list entry as a map; anything else reads as an empty one. */
export function entryMap(entry: JsonValue | undefined): JsonObject {
  return isJsonObject(entry) ? entry : {};
}

/** A field as text, or `fallback` when it is missing. */
export function textOr(value: JsonValue | undefined, fallback: string): string {
  return value === undefined || value === null ? fallback : jsonText(value);
}
