import { webPages } from '../../config';
import { useRoutes } from '../../ui/routes';
import { TextButton } from '../../ui/textButton';

/** "By pressing the button above you agree to …" with the two documents as links. */
export function AgreementLine() {
  const routes = useRoutes();
  const open = (title: string, url: string) => () => routes.showBrowser(url, title);
  return (
    <p className="login-agreement">
      <span>点击上方按钮即表示同意</span>
      <TextButton className="login-agreement__link" onClick={open('用户协议', webPages.userAgreement)}>
        用户协议
      </TextButton>
      <span>和</span>
      <TextButton className="login-agreement__link" onClick={open('隐私权政策', webPages.privacyPolicy)}>
        隐私权政策
      </TextButton>
    </p>
  );
}
