import { facility } from '../facility';
import { createPageInFront } from './appInFront';

export type { AppInFront } from './appInFront';

/** Whether the app is in front: what every animation and timer that only serves the eye goes by. */
export const appInFront = facility(() => createPageInFront());
