import { RadialSpinner } from '../spinner';
import type { FooterStatus } from './RefreshController';

/** Pulled up this far past the end (CSS px, after friction) the footer loads on release. */
export const FOOTER_TRIGGER = 50;

const TEXTS: Record<Exclude<FooterStatus, 'loading'>, string> = {
  idle: '下拉查看更多内容',
  canLoading: '松开就可以刷新了',
  failed: '内容加载失败，点击重试!',
  noMore: '没有更多内容了',
};

/** The always-shown footer; what it shows follows its state, and the failed state retries on a tap. */
export function RefreshFooter({
  status,
  height,
  onRetry,
}: {
  status: FooterStatus;
  height: number;
  onRetry: () => void;
}) {
  let content;
  if (status === 'loading')
    content = <RadialSpinner size={20} color="rgb(153, 153, 153)" periodMs={1000} count={8} shape="tick" />;
  else if (status === 'failed')
    content = (
      <button type="button" className="refresh-footer__retry" onClick={onRetry}>
        {TEXTS.failed}
      </button>
    );
  else content = <span>{TEXTS[status]}</span>;
  return (
    <div className="refresh-footer" style={{ height }} data-status={status}>
      {content}
    </div>
  );
}
