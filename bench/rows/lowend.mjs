// Rows of the low-end phone (CPU 6×): the four animations, the first tap on each tab, the three page openings,
// with the budgets of a slower phone: the median frame for information, the chart's creation counted, 98 % of
// frames under 20 ms, 150 ms for a tab, 250 ms for a page and no long task from a page's tap to its reply drawn.
import { animationRows, failedRow, interactionRows } from '../report.mjs';

const S = '9 low-end phone (CPU 6×)';

export function lowEndRows(r) {
  const part = (half, toRows) => ('error' in half ? [failedRow(S, half.error)] : toRows(half.value));
  return [
    ...part(r.animations, (a) =>
      animationRows(a, {
        section: S,
        medianBudget: false,
        chartName: 'trend chart reveal from the tap (creation counted)',
        frameShare: 0.98,
      }),
    ),
    ...part(r.interaction, (i) =>
      interactionRows(i, { section: S, tabMs: 150, pageMs: 250, pageTasks: true, chartMs: null }),
    ),
  ];
}
