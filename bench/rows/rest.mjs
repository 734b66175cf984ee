// The rows of the at-rest section: the main thread's share of one core with the safety tab in view, what
// fires there and how often, and what fires with the page hidden (only the push stream may).
import { atMost, checked, ms, none, pctLimit, row } from '../report.mjs';

const S = '8 at rest';
/** The push stream is what brings alarms to an app in the background: its reconnect timer may fire. */
export const PUSH_SOURCE = 'src/platform/push/';

const share = (v) => `${(v * 100).toFixed(2)} %`;
const seconds = (msValue) => `${Math.round(msValue / 1000)} s`;

function fireRows(label, list, windowMs) {
  if (list.length === 0) return [row(S, `${label}: nothing fires`, '0')];
  return list.map((f) => {
    const every = f.count > 1 ? `, every ${(windowMs / f.count / 1000).toFixed(1)} s` : '';
    return row(S, `${label}: ${f.kind} from ${f.site}`, `${f.count} in ${seconds(windowMs)}${every}`);
  });
}

export function restRows(r) {
  const w = r.inView;
  const work = w.TaskDuration;
  const rows = [
    checked(
      S,
      `in view ${seconds(r.windowMs)}: main-thread work, share of one core (median of ${r.runs}; tasks ${ms(work)}: ` +
        `script ${ms(w.ScriptDuration)}, layout ${ms(w.LayoutDuration)}, style ${ms(w.RecalcStyleDuration)})`,
      share(work / r.windowMs),
      work / r.windowMs,
      atMost(0.01, pctLimit),
    ),
    row(S, 'in view: task time of each run', r.inViewRuns.map((v) => ms(v)).join(', ')),
  ];
  if (r.shownFires) rows.push(...fireRows('in view', r.shownFires, r.windowMs));
  if (r.hidden) {
    const ours = r.hidden.fires.filter((f) => !f.site.startsWith(PUSH_SOURCE));
    const count = ours.reduce((sum, f) => sum + f.count, 0);
    rows.push(
      checked(
        S,
        `hidden ${seconds(r.windowMs)}: timer and frame callbacks fired, the push stream's excepted`,
        String(count),
        count,
        none('push stream reconnect excepted'),
      ),
      ...fireRows('hidden', r.hidden.fires, r.windowMs),
      row(S, 'hidden: main-thread task time', ms(r.hidden.work.TaskDuration)),
    );
  }
  if (r.back) rows.push(...fireRows(`back in view, first ${seconds(r.backMs)}`, r.back, r.backMs));
  return rows;
}
