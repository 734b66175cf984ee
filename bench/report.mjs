// Turns the scenarios' results into the rows of the one table: figure, value, budget, result. The helpers
// at the top are shared by the sections whose rows live beside their scenario (`bench/rows/`).

export const MISSING = 'n/a (screen missing)';
export const ms = (v) => (v === null || v === undefined ? MISSING : `${v.toFixed(0)} ms`);
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const pct = (v) => `${(v * 100).toFixed(1)} %`;
export const ratio = (v) => `${v.toFixed(3)}×`;
export const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

/**
 * @param {string} section
 * @param {string | number} figure
 * @param {unknown} value
 * @param {string | number} [budget]
 * @param {boolean | null} [pass]
 */
export function row(section, figure, value, budget = '', pass = null) {
  const result = pass === null ? (String(value).startsWith('n/a') ? 'n/a' : 'info') : pass ? 'pass' : 'FAIL';
  return { section, figure, value: String(value), budget, result };
}

// Each budget is written once: the text in the table and the check both come from its limit.
/**
 * @param {string} text
 * @param {(measured: number) => boolean} check
 */
export const budget = (text, check) => ({ text, check });
export const msLimit = (/** @type {number} */ limit) => `${limit} ms`;
export const kbLimit = (/** @type {number} */ bytes) => `${bytes / 1024} KB`;
export const pctLimit = (/** @type {number} */ share) => `${Number((share * 100).toFixed(1))} %`;
export const ratioLimit = (/** @type {number} */ v) => v.toFixed(2);
export const atMost = (/** @type {number} */ limit, /** @type {(v: number) => string} */ format) =>
  budget(`≤ ${format(limit)}`, (v) => v <= limit);
export const atLeast = (/** @type {number} */ limit, /** @type {(v: number) => string} */ format) =>
  budget(`≥ ${format(limit)}`, (v) => v >= limit);
export const none = (/** @type {string} */ note) => budget(note ? `0 (${note})` : '0', (v) => v === 0);

/**
 * A row with a budget: `measured` is the number the budget checks, `value` how the table shows it.
 * @param {string} section
 * @param {string} figure
 * @param {unknown} value
 * @param {number} measured
 * @param {{ text: string; check: (measured: number) => boolean }} b
 */
export function checked(section, figure, value, measured, b) {
  return row(section, figure, value, b.text, b.check(measured));
}

export function failedRow(section, error) {
  return row(
    section,
    'error',
    `n/a (${String(error?.message ?? error)
      .split('\n')[0]
      .slice(0, 90)})`,
  );
}

export function startupRows(r) {
  const s = '1 start-up';
  const readyName = r.marked ? "→ 'app-ready'" : "→ 'app-ready' (no mark yet: first paint of .launch)";
  return [
    row(s, `app: navigation → first contentful paint (median of ${r.runs})`, ms(r.app.fcp)),
    row(s, 'reference: navigation → first contentful paint', ms(r.reference.fcp)),
    checked(s, 'first contentful paint, app / reference', ratio(r.fcpRatio), r.fcpRatio, atMost(1.0, ratioLimit)),
    row(s, `app: navigation ${readyName}`, ms(r.app.ready)),
    row(s, "reference: navigation → 'app-ready'", ms(r.reference.ready)),
    checked(s, 'app-ready, app / reference', ratio(r.readyRatio), r.readyRatio, atMost(1.0, ratioLimit)),
    row(s, `app: JS heap after GC at the login card + ${r.heap.settleMs / 1000} s (median)`, mib(r.heap.app)),
    row(s, `reference: JS heap after GC at its list + ${r.heap.settleMs / 1000} s`, mib(r.heap.reference)),
    checked(
      s,
      'JS heap after GC at the login screen, app / reference',
      ratio(r.heap.ratio),
      r.heap.ratio,
      atMost(1.2, ratioLimit),
    ),
  ];
}

export function javascriptRows(r) {
  const s = '2 javascript';
  const readyName = r.marked ? 'app-ready' : 'app-ready (first paint of .launch)';
  return [
    checked(
      s,
      'app: script arrived before first paint, gzip',
      kb(r.app.jsAtFcp),
      r.app.jsAtFcp,
      atMost(60 * 1024, kbLimit),
    ),
    checked(
      s,
      `app: script arrived before ${readyName}, gzip`,
      kb(r.app.jsAtReady),
      r.app.jsAtReady,
      atMost(110 * 1024, kbLimit),
    ),
    row(s, 'reference: script before first paint, gzip', kb(r.reference.jsAtFcp)),
  ];
}

/** The electricity tab's code with its chart, from the build (`bench/lib/chunks.mjs`). */
export function tabCodeRows(c) {
  const s = '2 javascript';
  return [
    checked(
      s,
      `"电量" with its chart, gzip (${c.chunks.map((chunk) => `${chunk.name} ${kb(chunk.gzip)}`).join(' + ')})`,
      kb(c.gzip),
      c.gzip,
      atMost(25 * 1024, kbLimit),
    ),
  ];
}

const ANIMATIONS = [
  ['loginBackdrop', 'login backdrop'],
  ['checkSequence', 'check sequence + dial sweep'],
  ['marquee', 'exception band, three entries'],
  ['chart', 'trend chart reveal'],
];

/**
 * The four animations' rows. The low-end phone shows them in a section of its own, with the median frame for
 * information and the chart's creation counted (`chartName` says so, and its first long task gets a row).
 */
export function animationRows(
  r,
  { section = '3 animations', medianBudget = true, chartName = '', frameShare = 0.95 } = {},
) {
  const s = section;
  return ANIMATIONS.flatMap(([key, plainName]) => {
    const name = key === 'chart' && chartName ? chartName : plainName;
    const a = r[key];
    if (!a) return [row(s, name, MISSING)];
    const medianFigure = `${name}: median frame (${a.frames.count} frames, ${a.runs} runs)`;
    const rows = [
      medianBudget
        ? checked(s, medianFigure, ms(a.frames.median), a.frames.median, atMost(17, msLimit))
        : row(s, medianFigure, ms(a.frames.median)),
      checked(
        s,
        `${name}: frames under 20 ms (p95 ${a.frames.p95.toFixed(0)} ms)`,
        pct(a.frames.under20),
        a.frames.under20,
        atLeast(frameShare, pctLimit),
      ),
      checked(
        s,
        `${name}: long tasks > 50 ms (longest ${a.longest.toFixed(0)} ms)`,
        a.longTasks,
        a.longTasks,
        none(key === 'chart' && !chartName ? 'first creation exempt' : ''),
      ),
    ];
    if (key === 'chart' && chartName)
      rows.push(row(s, `${name}: its first long task, longest of the runs`, ms(a.firstLongest)));
    return rows;
  });
}

const INTERACTIONS = [
  ['电量', 'tap "电量" → tab shown', 'tab'],
  ['知识', 'tap "知识" → tab shown', 'tab'],
  ['我的', 'tap "我的" → tab shown', 'tab'],
  ['安全', 'tap "安全" → tab shown', 'tab'],
  ['notices', 'tap alarm button → notices first frame', 'page'],
  ['article', 'tap article card → article first frame', 'page'],
  ['deviceManager', 'tap "设备管理" → device manager first frame', 'page'],
];

/**
 * The taps' rows: each tab shown within `tabMs` of its tap, each page's first frame within `pageMs`; the long tasks
 * from a page's tap until it has drawn its reply (none where `pageTasks`, else for information); and, where the
 * run had the chart's figure, how far the chart's drawing lags behind its device's figures (≤ `chartMs`, or for
 * information where it is null).
 */
/**
 * @param {any} r
 * @param {{ section?: string; tabMs?: number; pageMs?: number; pageTasks?: boolean; chartMs?: number | null }} [options]
 */
export function interactionRows(r, options = {}) {
  const { section = '4 interaction', tabMs = 100, pageMs = 200, pageTasks = false, chartMs = 16 } = options;
  const s = section;
  const taps = INTERACTIONS.map(([key, name, kind]) => {
    const v = r[key];
    const b = atMost(kind === 'tab' ? tabMs : pageMs, msLimit);
    if (!v) return row(s, String(name), MISSING, b.text);
    return checked(s, `${name} (median of ${v.runs})`, ms(v.median), v.median, b);
  });
  const tasks = INTERACTIONS.filter(([, , kind]) => kind === 'page').flatMap(([key, name]) => {
    const v = r[`${key}Tasks`];
    if (!v) return [];
    const figure = `${String(name).replace(/ first frame$/, '')} and its reply drawn: long tasks > 50 ms (${v.runs} runs; longest ${ms(r[`${key}Longest`]?.max ?? 0)})`;
    return [pageTasks ? checked(s, figure, String(v.sum), v.sum, none('')) : row(s, figure, String(v.sum))];
  });
  const chart = [];
  if (r.deviceTab)
    chart.push(
      row(s, `tap a device tab → marked, device area rebuilt (median of ${r.deviceTab.runs})`, ms(r.deviceTab.median)),
    );
  if (r.chart) {
    const figure = `device's figures shown → its chart drawn whole, before the reveal (median of ${r.chart.runs}; most ${ms(r.chart.max)})`;
    chart.push(
      chartMs === null
        ? row(s, figure, ms(r.chart.median))
        : checked(s, figure, ms(r.chart.median), r.chart.median, atMost(chartMs, msLimit)),
    );
  }
  return [...taps, ...tasks, ...chart];
}

export function listRows(r) {
  const s = '5 lists';
  return [
    ['notices', 'alarm notices', 50],
    ['articles', 'articles', 30],
  ].flatMap(([key, name, wanted]) => {
    const l = r[key];
    if (!l) return [row(s, name, MISSING)];
    const rows = [
      checked(
        s,
        `${name}: pages loaded by pull-up`,
        `${l.pages} of ${wanted}`,
        l.pages,
        atLeast(Number(wanted), String),
      ),
      row(s, `${name}: let go → new rows painted, per page (median)`, ms(l.pageLoad)),
    ];
    if (l.frames) {
      rows.push(
        checked(s, `${name}: scroll, median frame`, ms(l.frames.median), l.frames.median, atMost(17, msLimit)),
        checked(
          s,
          `${name}: scroll, frames under 20 ms`,
          pct(l.frames.under20),
          l.frames.under20,
          atLeast(0.95, pctLimit),
        ),
      );
    }
    return rows;
  });
}

const signedKb = (bytes) => `${bytes >= 0 ? '+' : '−'}${kb(Math.abs(bytes))}`;

/** The growth of the app's JS objects between two checkpoints, by the script holding it: the largest few. */
function heldRows(s, what, byScript, total, shown = 6) {
  if (!byScript) return [];
  const top = byScript.slice(0, shown);
  const rest = total - top.reduce((sum, h) => sum + h.bytes, 0);
  return [
    ...top.map((h) => row(s, `${what}, held by ${h.script}${h.contents ? ` (${h.contents})` : ''}`, signedKb(h.bytes))),
    row(s, `${what}, held by the rest`, signedKb(rest)),
  ];
}

export function memoryRows(r) {
  const s = '6 memory';
  const mb = (b) => `${(b / 1024 / 1024).toFixed(2)} MB`;
  const cycled = r.cycled.length ? r.cycled.join(', ') : 'none';
  const growth = (key, from) => r.end[key] / r[from][key] - 1;
  const series = (key, format) => [r.start, r.afterFirst, r.end].map((c) => format(c[key])).join(' → ');
  const appGrowth = growth('appBytes', 'start');
  const repeatGrowth = growth('appBytes', 'afterFirst');
  return [
    row(s, `rounds (${cycled}; a tab switch each)`, String(r.cycles)),
    row(s, 'V8 heap of the page, start-up → first round → last round', series('heap', mb)),
    row(s, 'V8 heap growth from start-up (compiled code and harness included)', pct(growth('heap', 'start'))),
    row(s, 'V8 heap growth from the first round', pct(growth('heap', 'afterFirst'))),
    row(s, 'compiled code in the snapshot, start-up → first → last', series('codeBytes', mb)),
    row(s, "app's JS objects (snapshot), start-up → first → last", series('appBytes', mb)),
    // Half of the 27.1 % that the chart engine's first use brought.
    checked(
      s,
      "app's JS objects, growth from start-up (the first use included, broken down below)",
      pct(appGrowth),
      appGrowth,
      atMost(0.135, pctLimit),
    ),
    checked(
      s,
      "app's JS objects, growth from the first round (what the repeats keep)",
      pct(repeatGrowth),
      repeatGrowth,
      atMost(0.02, pctLimit),
    ),
    ...heldRows(s, 'first use (start-up → first round)', r.firstUse, r.afterFirst.appBytes - r.start.appBytes),
    row(s, 'detached DOM nodes still reached, start-up → first → last', series('detachedNodes', String)),
    row(
      s,
      'DOM nodes / JS event listeners, start-up → first → last',
      series('domNodes', String) + ' / ' + series('domListeners', String),
    ),
    ...(r.missing.length ? [row(s, 'pages not cycled', `n/a (screen missing: ${r.missing.join(', ')})`)] : []),
    row(
      s,
      'event-bus listeners open (recorded), start → first round → end',
      [r.startListeners, r.firstListeners, r.endListeners].map((l) => `${l.open} (${l.recorded})`).join(' → '),
      'open: no more than after the first round',
      r.endListeners.open <= r.firstListeners.open,
    ),
    row(
      s,
      'live timeouts / intervals, start → end',
      `${r.startTimers.timeouts} / ${r.startTimers.intervals} → ${r.endTimers.timeouts} / ${r.endTimers.intervals}`,
      'no more than at start',
      r.endTimers.timeouts <= r.startTimers.timeouts && r.endTimers.intervals <= r.startTimers.intervals,
    ),
    row(
      s,
      'pending animation frames, start → end',
      `${r.startTimers.frames} → ${r.endTimers.frames}`,
      'no more than at start',
      r.endTimers.frames <= r.startTimers.frames,
    ),
  ];
}

export function printTable(rows) {
  const cols = ['section', 'figure', 'value', 'budget', 'result'];
  const width = (text) =>
    [...text].reduce((w, ch) => w + (/[\u1100-\uffff]/.test(ch) && !/[→×≤≥·]/.test(ch) ? 2 : 1), 0);
  const widths = cols.map((c) => Math.max(width(c), ...rows.map((r) => width(r[c]))));
  const line = (cells) => cells.map((cell, i) => cell + ' '.repeat(widths[i] - width(cell))).join('  ');
  console.log(line(cols));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(cols.map((c) => r[c])));
}
