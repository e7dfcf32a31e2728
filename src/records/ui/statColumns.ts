// How many tiles the dashboard's grid puts in a row, from the width it has: two on a phone, and on
// anything wider one row of four when the tiles come in fours, else rows of three.

export const statGap = 8;

export function statColumns(width: number, tileCount: number): number {
  if (width <= 700) return 2;
  return tileCount % 4 === 0 ? 4 : 3;
}
