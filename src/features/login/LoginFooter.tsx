import { webPages } from '../../config';
import { useRoutes } from '../../ui/routes';
import { TextButton } from '../../ui/textButton';

/** The bottom row: the demonstration account on the left, the public-account page on the right. */
export function LoginFooter({ onExperience }: { onExperience: () => void }) {
  const routes = useRoutes();
  return (
    <div className="login-footer">
      <div className="login-footer__half">
        <TextButton className="login-footer__item" onClick={onExperience}>
          快速体验
        </TextButton>
      </div>
      <div className="login-footer__half login-footer__half--end">
        <TextButton className="login-footer__item" onClick={() => routes.showBrowser(webPages.publicAccount, 'Voltiq')}>
          了解Voltiq
        </TextButton>
      </div>
    </div>
  );
}
