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

/**
 * Each row's height: a cell's side, or more where a tile's content needs it (a tile over several
 * rows takes what its rows lack on its last row). `needs[i]` is tile i's height, 0 while unknown.
 */
export function rowHeights(placements: readonly TilePlacement[], rows: number, cell: number, needs: readonly number[]): number[] {
  const heights = new Array<number>(rows).fill(cell);
  // Single-row tiles first, so a taller tile only adds what the rows it spans still lack.
  const order = placements.map((_, i) => i).sort((a, b) => placements[a].down - placements[b].down);
  for (const i of order) {
    const { row, down } = placements[i];
    const need = needs[i] ?? 0;
    const have = heights.slice(row, row + down).reduce((sum, height) => sum + height, 0);
    if (need > have) heights[row + down - 1] += need - have;
  }
  return heights;
}

/** Card widths of about 180 to 240 px, at the user's text size. */
const minCardWidth = 180;
const maxCardWidth = 240;
/** Narrow screens keep the configured columns while their cards stay this wide. */
const narrowCardWidth = 150;
const wideFrom = 600;

/**
 * How many columns the dashboard takes: the configured count on a phone (fewer when large text
 * leaves its cards too narrow for a word); over 600 px as many as fit cards of about 180-240 px.
 */
export function dashboardColumns(width: number, configured: number, fontScale = 1): number {
  const scale = Math.max(1, fontScale);
  if (width <= wideFrom) return Math.max(1, Math.min(configured, Math.floor(width / (narrowCardWidth * scale))));
  const fitting = Math.max(1, Math.floor(width / (minCardWidth * scale)));
  return Math.min(fitting, Math.max(1, Math.ceil(width / (maxCardWidth * scale))));
}
