// Texts are stored as UTF-8. A JavaScript string may hold half of a surrogate pair (a cut emoji), which has no
// UTF-8 form and would reach the database as invalid bytes; such a half becomes U+FFFD, the rest is kept.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

const HAS_LONE_SURROGATE = new RegExp(LONE_SURROGATE.source);

export function wellFormed(text: string): string {
  return HAS_LONE_SURROGATE.test(text) ? text.replace(LONE_SURROGATE, '\uFFFD') : text;
}

/**
 * The same for every text inside a parsed JSON value, keys included, so that no field of any body can store
 * invalid UTF-8. Walks without recursion: a small body can nest thousands of levels deep.
 */
export function wellFormedJson(value: unknown): unknown {
  if (typeof value === 'string') return wellFormed(value);
  if (typeof value !== 'object' || value === null) return value;
  const pending: object[] = [value];
  while (pending.length > 0) {
    const node = pending.pop() as Record<string, unknown>;
    for (const key of Object.keys(node)) {
      const item = node[key];
      let cleanKey = key;
      if (!Array.isArray(node) && HAS_LONE_SURROGATE.test(key)) {
        cleanKey = wellFormed(key);
        delete node[key];
      }
      if (typeof item === 'string') node[cleanKey] = wellFormed(item);
      else {
        if (cleanKey !== key) node[cleanKey] = item;
        if (typeof item === 'object' && item !== null) pending.push(item);
      }
    }
  }
  return value;
}
