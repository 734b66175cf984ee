import { RadialSpinner } from '../spinner';
import '../theme';
import type { FooterStatus } from './RefreshController';

/** Pulled up this far past the end (CSS px, after friction) the footer loads on release. */
export const FOOTER_TRIGGER = 50;

const TEXTS: Record<Exclude<FooterStatus, 'loading'>, string> = {
  idle: '下拉查看更多内容',
  canLoading: '松开就可以刷新了',
  failed: '内容加载失败，点击重试!',
  noMore: '没有更多内容了',
};

const LOADING = '加载中';

/**
 * The always-shown footer; what it shows follows its state. With `onPress` it is also a button that loads the next
 * page (a retry once a load failed), for everyone who cannot pull: it stays the same element while it loads or has
 * nothing more, only no longer acting, so a keyboard's focus on it is not lost. Its words are told politely as they
 * change.
 */
export function RefreshFooter({
  status,
  height,
  onPress,
}: {
  status: FooterStatus;
  height: number;
  onPress?: () => void;
}) {
  const spinner = <RadialSpinner size={20} color="rgb(153, 153, 153)" periodMs={1000} count={8} shape="tick" />;
  const words = status === 'loading' ? null : <span>{TEXTS[status]}</span>;
  const acts = status !== 'loading' && status !== 'noMore';
  return (
    <div className="refresh-footer" style={{ height }} data-status={status} role="status">
      {onPress ? (
        <button
          type="button"
          className="refresh-footer__button"
          aria-disabled={acts ? undefined : true}
          onClick={() => {
            if (acts) onPress();
          }}
        >
          {words ?? (
            <>
              {spinner}
              {/* A button's contents are read as its words alone: the spinner's own name is not. */}
              <span className="visually-hidden">{LOADING}</span>
            </>
          )}
        </button>
      ) : (
        (words ?? spinner)
      )}
    </div>
  );
}
