import { webPages } from '../../config';
import { useRoutes } from '../../ui/routes';

/** The bottom row: the demonstration account on the left, the public-account page on the right. */
export function LoginFooter({ onExperience }: { onExperience: () => void }) {
  const routes = useRoutes();
  return (
    <div className="login-footer">
      <span role="button" tabIndex={0} className="login-footer__item" onClick={onExperience}>
        快速体验
      </span>
      <span
        role="button"
        tabIndex={0}
        className="login-footer__item login-footer__item--end"
        onClick={() => routes.showBrowser(webPages.publicAccount, 'Voltiq')}
      >
        了解Voltiq
      </span>
    </div>
  );
}
