import type { AppLifecycle } from './AppLifecycle';
import { listenerList } from '../../lib/listenerList';
import { loadOnce } from '../loadOnce';

const logFailure = (error: unknown) => console.log('app lifecycle:', error);

/**
 * A lifecycle whose implementation (on the phone, the App plugin and @capacitor/core) loads in a chunk of its
 * own. The load starts at once, and listeners taken before it has come hear its events once it has; until
 * then the system's back still closes the app, for the first moments of the splash. An implementation that
 * fails to come is asked for again by the next call.
 */
export function deferredAppLifecycle(
  load: () => Promise<AppLifecycle>,
  onError: (error: unknown) => void = logFailure,
): AppLifecycle {
  const back = listenerList();
  const resume = listenerList();
  const loaded = loadOnce(async () => {
    const lifecycle = await load();
    lifecycle.onBackAction(() => back.emit());
    lifecycle.onResume(() => resume.emit());
    return lifecycle;
  });
  const ensureLoaded = () => void loaded().catch(onError);
  ensureLoaded();
  return {
    onBackAction(listener) {
      ensureLoaded();
      return back.add(listener);
    },
    onResume(listener) {
      ensureLoaded();
      return resume.add(listener);
    },
    exitApp() {
      loaded().then((lifecycle) => lifecycle.exitApp(), onError);
    },
  };
}
