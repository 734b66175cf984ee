import { AppConfig } from './AppConfig';

/**
 * The start-up body, strictly in order: open the user store (and start crash reporting), register
 * with WeChat, then show the root view. A failure to open the store ends start-up.
 */
export async function startUp(showRoot: () => void | Promise<void>): Promise<void> {
  await AppConfig.init();
  await AppConfig.initWeChat();
  await showRoot();
}
