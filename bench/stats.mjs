// Small helpers for printing benchmark figures.

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

export function report(title, rows) {
  console.log(`\n${title}`);
  const width = Math.max(...rows.map(([name]) => name.length));
  for (const [name, values] of rows) {
    const ok = values.filter((v) => Number.isFinite(v));
    const fmt = (v) => `${v.toFixed(1).padStart(7)} ms`;
    const missed = values.length - ok.length;
    console.log(
      `  ${name.padEnd(width)}  median ${fmt(percentile(ok, 50))}  p90 ${fmt(percentile(ok, 90))}  (n=${ok.length}${
        missed ? `, ${missed} timed out` : ''
      })`,
    );
  }
}
