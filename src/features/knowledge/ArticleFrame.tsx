import type { ReactNode } from 'react';
import { CusAppBar } from '../../ui/appbar';
import './ArticleDetail.css';

/** The article page around its body: the title bar and the one scrolling page. */
export function ArticleFrame({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="article-detail">
      <CusAppBar title={title} />
      <div className="article-detail__scroll">{children}</div>
    </div>
  );
}
