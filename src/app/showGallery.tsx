import { lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { appLifecycle } from '../platform/app';
import { Navigator } from '../ui/navigator';
import '../ui/theme';
import './theme.css';

const GalleryPage = lazy(() => import('../ui/gallery/GalleryPage'));

/** The development gallery of shared components and pictures, inside a navigator of its own. */
export function showGallery(container: HTMLElement): void {
  const lifecycle = appLifecycle.get();
  createRoot(container).render(
    <Navigator
      firstPage={
        <Suspense fallback={null}>
          <GalleryPage />
        </Suspense>
      }
      onExit={() => lifecycle.exitApp()}
      onBackAction={(listener) => lifecycle.onBackAction(listener)}
    />,
  );
}
