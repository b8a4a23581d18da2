// Draws the account centre's pictures as small PNG files (run once; the files are committed).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { pngImage, type Rgba } from './png';

/**
 * Tells whether a point belongs to the drawing; x grows to the right and y downwards, in pixels.
 */
type Shape = (x: number, y: number) => boolean;
type Rgb = [number, number, number];

/**
 * A pixel is either fully opaque or fully clear, so edges are not smoothed.
 */
const shapePng = (size: number, shape: Shape, rgb: Rgb) =>
  pngImage(size, size, (x, y) => [...rgb, shape(x, y) ? 255 : 0]);

const RED: Rgb = [0xdc, 0x0e, 0x27];
const GREY: Rgb = [0x99, 0x99, 0x99];
const GREEN: Rgb = [0x07, 0xc1, 0x60];

const dist = (x: number, y: number, cx: number, cy: number) => Math.hypot(x - cx, y - cy);
/**
 * The width `w` is centred on the radius: `ring(24, 24, 17, 4)` covers distances 15 to 19 from the
 * centre.
 */
const ring =
  (cx: number, cy: number, r: number, w: number): Shape =>
  (x, y) =>
    Math.abs(dist(x, y, cx, cy) - r) <= w / 2;
const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    dist(x, y, cx, cy) <= r;
const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;
/** A stroke from (ax, ay) to (bx, by), `w` wide. */
const line =
  (ax: number, ay: number, bx: number, by: number, w: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    // `t` is how far along the stroke the nearest point lies, 0 at a and 1 at b. Clamping it makes
    // the ends round. With a equal to b it is 0/0, NaN, and nothing is drawn.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return dist(x, y, ax + t * dx, ay + t * dy) <= w / 2;
  };
const any =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));
/**
 * Cuts `hole` out of `shape`, leaving those pixels clear.
 */
const but =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !hole(x, y);

/**
 * The head is a disc and the shoulders are the upper half of a larger one. `s` scales sizes and
 * heights but not `cx`. At scale 1 the head ends at y = 23 and the shoulders begin at 27, which
 * leaves a gap.
 */
const person = (cx: number, s: number): Shape =>
  any(disc(cx, 16 * s, 7 * s), (x, y) => y >= 27 * s && y <= 40 * s && dist(x, y, cx, 40 * s) <= 13 * s);

const ICONS: Record<string, [Shape, Rgb]> = {
  'user/yuangong.png': [any(person(17, 1), person(31, 1)), RED],
  'user/apply.png': [
    any(
      ring(24, 24, 17, 4),
      line(18, 19, 24, 14, 4),
      line(24, 14, 30, 19, 4),
      line(30, 19, 24, 26, 4),
      disc(24, 33, 2.5),
    ),
    RED,
  ],
  'user/setting.png': [
    any(ring(24, 24, 10, 5), (x, y) => {
      const r = dist(x, y, 24, 24);
      const a = Math.atan2(y - 24, x - 24);
      // Eight teeth around the ring: the angle is counted in eighths of a turn, and a tooth covers
      // the middle 0.4 of each. Adding 1 before the second `% 1` is needed because the remainder
      // of a negative angle is negative: -0.5 becomes 0.5, a tooth's middle.
      return r >= 12 && r <= 19 && Math.abs(((((a / (Math.PI / 4)) % 1) + 1) % 1) - 0.5) < 0.2;
    }),
    RED,
  ],
  'user/changePwd.png': [
    any(but(rect(11, 22, 37, 42), disc(24, 31, 3)), but(ring(24, 20, 9, 4), rect(0, 21, 48, 48))),
    RED,
  ],
  'user/idea.png': [
    any(but(rect(8, 10, 40, 32), rect(12, 14, 36, 28)), line(16, 32, 14, 40, 4), line(14, 40, 24, 32, 4)),
    RED,
  ],
  'user/aboutUs.png': [any(ring(24, 24, 17, 4), disc(24, 15, 2.5), rect(22, 21, 26, 34)), RED],
  'user/mesage.png': [
    any(but(rect(7, 13, 41, 37), rect(11, 17, 37, 33)), line(9, 15, 24, 27, 3), line(24, 27, 39, 15, 3)),
    RED,
  ],
  'user/number.png': [any(person(24, 1)), RED],
  'user/goright.png': [any(line(18, 12, 30, 24, 4), line(30, 24, 18, 36, 4)), GREY],
  'user/yes.png': [but(disc(24, 24, 18), any(line(15, 24, 22, 31, 4), line(22, 31, 34, 18, 4))), RED],
  'video/no.png': [ring(24, 24, 17, 3), GREY],
  'user/wx.png': [but(disc(24, 24, 22), any(disc(19, 21, 8), disc(29, 28, 6))), GREEN],
  'user/pyq.png': [
    any(
      ring(24, 24, 16, 5),
      line(24, 8, 30, 24, 3),
      line(40, 24, 24, 30, 3),
      line(24, 40, 18, 24, 3),
      line(8, 24, 24, 18, 3),
    ),
    [0x1a, 0xad, 0x19],
  ],
};

/** A band from the app's red to a deeper red, for the headers. */
const band = (width: number, height: number) =>
  pngImage(width, height, (x, y) => {
    // Runs from 0 at the top left towards 1 at the bottom right, taking the colour from (232, 42,
    // 58) to nearly (168, 14, 34).
    const t = (x / width) * 0.6 + (y / height) * 0.4;
    return [Math.round(0xe8 - 0x40 * t), Math.round(0x2a - 0x1c * t), Math.round(0x3a - 0x18 * t), 255];
  });

/** The app's mark for the about screen: a white V on a red rounded square. */
const mark = pngImage(120, 120, (x, y): Rgba => {
  // A rounded square: within 18 px of the square 28…92.
  const inside = dist(x, y, Math.max(28, Math.min(92, x)), Math.max(28, Math.min(92, y))) <= 18;
  // (10, 60) is exactly 18 from (28, 60) and so inside; the corner (10, 10) is about 25 from (28,
  // 28) and stays clear.
  if (!inside) return [0, 0, 0, 0];
  return any(line(34, 36, 60, 88, 12), line(60, 88, 86, 36, 12))(x, y) ? [255, 255, 255, 255] : [...RED, 255];
});

/**
 * The path is relative to the working directory, so the script must be run from the project's
 * root. Existing pictures are overwritten.
 */
const out = (name: string, bytes: Buffer) => {
  const file = 'public/static/' + name;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
};

for (const [name, [shape, rgb]] of Object.entries(ICONS)) out(name, shapePng(48, shape, rgb));
out('user/bg.png', band(750, 300));
out('user/bg01.png', band(750, 600));
out('user/aboutWe.png', mark);
