import { facility } from '../facility';
import { isNative } from '../isNative';
import { loadOnce } from '../loadOnce';
import type { TextZoom } from './TextZoom';
import { createWebTextZoom } from './webTextZoom';

export type { TextZoom } from './TextZoom';

/** The plugin loads in a chunk of its own, the first time the phone's font size is asked for. */
function deferredNativeTextZoom(): TextZoom {
  const native = loadOnce(() => import('./nativeTextZoom').then((m) => m.loadNativeTextZoom()));
  return {
    preferred: () => native().then((zoom) => zoom.preferred()),
    takeOver: () => native().then((zoom) => zoom.takeOver()),
  };
}

export const textZoom = facility<TextZoom>(() => (isNative() ? deferredNativeTextZoom() : createWebTextZoom()));
