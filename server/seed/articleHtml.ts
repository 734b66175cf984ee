import type { SeedArticle } from './articles';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function picturePath(name: string): string {
  return `/static/articles/${name}.jpg`;
}

/** The article body: paragraphs in a "newsDetail_content" block, its picture after the first paragraph. */
export function articleHtml(article: SeedArticle): string {
  const blocks = article.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`);
  blocks.splice(1, 0, `<p><img src="${picturePath(article.figure)}" alt="${escapeHtml(article.title)}" /></p>`);
  return `<div class="newsDetail_content">${blocks.join('')}</div>`;
}
