import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { reportCrash } from './crashGuard';
import { MyApp } from './MyApp';

/**
 * Shows `MyApp` in `container`; render errors reach the crash client like every other error. Each page's
 * error boundary reports what it catches; what escapes every boundary is reported here.
 */
export function renderRoot(container: HTMLElement): void {
  createRoot(container, {
    onUncaughtError: (error) => reportCrash(error),
  }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
