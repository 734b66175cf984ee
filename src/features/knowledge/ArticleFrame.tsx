import type { ReactNode } from 'react';
import { CusAppBar } from '../../ui/appbar';
import './ArticleDetail.css';

/** The article page around its body: the title bar and the one scrolling page. */
export function ArticleFrame({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="article-detail">
      <CusAppBar title={title} />
      {/* Focusable, so that a keyboard can scroll a page of text that holds nothing else to focus. */}
      <div className="article-detail__scroll" role="region" aria-label={title} tabIndex={0}>
        {children}
      </div>
    </div>
  );
}
