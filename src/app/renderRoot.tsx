import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { reportError } from './crashGuard';
import { MyApp } from './MyApp';

/** Shows `MyApp` in `container`; render errors reach the crash client like every other error. */
export function renderRoot(container: HTMLElement): void {
  createRoot(container, {
    onUncaughtError: (error) => reportError(error),
    onCaughtError: (error) => reportError(error),
  }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
