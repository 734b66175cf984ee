import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { reportCrash } from './crashGuard';
import { MyApp } from './MyApp';

/**
 * Shows `MyApp` in `container`; render errors reach the crash client like every other error. Each page's
 * error boundary reports what it catches; what escapes every boundary is reported here. The splash that
 * index.html painted into `container` stays until React's first commit puts the same splash in its place.
 */
export function renderRoot(container: HTMLElement): Root {
  const root = createRoot(container, {
    onUncaughtError: (error) => reportCrash(error),
  });
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  return root;
}
