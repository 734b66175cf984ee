import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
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
  // Rendered in this very task rather than the scheduler's next: the splash is already on screen, so waiting would
  // only keep the launch screen from listening (React runs the effects of a synchronous render at its commit).
  flushSync(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
  return root;
}
