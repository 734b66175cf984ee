// Rows of the low-end phone (CPU 6×): the four animations, the first tap on each tab, the three page openings.
import { atLeast, atMost, checked, failedRow, ms, msLimit, MISSING, none, pct, pctLimit, row } from '../report.mjs';

const S = '9 low-end phone (CPU 6×)';

const ANIMATIONS = [
  ['loginBackdrop', 'login backdrop'],
  ['checkSequence', 'check sequence + dial sweep'],
  ['marquee', 'exception band, three entries'],
  ['chart', 'trend chart reveal from the tap (creation counted)'],
];

const TAPS = [
  ['电量', 'tap "电量" → tab shown', 150],
  ['知识', 'tap "知识" → tab shown', 150],
  ['我的', 'tap "我的" → tab shown', 150],
  ['安全', 'tap "安全" → tab shown', 150],
  ['notices', 'tap alarm button → notices first frame', 250],
  ['article', 'tap article card → article first frame', 250],
  ['deviceManager', 'tap "设备管理" → device manager first frame', 250],
];

function animationRows(r) {
  return ANIMATIONS.flatMap(([key, name]) => {
    const a = r[key];
    if (!a) return [row(S, name, MISSING)];
    const rows = [
      row(S, `${name}: median frame (${a.frames.count} frames, ${a.runs} runs)`, ms(a.frames.median)),
      checked(
        S,
        `${name}: frames under 20 ms (p95 ${a.frames.p95.toFixed(0)} ms)`,
        pct(a.frames.under20),
        a.frames.under20,
        atLeast(0.95, pctLimit),
      ),
      checked(
        S,
        `${name}: long tasks > 50 ms (longest ${a.longest.toFixed(0)} ms)`,
        a.longTasks,
        a.longTasks,
        none(''),
      ),
    ];
    if (key === 'chart') rows.push(row(S, `${name}: its first long task, longest of the runs`, ms(a.firstLongest)));
    return rows;
  });
}

function tapRows(r) {
  return TAPS.map(([key, name, limit]) => {
    const v = r[key];
    const b = atMost(Number(limit), msLimit);
    if (!v) return row(S, String(name), MISSING, b.text);
    return checked(S, `${name} (median of ${v.runs})`, ms(v.median), v.median, b);
  });
}

export function lowEndRows(r) {
  const part = (half, toRows) => ('error' in half ? [failedRow(S, half.error)] : toRows(half.value));
  return [...part(r.animations, animationRows), ...part(r.interaction, tapRows)];
}
