import { useEffect } from 'react';
import { appLifecycle } from '../platform/app';
import { Navigator } from '../ui/navigator';
import { RoutesContext } from '../ui/routes';
import { Launch } from './Launch';
import { routes } from './routes';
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
  return (
    <RoutesContext.Provider value={routes}>
      <Navigator firstPage={<Launch />} onExit={exitApp} onBackAction={onBackAction} />
    </RoutesContext.Provider>
  );
}
