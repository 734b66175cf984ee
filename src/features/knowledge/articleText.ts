import { jsonText, type JsonValue } from '../../data';

/** An article field as text: texts as they are, nothing as "", anything else in its default text form. */
export function articleText(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : jsonText(value);
}
