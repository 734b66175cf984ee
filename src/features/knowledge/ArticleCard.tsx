import { useState } from 'react';
import type { JsonObject } from '../../data';
import { articleText } from './articleText';

const PLACEHOLDER = '/assets/img/ic_placeholder.jpg';

/** One article in the list: its picture fading in over the placeholder, and its title. */
export function ArticleCard({ article, onOpen }: { article: JsonObject; onOpen: (article: JsonObject) => void }) {
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const imageUrl = articleText(article.imageUrl);
  const title = articleText(article.title);
  // A card given another article fades its new picture in again.
  const loaded = loadedUrl === imageUrl;
  return (
    <button type="button" className="article-card" onClick={() => onOpen(article)}>
      <span className="article-card__picture">
        {/* Decoded off the frame that shows them: a tab of cards would otherwise wait for ten pictures. */}
        <img className="article-card__placeholder" src={PLACEHOLDER} alt="" decoding="async" />
        {imageUrl !== '' && (
          <img
            key={imageUrl}
            className={`article-card__image${loaded ? ' article-card__image--loaded' : ''}`}
            src={imageUrl}
            alt=""
            decoding="async"
            onLoad={() => setLoadedUrl(imageUrl)}
          />
        )}
      </span>
      <span className="article-card__title">{title}</span>
    </button>
  );
}
