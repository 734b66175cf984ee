/*
 * Creates the state of one login screen, ties it to the mount and lays out background, logo, card
 * and footer. The state receives the routes and so can navigate by itself; the component watches
 * only `codeText` and hands it to the card.
 */
import { useEffect, useState } from 'react';
import { useWatch } from '../../data';
import { statusBar } from '../../platform/statusBar';
import { AnimBgDemoPage } from '../../ui/animbg';
import { useRoutes } from '../../ui/routes';
import { LoginCard } from './LoginCard';
import { LoginFooter } from './LoginFooter';
import { LoginState } from './LoginState';
import '../../ui/theme';
import './Login.css';

/** Where a signed-out user signs in with an SMS code or enters the demonstration account. */
export function Login() {
  const routes = useRoutes();
  // Given as a function so that later renders keep the first object instead of building another.
  const [state] = useState(() => new LoginState(routes));
  const codeText = useWatch(state, (s) => s.codeText);

  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  useEffect(() => statusBar.get().setTransparent());

  // A tap anywhere outside the controls closes the keyboard.
  const dropFocus = (event: React.PointerEvent) => {
    const target = event.target as HTMLElement;
    // `closest` also matches when the tap lands on an element inside a control.
    if (target.closest('input, button, a, [role="button"]')) return;
    (document.activeElement as HTMLElement | null)?.blur();
  };

  return (
    <main className="login" onPointerDown={dropFocus}>
      <AnimBgDemoPage />
      <div className="login__column">
        <div className="login__logo-space">
          <img className="login__logo" src="/assets/img/login_bg.png" alt="Voltiq" />
        </div>
        <LoginCard state={state} codeText={codeText} />
        <LoginFooter onExperience={() => state._experience()} />
      </div>
    </main>
  );
}
