import { decodeJson, isJsonObject, type JsonObject } from './jsonText';
import { NetError } from './NetError';

// JSON content types: application/json, text/json and any "+json" type, parameters aside.
function isJsonContentType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const mime = contentType.split(';', 1)[0]!.trim().toLowerCase();
  return (
    mime === 'application/json' || mime === 'text/json' || /^[a-z0-9.!#$&^_-]+\/[a-z0-9.!#$&^_+-]*\+json$/.test(mime)
  );
}

/** The reply body as a JSON object. A reply of another content type, or any other JSON value, cannot be one. */
export function decodeReplyBody(contentType: string | null, body: unknown): JsonObject {
  if (!isJsonContentType(contentType))
    throw new NetError('decode', `The reply is not JSON (${contentType ?? 'no content type'})`);
  if (typeof body !== 'string') throw new NetError('decode', 'The reply body is not text');
  let value;
  try {
    value = decodeJson(body);
  } catch {
    throw new NetError('decode', 'The reply body is not valid JSON');
  }
  if (!isJsonObject(value)) throw new NetError('decode', 'The reply body is not a JSON object');
  return value;
}
