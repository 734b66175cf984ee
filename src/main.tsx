/*
 * Starts the app in the page's root element under the crash guard, or the component gallery when a
 * development build's address has a `gallery` parameter, whatever its value.
 */
import { runGuarded } from './app/crashGuard';
import { renderRoot } from './app/renderRoot';
import { startUp } from './app/startup';

const root = document.getElementById('root')!;

if (import.meta.env.DEV && new URLSearchParams(location.search).has('gallery')) {
  // The component gallery exists in development builds only.
  void import('./app/showGallery').then(({ showGallery }) => showGallery(root));
} else {
  void runGuarded(() => startUp(() => void renderRoot(root)));
}
