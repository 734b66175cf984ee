/*
 * Serves the paged article list, turning stored picture addresses into absolute ones with the base
 * worked out for the current request.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../services';
import { defineOperation } from '../http/operation';
import { paging } from '../http/params';
import { paged } from '../http/envelope';
import { publicBase } from '../http/publicBase';
import { pageArticles } from '../store/articles';

/** Article bodies keep root-relative picture addresses; the app renders them on its own origin, so they are
 * made absolute on the way out. */
export function absolutePictures(html: string, base: string): string {
  // The first group keeps the tag up to the opening quote, and the base goes in before /static/.
  // An address that is already absolute does not match, so a second pass changes nothing.
  return html.replace(/(<img\b[^>]*\bsrc=")\/static\//g, `$1${base}/static/`);
}

export function registerNewsRoutes(app: FastifyInstance, services: Services): void {
  defineOperation(app, services, {
    method: 'GET',
    url: '/news/list',
    auth: true,
    input: z.object(paging),
    handler: ({ input, request }) => {
      const base = publicBase(request, services.config);
      // Cover images are joined to the base as they are, so the stored value must begin with a
      // slash.
      const slice = pageArticles(services.db, input.page, input.pageSize);
      return paged(
        input.page,
        input.pageSize,
        slice.total,
        slice.rows.map((article) => ({
          id: String(article.id),
          title: article.title,
          imageUrl: `${base}${article.image}`,
          content: absolutePictures(article.content, base),
          createdAt: article.publishedAt,
        })),
      );
    },
  });
}
