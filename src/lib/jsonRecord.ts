/**
 * Parses JSON text that should hold an object and gives its fields for checking one by one; text that is not
 * JSON, or JSON that is not an object, gives null.
 */
export function parseJsonRecord(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  return value as Record<string, unknown>;
}
