// Texts are stored as UTF-8. A JavaScript string may hold half of a surrogate pair (a cut emoji), which has no
// UTF-8 form and would reach the database as invalid bytes; such a half becomes U+FFFD, the rest is kept.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}
