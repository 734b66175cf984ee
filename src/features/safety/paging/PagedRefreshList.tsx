import { RefreshList, type RefreshListProps } from '../../../ui/refresh';
import type { PagedLoader } from './PagedLoader';

type PagedRefreshListProps = Omit<RefreshListProps, 'controller' | 'onRefresh' | 'onLoading'> & {
  loader: Pick<PagedLoader<unknown>, 'pullController' | '_onRefresh' | '_onLoading'>;
};

/** A paged list: pulled down for page 1 again, up (or to its end) for the next page. */
export function PagedRefreshList({ loader, ...list }: PagedRefreshListProps) {
  return (
    <RefreshList
      controller={loader.pullController}
      onRefresh={() => loader._onRefresh()}
      onLoading={() => loader._onLoading()}
      {...list}
    />
  );
}
