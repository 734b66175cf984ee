// The app's text size: every font size is a multiple of one factor, the CSS property --text-scale on the root.
// It follows the phone's font size until the user picks one in the settings; the pick is kept in the
// preference store and wins from then on.
import { useSyncExternalStore } from 'react';
import { userTools } from '../../../data/UserTools';
import { listenerList } from '../../../lib/listenerList';
import { appLifecycle } from '../../../platform/app';
import { textZoom } from '../../../platform/textZoom';

export interface TextSizeChoice {
  readonly label: string;
  readonly percent: number;
}

/** What the settings offer; the screens are checked to work up to the largest. */
export const TEXT_SIZE_CHOICES: readonly TextSizeChoice[] = [
  { label: '标准', percent: 100 },
  { label: '大', percent: 130 },
  { label: '特大', percent: 160 },
];

export const FOLLOW_PHONE = '跟随系统';

/** The phone's own scale is followed within the range the screens are made for. */
const MIN_SCALE = 0.85;
const MAX_SCALE = 1.6;

export interface TextSizeState {
  /** The picked size in percent, or null while the phone's is followed. */
  readonly chosen: number | null;
  /** The factor the text is drawn at. */
  readonly scale: number;
}

const clamp = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, Number.isFinite(scale) ? scale : 1));

let phoneScale = 1;
let state: TextSizeState = { chosen: null, scale: 1 };
const listeners = listenerList();

function update(chosen: number | null): void {
  const scale = chosen === null ? clamp(phoneScale) : chosen / 100;
  if (state.chosen !== chosen || state.scale !== scale) state = { chosen, scale };
  document.documentElement.style.setProperty('--text-scale', String(state.scale));
  listeners.emit();
}

function readPhone(): void {
  textZoom
    .get()
    .preferred()
    .then(
      (scale) => {
        phoneScale = scale;
        update(state.chosen);
      },
      // A phone that cannot say keeps the standard size.
      (error: unknown) => console.log('text zoom:', error),
    );
}

/**
 * Applies the kept pick at once, takes the text zoom over from the system and reads the phone's size, again
 * each time the app comes back to the foreground (the user may have changed it meanwhile). Gives the stop.
 */
export function startTextSize(): () => void {
  update(keptPick());
  textZoom
    .get()
    .takeOver()
    .catch((error: unknown) => console.log('text zoom:', error));
  readPhone();
  return appLifecycle.get().onResume(readPhone);
}

/** The kept pick; a store that cannot be read (its failure is the launch screen's to show) keeps none. */
function keptPick(): number | null {
  try {
    return userTools().getTextSize();
  } catch {
    return null;
  }
}

/** The user's pick (percent), or null to follow the phone again; kept for the next start. */
export function chooseTextSize(percent: number | null): void {
  update(percent);
  void userTools().setTextSize(percent);
}

/** The label of the size in force, as the settings row shows it. */
export function textSizeLabel(chosen: number | null): string {
  return TEXT_SIZE_CHOICES.find((choice) => choice.percent === chosen)?.label ?? FOLLOW_PHONE;
}

export function useTextSize(): TextSizeState {
  return useSyncExternalStore(listeners.add, () => state);
}

/** Back to the standard size and no pick, for tests. */
export function resetTextSizeForTests(): void {
  phoneScale = 1;
  state = { chosen: null, scale: 1 };
  document.documentElement.style.removeProperty('--text-scale');
}
