import type { TextZoom } from '../../platform/textZoom/TextZoom';

export interface FakeTextZoom extends TextZoom {
  /** What `preferred` answers; change it to play a user changing the phone's font size. */
  phoneScale: number;
  /** How often the app took the zoom over. */
  takeOvers: number;
}

export function createFakeTextZoom(phoneScale = 1): FakeTextZoom {
  const fake: FakeTextZoom = {
    phoneScale,
    takeOvers: 0,
    preferred: () => Promise.resolve(fake.phoneScale),
    takeOver: () => {
      fake.takeOvers++;
      return Promise.resolve();
    },
  };
  return fake;
}
