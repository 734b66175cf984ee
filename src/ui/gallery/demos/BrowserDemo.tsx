/*
 * Offers three buttons that each push a Browser page, given an address from the shared config and
 * a fixed title, onto the surrounding navigator.
 */
import { webPages } from '../../../config';
import { useNavigator } from '../../navigator';
import { Browser } from '../../browser';
import { DemoButton, Section } from '../Section';

export function BrowserDemo() {
  const navigator = useNavigator();
  // The void operator discards what push returns, so the press handlers return nothing.
  const open = (url: string, title: string) => void navigator.push(<Browser url={url} title={title} />);
  return (
    <Section title="Browser">
      <div className="gallery-row">
        <DemoButton onPress={() => open(webPages.userAgreement, '用户协议')}>用户协议</DemoButton>
        <DemoButton onPress={() => open(webPages.privacyPolicy, '隐私权政策')}>隐私权政策</DemoButton>
        <DemoButton onPress={() => open(webPages.publicAccount, 'Voltiq')}>了解Voltiq</DemoButton>
      </div>
    </Section>
  );
}
