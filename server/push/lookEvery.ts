import type { Logger } from '../log';

/**
 * Runs `look` every `ms`, on a timer that does not keep the process alive; a look that fails is logged as
 * `failure` followed by its message, and the next one still runs. Gives the stop.
 */
export function lookEvery(ms: number, look: () => unknown, logger: Logger, failure: string): () => void {
  const timer = setInterval(() => {
    try {
      look();
    } catch (error) {
      logger.error(`${failure}${error instanceof Error ? error.message : String(error)}`);
    }
  }, ms);
  timer.unref();
  return () => clearInterval(timer);
}
