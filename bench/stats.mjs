// Small helpers for printing benchmark figures.

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** app / bare, or blank when either side is missing or the bare side is not above 0, or the app side shrank. */
export function ratio(app, bare) {
  if (!Number.isFinite(app) || !Number.isFinite(bare) || bare <= 0 || app < 0) return '';
  return (app / bare).toFixed(1);
}

/** A markdown table: header row, then rows of cells. */
export function table(header, rows) {
  const lines = [header, header.map(() => '---'), ...rows];
  return lines.map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}
