// Content-Security-Policy violations in the journeys' pages. Every page a journey opens reports each
// violation here; a journey that caused one fails (cspSetup.ts), unless it took them itself to look at.
import type { BrowserContext } from 'playwright';

export interface CspViolation {
  directive: string;
  blockedURI: string;
  documentURI: string;
}

const seen: CspViolation[] = [];

declare global {
  interface Window {
    __voltiqCspViolation?: (violation: CspViolation) => void;
  }
}

/** Reports every violation in the context's pages and frames. */
export async function watchCsp(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__voltiqCspViolation', (_source, violation: CspViolation) => void seen.push(violation));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__voltiqCspViolation?.({
        directive: event.effectiveDirective,
        blockedURI: event.blockedURI,
        documentURI: event.documentURI,
      });
    });
  });
}

/** The violations reported so far, which are then forgotten. */
export function takeCspViolations(): CspViolation[] {
  return seen.splice(0);
}
