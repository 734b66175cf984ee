// The rows of the big customer's section (bench/scenarios/big.mjs).
import { atLeast, atMost, checked, kb, ms, msLimit, none, pct, pctLimit, row } from '../report.mjs';
import { BIG_DEVICES, FAR_TAB, NOTICE_PAGES, SWIPES } from '../scenarios/big.mjs';

/**
 * Fills the section column of each row built here, frameRows and noticeRows included, so they all
 * read as one section of the table.
 */
const S = '10 big customer';
/** The app's objects may grow per notice by this share of the notice's own data, decoded. */
export const GROWTH_PER_DATA = 1.0;
/** The carousel's pages with a card made: the one shown and its neighbours, with room for a swipe under way. */
export const MAX_SLIDES = 5;

/**
 * Divides by 1024 twice, so 1572864 bytes show as "1.50 MB".
 */
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
/**
 * Rounds for display only: 312.4 shows as "312 B", while the checks compare the unrounded number.
 */
const bytes = (v) => `${v.toFixed(0)} B`;

/**
 * Returns an array for the caller to spread into its own rows. Only the share of frames under 20
 * ms has a budget, and the limit itself passes: 190 of 200 frames is 0.95 and passes, 189 is 0.945
 * and fails. The note lands inside the parentheses right after the frame count, so callers start
 * it with "; ".
 */
function frameRows(name, f, note = '') {
  // A value that starts with "n/a" makes row() give the result "n/a" instead of "info".
  if (!f) return [row(S, `${name}: frames`, 'n/a (no frames)')];
  return [
    row(S, `${name}: median frame (${f.count} frames${note})`, ms(f.median)),
    checked(
      S,
      `${name}: frames under 20 ms (p95 ${f.p95.toFixed(0)} ms)`,
      pct(f.under20),
      f.under20,
      atLeast(0.95, pctLimit),
    ),
  ];
}

function noticeRows(n) {
  if (!n) return [row(S, 'alarm notices', 'n/a (screen missing)')];
  // Negative when the objects shrank between the two checkpoints; the per-notice check then passes
  // for any limit of zero or more.
  const growth = n.last.appBytes - n.first.appBytes;
  // With no notice added the divisor is 1, which avoids 0 / 0: NaN would fail the check below.
  // Otherwise a growth of 1500000 bytes over 5000 notices gives 300 B each.
  const perNotice = growth / Math.max(1, n.added);
  // The limit follows the measured data: at a share of 1.0, notices of 400 B decoded may grow the
  // heap by 400 B each.
  const limit = n.decodedPerNotice * GROWTH_PER_DATA;
  return [
    checked(
      S,
      'alarm notices: pages loaded by pull-up',
      `${n.pages} of ${NOTICE_PAGES}`,
      n.pages,
      atLeast(NOTICE_PAGES, String),
    ),
    row(S, 'alarm notices: let go → new rows painted, per page (median)', ms(n.pageLoad)),
    ...frameRows(
      'alarm notices, while paging',
      n.paging,
      `; longest ${n.pagingLongest.toFixed(0)} ms, ${n.pagingLongTasks} long tasks > 50 ms`,
    ),
    ...frameRows(`alarm notices, fling through the ${n.added + 10} loaded (${n.cards} cards made)`, n.fling),
    row(
      S,
      "alarm notices: app's JS objects, page 1 → page 100 (DOM nodes)",
      `${mb(n.first.appBytes)} → ${mb(n.last.appBytes)} (${n.first.domNodes} → ${n.last.domNodes})`,
    ),
    row(
      S,
      "alarm notices: a notice's own data, JSON on the wire / decoded as a string",
      `${bytes(n.wirePerNotice)} / ${bytes(n.decodedPerNotice)}`,
    ),
    checked(
      S,
      `alarm notices: JS objects' growth per notice loaded (${kb(growth)} / ${n.added})`,
      bytes(perNotice),
      perNotice,
      { text: `≤ ${GROWTH_PER_DATA.toFixed(1)} × own data (${bytes(limit)})`, check: (v) => v <= limit },
    ),
  ];
}

/**
 * The order here is the order in the table. Without r.barFling its row is left out, while missing
 * notices still give an "n/a" row. The carousel's last row passes only if r.fractions holds
 * exactly one entry and it names page SWIPES + 1, since the count starts at page 1.
 */
export function bigRows(r) {
  return [
    checked(S, `tap "电量" → tab shown (median of ${r.runs})`, ms(r.tab), r.tab, atMost(150, msLimit)),
    checked(S, 'device tab bar: tabs', String(r.tabs), r.tabs, atLeast(BIG_DEVICES, String)),
    ...frameRows('device tab bar, sideways scroll', r.bar, `; ${r.barScrolled?.toFixed(0)} px`),
    ...(r.barFling
      ? [
          row(
            S,
            `device tab bar, finger flings by touches (${r.barFling.count} frames; p95 ${r.barFling.p95.toFixed(0)} ms)`,
            pct(r.barFling.under20),
          ),
        ]
      : []),
    // For information: the same frame rebuilds the device area and replays the chart's reveal (docs/architecture.md).
    row(S, `device tab bar: tap tab ${FAR_TAB + 1} → marked selected, device area rebuilt (median)`, ms(r.farTab)),
    checked(
      S,
      `device tab bar: tap tab ${FAR_TAB + 1} until its detail is drawn, long tasks > 50 ms (${r.runs} runs; longest ${ms(r.farTabLongest)})`,
      String(r.farTabTasks),
      r.farTabTasks,
      none(''),
    ),
    checked(S, 'tap "设备管理" → device manager first frame (median)', ms(r.manager), r.manager, atMost(250, msLimit)),
    ...frameRows(`device carousel, ${SWIPES} swipes`, r.carousel),
    checked(
      S,
      `device carousel: pages holding a card after the swipes (of ${r.slideElements} page frames)`,
      String(r.slides),
      r.slides,
      atMost(MAX_SLIDES, String),
    ),
    row(
      S,
      `device carousel: page shown after ${SWIPES} swipes`,
      r.fractions.join(', '),
      `${SWIPES + 1}/${BIG_DEVICES}`,
      r.fractions.length === 1 && r.fractions[0] === `${SWIPES + 1}/${BIG_DEVICES}`,
    ),
    ...noticeRows(r.notices),
  ];
}
