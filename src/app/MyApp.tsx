import { useEffect } from 'react';
import { appLifecycle } from '../platform/app';
import { Navigator } from '../ui/navigator';
import { Launch } from './Launch';
import './theme.css';

const lifecycle = () => appLifecycle.get();
const exitApp = () => lifecycle().exitApp();
const onBackAction = (listener: () => void) => lifecycle().onBackAction(listener);

/** The root of the user interface: the app's single navigator, whose first page is the launch screen. */
export function MyApp() {
  useEffect(() => {
    document.title = 'Voltiq';
    document.documentElement.lang = 'en-US';
  }, []);
  return <Navigator firstPage={<Launch />} onExit={exitApp} onBackAction={onBackAction} />;
}
