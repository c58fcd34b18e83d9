/** A tile's size on the grid: whole columns across, row units down (a unit is one column wide). */
export interface TileSize {
  readonly columnSpan: number;
  readonly rowSpan: number;
}

export interface TilePlacement {
  readonly column: number;
  /** Top edge in row units. */
  readonly row: number;
  readonly columnSpan: number;
  readonly rowSpan: number;
}

export interface GridLayout {
  readonly placements: readonly TilePlacement[];
  /** Height of the whole grid in row units. */
  readonly height: number;
}

/**
 * Staggered placement, tiles in order: each goes to the first column run where it can sit
 * highest, just below whatever already fills those columns. A full-width tile therefore starts
 * below every earlier tile, and a narrow one slots in at the left under the tallest neighbour.
 */
export function layoutStaggeredGrid(tiles: readonly TileSize[], columnCount: number): GridLayout {
  const columns = Math.max(1, Math.floor(columnCount));
  const bottoms = new Array<number>(columns).fill(0);
  const placements = tiles.map((tile) => {
    const span = Math.min(columns, Math.max(1, Math.floor(tile.columnSpan)));
    const rowSpan = Number.isFinite(tile.rowSpan) ? Math.max(0, tile.rowSpan) : 0;
    let bestColumn = 0;
    let bestTop = Infinity;
    for (let start = 0; start + span <= columns; start++) {
      const top = Math.max(...bottoms.slice(start, start + span));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = start;
      }
    }
    for (let c = bestColumn; c < bestColumn + span; c++) bottoms[c] = bestTop + rowSpan;
    return { column: bestColumn, row: bestTop, columnSpan: span, rowSpan };
  });
  return { placements, height: Math.max(0, ...bottoms) };
}
