// Draws the pictures of the analysis screens as small PNG files (run once; the files are committed).
import { mkdirSync, writeFileSync } from 'node:fs';
import { pngImage, type Rgba } from './png';

type Shape = (x: number, y: number) => boolean;
const hex = (h: string): [number, number, number] =>
  [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

/** Distance from the point to the segment a–b. */
function toSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}
const stroke =
  (points: number[][], width: number): Shape =>
  (x, y) =>
    points.slice(1).some((p, i) => toSegment(x, y, points[i][0], points[i][1], p[0], p[1]) <= width / 2);
const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2;
const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) <= r;
const any =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x + 0.5, y + 0.5));

/** A shape in one colour on a clear ground. */
const glyph = (size: number, shape: Shape, colour: string) => {
  const rgb = hex(colour);
  return pngImage(size, size, (x, y) => (shape(x, y) ? [...rgb, 255] : CLEAR));
};

/** A white shape on a round button of one colour. */
const button = (shape: Shape, colour: string) => {
  const rgb = hex(colour);
  const round = disc(48, 48, 47);
  return pngImage(96, 96, (x, y) => (shape(x, y) ? WHITE : round(x + 0.5, y + 0.5) ? [...rgb, 255] : CLEAR));
};

const files: Record<string, Buffer> = {
  // Upright it points down (the list is open); the bar turns it a quarter turn while closed.
  'public/redIcon.png': glyph(
    32,
    (x, y) => y >= 10 && y <= 22 && Math.abs(x + 0.5 - 16) <= (22 - y) * 0.9,
    '#E70323',
  ),
  'user/up.png': glyph(
    32,
    any(
      stroke(
        [
          [16, 28],
          [16, 6],
        ],
        4,
      ),
      stroke(
        [
          [7, 14],
          [16, 5],
          [25, 14],
        ],
        4,
      ),
    ),
    '#E70323',
  ),
  'user/down.png': glyph(
    32,
    any(
      stroke(
        [
          [16, 4],
          [16, 26],
        ],
        4,
      ),
      stroke(
        [
          [7, 18],
          [16, 27],
          [25, 18],
        ],
        4,
      ),
    ),
    '#1AAD19',
  ),
  // A circle with an arrow and a cross: the two sexes.
  'analyze/sex.png': button(
    any(
      ring(38, 54, 13, 5),
      stroke(
        [
          [48, 44],
          [64, 28],
        ],
        5,
      ),
      stroke(
        [
          [52, 28],
          [64, 28],
          [64, 40],
        ],
        5,
      ),
    ),
    '#008EFF',
  ),
  // A cake with a candle: age.
  'analyze/age.png': button(
    any(
      (x, y) => x >= 26 && x <= 70 && y >= 50 && y <= 72,
      stroke(
        [
          [48, 34],
          [48, 48],
        ],
        5,
      ),
      disc(48, 28, 4),
    ),
    '#FF9638',
  ),
  // A turning arrow: customers coming back.
  'analyze/return.png': button(
    any(
      (x, y) => ring(48, 50, 18, 6)(x, y) && !(x > 48 && y < 50),
      stroke(
        [
          [58, 24],
          [66, 34],
          [54, 40],
        ],
        6,
      ),
    ),
    '#7B5DF3',
  ),
  // A door with its handle: visits.
  'analyze/arrive.png': button(
    (x, y) =>
      (x >= 32 && x <= 64 && y >= 24 && y <= 74 && !(x >= 37 && x <= 59 && y >= 29)) || disc(54, 52, 3)(x, y),
    '#FA4D67',
  ),
  // A clock face: the takings statistics' day boxes.
  'public/time.png': glyph(
    32,
    any(
      ring(16, 16, 12, 3),
      stroke(
        [
          [16, 9],
          [16, 16],
          [21, 19],
        ],
        3,
      ),
    ),
    '#999999',
  ),
  // A shop front with its awning: arrivals.
  'analyze/shop.png': button(
    any(
      (x, y) => x >= 26 && x <= 70 && y >= 30 && y <= 40,
      (x, y) => x >= 30 && x <= 66 && y >= 40 && y <= 70 && !(x >= 42 && x <= 54 && y >= 52),
    ),
    '#FA4D67',
  ),
  // A person with a plus: new customers.
  'analyze/new.png': button(
    any(
      disc(42, 36, 9),
      (x, y) => Math.hypot(x - 42, y - 70) <= 20 && y <= 68,
      stroke(
        [
          [62, 36],
          [74, 36],
        ],
        5,
      ),
      stroke(
        [
          [68, 30],
          [68, 42],
        ],
        5,
      ),
    ),
    '#008EFF',
  ),
  // A turning arrow around a person: returning customers.
  'analyze/recli.png': button(
    any(
      (x, y) => ring(48, 50, 20, 5)(x, y) && !(x > 48 && y < 50),
      stroke(
        [
          [60, 24],
          [68, 32],
          [58, 38],
        ],
        5,
      ),
      disc(48, 50, 7),
    ),
    '#7B5DF3',
  ),
  // A crown: members.
  'analyze/vip.png': button(
    (x, y) =>
      y >= 34 &&
      y <= 64 &&
      x >= 26 &&
      x <= 70 &&
      (y >= 52 || Math.abs(((x - 26) % 22) - 11) <= (y - 34) * 0.6),
    '#FF9638',
  ),
};

for (const [name, data] of Object.entries(files)) {
  const path = `public/static/${name}`;
  mkdirSync(path.slice(0, path.lastIndexOf('/')), { recursive: true });
  writeFileSync(path, data);
}
