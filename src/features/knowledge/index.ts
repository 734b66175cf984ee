// Placeholders until the knowledge screens land.
import type { JsonObject } from '../../data';
export function ArticleScreen() {
  return null;
}
export function ArticleDetail(_props: { article: JsonObject }) {
  return null;
}
