// axe-core on a rendered screen, as the journeys run it: every WCAG A and AA rule and the best practices.
import axe from 'axe-core';
import { vi } from 'vitest';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * axe's findings on `root`, one line a rule with the elements it names. Two rules are left to the journeys, which
 * see the whole page: landmarks (`region`: a component under test stands outside the app's frame) and colour
 * contrast (the design's fixed colours are listed there, each with its colours).
 */
export async function axeFindings(root: Element): Promise<string[]> {
  let settled = false;
  const run = axe
    .run(root, {
      runOnly: { type: 'tag', values: TAGS },
      rules: { region: { enabled: false }, 'color-contrast': { enabled: false } },
    })
    .finally(() => (settled = true));
  // axe takes its turns on timers of a millisecond: on a fake clock it is moved on a millisecond at a time until
  // axe is done (a few of them), so that nothing of the screen's own falls due meanwhile.
  while (vi.isFakeTimers() && !settled) await vi.advanceTimersByTimeAsync(1);
  const result = await run;
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}
