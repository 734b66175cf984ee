import { Fragment, useState } from 'react';
import { useWatch } from '../../data';
import { useComeBack, useRetryWhileSeen } from '../../ui/comeBack';
import { KeptStamp } from '../../ui/kept';
import { RefreshList } from '../../ui/refresh';
import { useRoutes } from '../../ui/routes';
import { useAttachWhenShown } from '../../ui/tabs';
import { ArticleCard } from './ArticleCard';
import { ArticleScreenState } from './ArticleScreenState';
import '../../ui/theme';
import './ArticleScreen.css';

/** The "知识" tab: knowledge articles ten at a time, refreshed by pulling down and extended by pulling up. */
export function ArticleScreen() {
  const routes = useRoutes();
  const [state] = useState(() => new ArticleScreenState());
  // Loads when first shown, so that a failure toast never comes from a tab the user has not opened.
  useAttachWhenShown(state);
  useComeBack((_back, inView) => inView && state._onRefresh());
  useRetryWhileSeen(state.staleRetry);

  return (
    <div className="article-screen">
      <header className="article-screen__bar">
        <h1 className="article-screen__title">知识</h1>
      </header>
      <div className="article-screen__body">
        <ArticleRefresh state={state} onOpen={(article) => routes.showArticle(article)} />
      </div>
    </div>
  );
}

function ArticleRefresh({
  state,
  onOpen,
}: {
  state: ArticleScreenState;
  onOpen: Parameters<typeof ArticleCard>[0]['onOpen'];
}) {
  const pageNum = useWatch(state.provide, (p) => p.pageNum);
  // The list itself is watched, not only the page number, so a refresh that answers page 1 again still
  // shows the fresh articles.
  const list = useWatch(state.provide, (p) => p.list);
  const firstAnswered = useWatch(state, (s) => s.firstAnswered);
  const keptAt = useWatch(state.provide, (p) => p.firstPageAnswer.keptAt);
  // Before the first answer there is nothing; after a failed first page the empty list can still be pulled down.
  if (pageNum < 1 && !firstAnswered) return null;
  return (
    <RefreshList
      controller={state.refreshController}
      onRefresh={() => state._onRefresh()}
      onLoading={() => state._onLoading()}
      enablePullUp={pageNum >= 1}
      footerHeight={55}
    >
      <KeptStamp at={keptAt} tone="onBrand" className="article-screen__kept" />
      <div className="article-screen__list">
        {(list ?? []).map((article, index) => (
          <Fragment key={index}>
            {index > 0 && <div className="article-screen__separator" aria-hidden="true" />}
            <ArticleCard article={article} onOpen={onOpen} />
          </Fragment>
        ))}
      </div>
    </RefreshList>
  );
}
