import { useEffect } from 'react';
import { Login } from '../features/login';
import { useNavigator } from '../ui/navigator';
import { AppConfig } from './AppConfig';
import { HomePage } from './HomePage';
import './Launch.css';

const SPLASH_MS = 2000;

/**
 * The first page. For now a plain splash that, after two seconds, makes the login screen or (with a
 * stored token) the home page the only page.
 */
export function Launch() {
  const navigator = useNavigator();
  useEffect(() => {
    const signedIn = AppConfig.userTools.getUserToken() !== null;
    const timer = setTimeout(() => navigator.replaceAll(signedIn ? <HomePage /> : <Login />), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigator]);
  return <div className="launch">Voltiq</div>;
}
