import { checkItems } from './checkItems';

type GaugeModule = typeof import('./scoreGauge');

let gauge: Promise<GaugeModule> | null = null;
let gaugeLoaded: GaugeModule | null = null;

/** The dial's drawing code, fetched once, by whichever asks first: the dial itself or the screen's preparation. */
export function loadScoreGauge(): Promise<GaugeModule> {
  gauge ??= import('./scoreGauge').then(
    (module) => (gaugeLoaded = module),
    (error: unknown) => {
      gauge = null;
      throw error;
    },
  );
  return gauge;
}

/** The dial's drawing code if it has come, to draw the dial in the very frame its page first shows. */
export function loadedScoreGauge(): GaugeModule | null {
  return gaugeLoaded;
}

/** What the safety tab shows at first and as its rows fill: the bar's buttons, the default weather, the rows. */
const PICTURES = [
  'assets/img/ico_alert.png',
  'assets/img/update.png',
  'assets/img/weather_yun.png',
  ...checkItems.map((item) => item.img),
  'assets/img/ico_update.png',
  'assets/img/ico_wrong.png',
  'assets/img/ico_right.png',
];

// Held, so that the decoded pictures stay in the page's memory until the tab draws them.
const decoded: HTMLImageElement[] = [];

function decodePicture(path: string): Promise<void> {
  const picture = new Image();
  picture.src = `/${path}`;
  decoded.push(picture);
  return picture.decode().catch(() => undefined);
}

/**
 * Readies the safety tab before it shows: its dial's drawing code and its pictures, fetched and decoded, so
 * that the dial and the rows' pictures are drawn with the page instead of popping in after it. Never fails.
 */
export function prepareSafetyScreen(): Promise<void> {
  if (decoded.length > 0)
    return loadScoreGauge().then(
      () => undefined,
      () => undefined,
    );
  const pictures = [...new Set(PICTURES)].map(decodePicture);
  return Promise.all([loadScoreGauge().catch(() => undefined), ...pictures]).then(() => undefined);
}
