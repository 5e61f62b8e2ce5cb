export type Tile = readonly [across: number, down: number];

export interface TilePlacement {
  column: number;
  /** In cells; a cell is as high as a column is wide. */
  row: number;
  across: number;
  down: number;
}

/**
 * Places tiles in order, each at the highest free spot, leftmost first, where all the columns it
 * spans are free. Tiles wider than the grid are narrowed to it.
 */
export function placeTiles(tiles: readonly Tile[], columns: number): { placements: TilePlacement[]; rows: number } {
  const heights = new Array<number>(columns).fill(0);
  const placements: TilePlacement[] = [];
  for (const [wantedAcross, down] of tiles) {
    const across = Math.max(1, Math.min(columns, wantedAcross));
    let bestColumn = 0;
    let bestRow = Number.POSITIVE_INFINITY;
    for (let column = 0; column + across <= columns; column += 1) {
      const row = Math.max(...heights.slice(column, column + across));
      if (row < bestRow) {
        bestRow = row;
        bestColumn = column;
      }
    }
    for (let column = bestColumn; column < bestColumn + across; column += 1) heights[column] = bestRow + down;
    placements.push({ column: bestColumn, row: bestRow, across, down });
  }
  return { placements, rows: Math.max(0, ...heights) };
}
