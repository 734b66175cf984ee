import { useEffect, useState } from 'react';
import { userTools } from '../data/UserTools';
import { appLifecycle } from '../platform/app';
import { permissions } from '../platform/permissions';
import { pushClient } from '../platform/push';
import { useRoutes } from '../ui/routes';
import { LaunchFlow } from './launchFlow';
import { setUpPush } from './pushSetup';
import './Launch.css';

/** The first page: the white splash while storage is asked for and push is set up. */
export function Launch() {
  const routes = useRoutes();
  const [flow] = useState(() => {
    // Read once, when the screen is first shown: only whether a token was stored then decides.
    const tokenRecord = userTools().getUserToken();
    return new LaunchFlow({
      permissions: permissions.get(),
      lifecycle: appLifecycle.get(),
      startApp: () => (tokenRecord === null ? routes.showLogin() : routes.showHome()),
    });
  });

  useEffect(() => {
    flow.attach();
    setUpPush(pushClient.get(), routes.showNotice);
    return () => flow.detach();
  }, [flow, routes]);

  useEffect(() => {
    // The benchmarks measure start-up to here: the first screen is up and listening.
    if (performance.getEntriesByName('app-ready', 'mark').length === 0) performance.mark('app-ready');
  }, []);

  return (
    <div className="launch" data-page="launch">
      <div className="launch__name">
        <span>Voltiq</span>
      </div>
      <div className="launch__picture">
        <img src="/assets/img/undraw_smart_home_28oy.png" alt="智能家居用电" />
      </div>
      <div className="launch__slogan">
        <span>身边的用电专家</span>
      </div>
    </div>
  );
}
