// What an embedded page may do. It runs its scripts and forms freely inside its frame, but it can
// never navigate the app's own window, open windows of its own, or reach into the app.

const BASE_SANDBOX = ['allow-scripts', 'allow-forms'];

/**
 * The address the frame may load: only http(s). Anything else (javascript:, data:, a typo) would
 * run or show something that is not a web page of ours, so the frame stays blank.
 */
export function frameSource(url: string, appHref: string): string {
  try {
    const parsed = new URL(url, appHref);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : 'about:blank';
  } catch {
    return 'about:blank';
  }
}

/**
 * Sandbox tokens for a frame showing `url`. A page from another origin keeps its own origin (its
 * cookies and storage work) and the browser's cross-origin rules keep it out of the app. A page on
 * the app's own origin would, with scripts and its origin together, be able to reach the app and
 * lift its own sandbox, so it runs in an opaque origin instead.
 */
export function frameSandbox(url: string, appOrigin: string): string {
  let foreign = false;
  try {
    const parsed = new URL(url, appOrigin);
    // about:blank and the like would inherit the app's origin: only a real other site keeps its own.
    foreign = (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.origin !== appOrigin;
  } catch {
    // Unparsable: treated as the most dangerous case.
  }
  return (foreign ? [...BASE_SANDBOX, 'allow-same-origin'] : BASE_SANDBOX).join(' ');
}

/** Media in the page waits for a tap before it plays. */
export const FRAME_ALLOW = "autoplay 'none'";
