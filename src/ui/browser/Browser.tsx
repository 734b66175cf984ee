import { themePrimary } from '../../config/ColorConfig';
import { TitleBar } from '../appbar';
import { FRAME_ALLOW, frameSandbox, frameSource } from './framePolicy';
import './Browser.css';

export interface BrowserProps {
  /** The address to load. */
  url: string;
  /** The bar title. */
  title: string;
}

/** Height of the standard title bar. */
const BAR_HEIGHT = 56;

/**
 * One web page inside the app under a title bar. Back (the arrow or the system back action) closes
 * the whole page through the navigator; it never steps back through the page's own history.
 */
export function Browser({ url, title }: BrowserProps) {
  const src = frameSource(url, window.location.href);
  return (
    <div className="browser">
      <TitleBar title={title} background={themePrimary} height={BAR_HEIGHT} titleSize={20} />
      <iframe
        key={src}
        className="browser__frame"
        title={title}
        src={src}
        sandbox={frameSandbox(src, window.location.origin)}
        allow={FRAME_ALLOW}
        referrerPolicy="no-referrer"
      />
    </div>
  );
}
