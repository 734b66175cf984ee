import { webPages } from '../../config';
import { useRoutes } from '../../ui/routes';

/** "By pressing the button above you agree to …" with the two documents as links. */
export function AgreementLine() {
  const routes = useRoutes();
  const open = (title: string, url: string) => () => routes.showBrowser(url, title);
  return (
    <p className="login-agreement">
      <span>点击上方按钮即表示同意</span>
      <span
        role="button"
        tabIndex={0}
        className="login-agreement__link"
        onClick={open('用户协议', webPages.userAgreement)}
      >
        用户协议
      </span>
      <span>和</span>
      <span
        role="button"
        tabIndex={0}
        className="login-agreement__link"
        onClick={open('隐私权政策', webPages.privacyPolicy)}
      >
        隐私权政策
      </span>
    </p>
  );
}
