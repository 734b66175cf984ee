import { webPages } from '../../config';
import { Browser } from '../../ui/browser';
import { useNavigator } from '../../ui/navigator';

/** The bottom row: the demonstration account on the left, the public-account page on the right. */
export function LoginFooter({ onExperience }: { onExperience: () => void }) {
  const navigator = useNavigator();
  return (
    <div className="login-footer">
      <span role="button" tabIndex={0} className="login-footer__item" onClick={onExperience}>
        快速体验
      </span>
      <span
        role="button"
        tabIndex={0}
        className="login-footer__item login-footer__item--end"
        onClick={() => void navigator.push(<Browser title="Voltiq" url={webPages.publicAccount} />)}
      >
        了解Voltiq
      </span>
    </div>
  );
}
