import type { AppLifecycle } from '../platform/app';
import { appInFront, type AppInFront } from '../platform/inFront';
import type { Connectivity } from '../platform/network';
import { announceComeBack } from '../ui/comeBack';

/**
 * How long after the first sign of coming back the screens are told. The phone coming to the foreground
 * often finds its network again a moment later: both then make one come-back, and one reload.
 */
export const COME_BACK_SETTLE_MS = 500;

/**
 * The app shell's one watcher of the network and of the return to the foreground; gives a function that
 * stops watching. In the background nothing is told (no screen is seen to reload): the return to the front
 * tells what came meanwhile, with it.
 */
export function watchComeBack(
  network: Connectivity,
  lifecycle: AppLifecycle,
  front: AppInFront = appInFront.get(),
): () => void {
  let pending: { networkBack: boolean; resumed: boolean } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const note = (what: 'networkBack' | 'resumed') => {
    pending = { networkBack: false, resumed: false, ...pending, [what]: true };
    if (!front.isInFront()) return;
    timer ??= setTimeout(() => {
      timer = null;
      const back = pending;
      // Back in front without a network, nothing would load: the network's return tells, for both.
      if (!back || (!back.networkBack && !network.isOnline())) return;
      pending = null;
      announceComeBack(back);
    }, COME_BACK_SETTLE_MS);
  };
  const stopNetwork = network.onChange((online) => {
    if (online) note('networkBack');
  });
  const stopResume = lifecycle.onResume(() => note('resumed'));
  const stopFront = front.onChange((inFront) => {
    if (!inFront) stopTimer();
  });
  return () => {
    stopNetwork();
    stopResume();
    stopFront();
    stopTimer();
    pending = null;
  };
}
