import { CATEGORIES } from './categories';

/**
 * Safety score from the unprocessed exceptions: every category with exceptions costs 10 points and every
 * unprocessed exception one more, so processing an alarm always shows in the score.
 */
export function safetyScore(unprocessed: Map<number, number>): number {
  let score = 100;
  for (const category of CATEGORIES) {
    const count = unprocessed.get(category.expType) ?? 0;
    if (count > 0) score -= 10 + count;
  }
  return Math.max(0, score);
}
