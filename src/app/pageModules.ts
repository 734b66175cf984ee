import { moduleLoader } from './lazyPage';

/**
 * The modules of the two screens the splash can give way to. Their chunks are named here, not in the page
 * table, so that the first script carries one chunk's list of files to fetch (this table's) and not the long
 * lists of every screen.
 */
export const firstScreens = {
  login: moduleLoader(() => import('../features/login')),
  home: moduleLoader(() => import('./HomePage')),
};

/** The app-wide services no first screen draws (toasts, the sign-out on a refused login). */
export const loadShellServices = () => import('./shellServices');

export { framePages } from './framePages';
