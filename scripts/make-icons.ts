// Draws the tab-bar icons as small PNG files (run once; the files are committed).
import { writeFileSync } from 'node:fs';
import { pngImage } from './png';

const SIZE = 48;
type Shape = (x: number, y: number) => boolean;

const inRect = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) =>
  x >= x0 && x <= x1 && y >= y0 && y <= y1;

const home: Shape = (x, y) => {
  // Two slanting bands that meet at the top. At y = 16 the outer limit is 11 and the inner 6, so
  // pixels 6 to 11 away from the middle are filled.
  const roof =
    y >= 6 && y <= 24 && Math.abs(x - 24) <= (y - 6) * 1.1 && Math.abs(x - 24) >= (y - 6) * 1.1 - 5;
  const walls = inRect(x, y, 11, 22, 37, 42) && !inRect(x, y, 15, 24, 33, 38);
  const door = inRect(x, y, 20, 30, 28, 42);
  return roof || walls || door;
};
/**
 * Four square outlines, 15 pixels a side because both bounds count, with a border of 3.
 */
const grid: Shape = (x, y) =>
  [
    [7, 7],
    [27, 7],
    [7, 27],
    [27, 27],
  ].some(
    ([cx, cy]) => inRect(x, y, cx, cy, cx + 14, cy + 14) && !inRect(x, y, cx + 3, cy + 3, cx + 11, cy + 11),
  );
const mine: Shape = (x, y) => {
  const head = Math.hypot(x - 24, y - 16) <= 9 && Math.hypot(x - 24, y - 16) >= 5.5;
  // The upper half of an ellipse's outline around (24, 42): inside the 17 by 12 ellipse but not
  // inside the 13.5 by 8.5 one.
  const body =
    y >= 30 &&
    y <= 42 &&
    Math.hypot((x - 24) / 17, (y - 42) / 12) <= 1 &&
    Math.hypot((x - 24) / 13.5, (y - 42) / 8.5) >= 1;
  return head || body;
};

const png = (shape: Shape, rgb: [number, number, number]): Buffer =>
  pngImage(SIZE, SIZE, (x, y) => (shape(x, y) ? [...rgb, 255] : [...rgb, 0]));

const grey: [number, number, number] = [0x7a, 0x7e, 0x83];
const red: [number, number, number] = [0xe7, 0x03, 0x23];
/**
 * The folder must exist already, since `writeFileSync` doesn't create it.
 */
const dir = 'public/static/tabBars/';
writeFileSync(dir + 'home.png', png(home, grey));
writeFileSync(dir + 'redhome.png', png(home, red));
writeFileSync(dir + 'noopsyche01.png', png(grid, grey));
writeFileSync(dir + 'noopsyche.png', png(grid, red));
writeFileSync(dir + 'mine.png', png(mine, grey));
writeFileSync(dir + 'redmine.png', png(mine, red));
