import { moduleLoader } from './lazyPage';

/**
 * The modules of the pages the tab frame can open; the page table loads its pages through these. The tab frame
 * fetches them all once it is idle (prefetchPages).
 */
export const framePages = {
  safety: moduleLoader(() => import('../features/safety')),
  knowledge: moduleLoader(() => import('../features/knowledge')),
  devices: moduleLoader(() => import('../features/devices')),
  me: moduleLoader(() => import('../features/me')),
  feedback: moduleLoader(() => import('../features/feedback')),
  browser: moduleLoader(() => import('../ui/browser')),
};
