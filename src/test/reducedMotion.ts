// The system setting that asks for less motion, set for a test through the browser that runs it.
import { afterEach } from 'vitest';
import { commands } from 'vitest/browser';

declare module 'vitest/browser' {
  interface BrowserCommands {
    emulateReducedMotion(reduce: boolean): Promise<void>;
  }
}

/** Asks for reduced motion from now until the end of the test. */
export async function reduceMotion(): Promise<void> {
  await commands.emulateReducedMotion(true);
}

afterEach(async () => {
  await commands.emulateReducedMotion(false);
});
