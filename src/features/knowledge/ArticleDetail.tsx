import { lazy, Suspense } from 'react';
import type { JsonObject } from '../../data';
import { ArticleFrame } from './ArticleFrame';
import { articleText } from './articleText';

// The article page and its sanitiser load when the first article is opened, not with the tab.
const ArticleDetailPage = lazy(() => import('./ArticleDetailPage').then((m) => ({ default: m.ArticleDetailPage })));

/** The page of one article; its title bar shows at once, the body as soon as its code has loaded. */
export function ArticleDetail({ article }: { article: JsonObject }) {
  return (
    <Suspense fallback={<ArticleFrame title={articleText(article.title)} />}>
      <ArticleDetailPage article={article} />
    </Suspense>
  );
}
