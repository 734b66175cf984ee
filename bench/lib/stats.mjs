// Small statistics over samples: medians and percentiles, frame summaries.

export function median(values) {
  return percentile(values, 50);
}

/** Nearest-rank percentile; null for no samples. */
export function percentile(values, p) {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

/** Median frame, 95th percentile and the share of frames under 20 ms. */
export function frameSummary(deltas) {
  if (deltas.length === 0) return null;
  return {
    count: deltas.length,
    median: median(deltas),
    p95: percentile(deltas, 95),
    under20: deltas.filter((d) => d < 20).length / deltas.length,
  };
}
