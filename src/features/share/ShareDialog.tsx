import { useEffect, useRef, useState } from 'react';
import { weChat } from '../../platform/wechat';
import { ToastUtils } from '../../ui/toast';
import { capturePoster } from './poster/capturePoster';
import { EnterPostPage } from './poster/EnterPostPage';
import { POSTER_IMAGE_PATH } from './poster/posterGeometry';
import { PosterState } from './poster/PosterState';
import { prepareSharing } from './prepareSharing';
import './ShareDialog.css';

/** Said when what a share needs cannot be had now (its code, offline). */
const NETWORK_ERROR = '网络错误！';

export interface ShareDialogProps {
  /** The ranking exactly as the electricity tab holds it ("-" without one). */
  userRatio: string;
  close: () => void;
}

/**
 * The ranking card with "去分享". Beneath the card, never seen, lies the poster; each press captures it at the
 * screen's pixel ratio and hands the picture to WeChat as an image message. Only the cross and back close it.
 */
export function ShareDialog({ userRatio, close }: ShareDialogProps) {
  // The poster (the capture boundary's content) lives as long as the dialog.
  const [poster] = useState(() => new PosterState(POSTER_IMAGE_PATH, userRatio));
  const pngBytes = useRef<Uint8Array | null>(null);
  // A press made offline later still shares: what sharing needs comes as the dialog opens.
  useEffect(() => prepareSharing(), []);

  const _capturePng = async () => {
    try {
      await weChat.get().prepareSharing();
    } catch {
      // Not a share that failed: the share cannot be made now, and a press that did nothing would not say why.
      ToastUtils.showToast(NETWORK_ERROR);
      return;
    }
    try {
      const bytes = await capturePoster(poster.painter, window.devicePixelRatio || 1);
      pngBytes.current = bytes;
      await weChat.get().shareImage({
        title: 'Voltiq',
        image: bytes,
        imageSuffix: '.jpeg',
        thumbnail: bytes,
        thumbnailSuffix: '.jpeg',
        scene: 'session',
      });
    } catch (error) {
      // The outcome of a share is not shown; the dialog stays for another try.
      console.log('分享海报失败', error);
    }
  };

  return (
    <div className="share-dialog" data-testid="share-dialog">
      <div className="share-dialog__poster" aria-hidden="true">
        <EnterPostPage poster={poster} />
      </div>
      <div className="share-dialog__card">
        {/* Too long for one line with larger text, it breaks between its two words only. */}
        <div className="share-dialog__title">
          恭喜你
          <wbr />
          用电稳定性
        </div>
        <div className="share-dialog__row">
          <span className="share-dialog__beyond">超越了</span>
          <span className="share-dialog__ratio">{userRatio}</span>
        </div>
        <img className="share-dialog__picture" src={`/${POSTER_IMAGE_PATH}`} alt="" />
      </div>
      <button type="button" className="share-dialog__share" onClick={() => void _capturePng()}>
        去分享
      </button>
      <button type="button" className="share-dialog__close" aria-label="关闭" onClick={close}>
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
