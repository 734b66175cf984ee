import { useEffect } from 'react';
import { userTools } from '../data';
import { useRoutes } from '../ui/routes';
import './Launch.css';

const SPLASH_MS = 2000;

/**
 * The first page. For now a plain splash that, after two seconds, makes the login screen or (with a
 * stored token) the home page the only page.
 */
export function Launch() {
  const routes = useRoutes();
  useEffect(() => {
    const signedIn = userTools().getUserToken() !== null;
    const timer = setTimeout(() => (signedIn ? routes.showHome() : routes.showLogin()), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [routes]);
  return <div className="launch">Voltiq</div>;
}
