import { useMemo, type MouseEvent } from 'react';
import type { JsonObject } from '../../data';
import { ArticleFrame } from './ArticleFrame';
import { articleText } from './articleText';
import { sanitizeArticle } from './sanitizeArticle';

// Links and pictures in an article do nothing when tapped: following a link would take the whole app away.
// Enter on a focused link arrives here as a click too, so the one handler covers the keyboard.
function holdLinks(event: MouseEvent) {
  if ((event.target as Element).closest('a')) event.preventDefault();
}

/** One knowledge article: its title in the bar and its HTML body, sanitised, under the article styles. */
export function ArticleDetailPage({ article }: { article: JsonObject }) {
  const html = useMemo(() => sanitizeArticle(articleText(article.content)), [article]);
  return (
    <ArticleFrame title={articleText(article.title)}>
      <div
        className="article-detail__html"
        role="presentation"
        onClick={holdLinks}
        onAuxClick={holdLinks}
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </ArticleFrame>
  );
}
