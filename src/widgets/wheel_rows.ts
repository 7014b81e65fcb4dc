// Which rows a scrolled wheel stands at and draws: pure arithmetic over its fixed row height.

/** Both wheels, the phone's and the browser's, draw rows of this height, this many in sight. */
export const WHEEL_ROW_HEIGHT = 40;
export const VISIBLE_ROWS = 5;

/** The row whose centre is nearest the wheel's centre line at this scroll offset. */
export function centredRow(offset: number, rowHeight: number, rowCount: number): number {
  return Math.min(Math.max(Math.round(offset / rowHeight), 0), Math.max(rowCount - 1, 0));
}

/** The rows drawn around the centred one: those `reach` rows or nearer on either side. */
export function drawnRows(centre: number, reach: number, rowCount: number): { first: number; end: number } {
  return { first: Math.max(0, centre - reach), end: Math.min(rowCount, centre + reach + 1) };
}
