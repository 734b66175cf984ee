import { useEffect, useState } from 'react';
import { userTools } from '../data/UserTools';
import { appLifecycle } from '../platform/app';
import { permissions } from '../platform/permissions';
import { pushClient } from '../platform/push';
import { useRoutes } from '../ui/routes';
import { LaunchFlow } from './launchFlow';
import { setUpPush } from './pushSetup';
import { preloadFirstScreen, type FirstScreen } from './routes';
import './Launch.css';

interface LaunchProps {
  /** Fetches the code of the screen that follows the splash (the app's page table; a fake in tests). */
  preload?: (screen: FirstScreen) => void;
}

/** The first page: the white splash while storage is asked for and push is set up. */
export function Launch({ preload = preloadFirstScreen }: LaunchProps) {
  const routes = useRoutes();
  const [{ flow, next }] = useState(() => {
    // Read once, when the screen is first shown. A token without user data is a sign-in cut short before
    // the user data came: every request of the home page would lack its company, so it counts as none.
    const store = userTools();
    const next: FirstScreen = store.getUserToken() === null || store.getUserData() === null ? 'login' : 'home';
    const flow = new LaunchFlow({
      permissions: permissions.get(),
      lifecycle: appLifecycle.get(),
      startApp: () => (next === 'login' ? routes.showLogin() : routes.showHome()),
    });
    return { flow, next };
  });

  useEffect(() => {
    flow.attach();
    return () => flow.detach();
  }, [flow]);

  useEffect(() => {
    // The benchmarks measure start-up to here: the first screen is up and listening for the permission's
    // answer. What follows in this same pass (push, the next screen's code) is work in the background.
    if (performance.getEntriesByName('app-ready', 'mark').length === 0) performance.mark('app-ready');
  }, []);

  useEffect(() => {
    setUpPush(pushClient.get(), (tab) => routes.showNotice(tab));
  }, [routes]);

  // The splash waits 2 s anyway: the next screen's code arrives meanwhile, so it shows without a wait.
  useEffect(() => {
    preload(next);
  }, [preload, next]);

  return <LaunchSplash />;
}

/**
 * The splash itself. index.html carries the same markup, painted before any script runs; React renders
 * this in its place without a visible change, so the two must stay alike (Launch.test.tsx compares them). The
 * screen's one landmark: all it shows is its main content.
 */
export function LaunchSplash() {
  return (
    <main className="launch" data-page="launch">
      <div className="launch__name">
        <span>Voltiq</span>
      </div>
      <div className="launch__picture">
        <img src="/assets/img/undraw_smart_home_28oy.png" alt="智能家居用电" />
      </div>
      <div className="launch__slogan">
        <span>身边的用电专家</span>
      </div>
    </main>
  );
}
