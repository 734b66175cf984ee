import type { JsonValue } from '../../../data';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The bar's fill for a parameter's "paramValuePercent": the decimal number it holds when that lies
 * from 0 to 1, otherwise (missing, not a decimal number, outside the range) an empty bar.
 */
export function paramFraction(percent: JsonValue | undefined): number {
  if (typeof percent !== 'string') return 0;
  const text = percent.trim();
  if (!DECIMAL.test(text)) return 0;
  const fraction = Number(text);
  return fraction >= 0 && fraction <= 1 ? fraction : 0;
}
