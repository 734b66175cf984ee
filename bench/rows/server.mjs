// Rows of the dev service section: the lines bench/server-load.mjs printed, for information, and the budgets
// on the figures of its `BENCH_JSON` line.
import { atMost, checked, msLimit, none, row } from '../report.mjs';

const SECTION = '7 dev service';

// The big company's notices list: the figure the app's users wait on, at page 1 and deep in the list.
const BUDGETS = [
  { key: 'bigList', figure: 'big company: exceptions/list p99 under 50 clients' },
  { key: 'bigListDeep', figure: 'big company: exceptions/list page 500 p99 under 50 clients' },
];
const P99 = atMost(50, msLimit);

export function serverRows(r) {
  if (r === null) return [row(SECTION, 'load figures', 'n/a (bench/server-load.mjs not there yet)')];
  if (!r.ok) {
    return [row(SECTION, 'bench/server-load.mjs', `n/a (exited ${r.code ?? r.signal}: ${r.error.slice(0, 80)})`)];
  }
  const rows = r.lines.map((line) => row(SECTION, 'server-load.mjs', line.trim()));
  const results = r.figures?.results ?? [];
  for (const { key, figure } of BUDGETS) {
    const found = results.find((result) => result.key === key);
    if (!found) {
      rows.push(row(SECTION, figure, 'n/a (not measured)'));
      continue;
    }
    const value = `${found.p99} ms (median of ${r.figures.rounds} rounds; ${found.requestsPerSecond} requests/s)`;
    rows.push(checked(SECTION, figure, value, found.p99, P99));
  }
  const failed = results.reduce((sum, result) => sum + (result.key === 'experience' ? 0 : result.failed), 0);
  const errors = results.reduce((sum, result) => sum + result.errors, 0);
  // Sign-in is rate limited by design, so its refusals are expected; every other load must be answered.
  rows.push(
    checked(
      SECTION,
      'failed answers, errors and timeouts (sign-in refusals aside)',
      String(failed + errors),
      failed + errors,
      none(''),
    ),
  );
  return rows;
}
