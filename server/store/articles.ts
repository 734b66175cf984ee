/*
 * Stores and pages articles in the database. Rows come back with snake_case columns and are mapped
 * to the camelCase shape callers use, and the database assigns the id on insert.
 */
import type { Db } from './db';
import type { PageSlice } from './exceptions';

export interface Article {
  id: number;
  title: string;
  image: string;
  content: string;
  publishedAt: number;
}

interface ArticleRow {
  id: number;
  title: string;
  image: string;
  content: string;
  published_at: number;
}

export function pageArticles(db: Db, page: number, pageSize: number): PageSlice<Article> {
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM articles').get() as { total: number };
  // Pages count from 1: page 3 with a pageSize of 20 skips 40 rows. The id breaks ties between
  // equal published_at values, so the order stays fixed from page to page.
  const rows = db
    .prepare('SELECT * FROM articles ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(pageSize, (page - 1) * pageSize) as ArticleRow[];
  return {
    total,
    rows: rows.map((row) => ({
      id: row.id,
      title: row.title,
      image: row.image,
      content: row.content,
      publishedAt: row.published_at,
    })),
  };
}

export function insertArticle(db: Db, article: Omit<Article, 'id'>): void {
  db.prepare('INSERT INTO articles (title, image, content, published_at) VALUES (?, ?, ?, ?)').run(
    article.title,
    article.image,
    article.content,
    article.publishedAt,
  );
}
