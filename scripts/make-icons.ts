// Draws the tab-bar icons as small PNG files (run once; the files are committed).
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';

const SIZE = 48;
type Shape = (x: number, y: number) => boolean;

const inRect = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) =>
  x >= x0 && x <= x1 && y >= y0 && y <= y1;

const home: Shape = (x, y) => {
  const roof =
    y >= 6 && y <= 24 && Math.abs(x - 24) <= (y - 6) * 1.1 && Math.abs(x - 24) >= (y - 6) * 1.1 - 5;
  const walls = inRect(x, y, 11, 22, 37, 42) && !inRect(x, y, 15, 24, 33, 38);
  const door = inRect(x, y, 20, 30, 28, 42);
  return roof || walls || door;
};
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
  const body =
    y >= 30 &&
    y <= 42 &&
    Math.hypot((x - 24) / 17, (y - 42) / 12) <= 1 &&
    Math.hypot((x - 24) / 13.5, (y - 42) / 8.5) >= 1;
  return head || body;
};

function png(shape: Shape, rgb: [number, number, number]): Buffer {
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y++) {
    raw[y * (SIZE * 4 + 1)] = 0;
    for (let x = 0; x < SIZE; x++) {
      const o = y * (SIZE * 4 + 1) + 1 + x * 4;
      const on = shape(x, y);
      raw[o] = rgb[0];
      raw[o + 1] = rgb[1];
      raw[o + 2] = rgb[2];
      raw[o + 3] = on ? 255 : 0;
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c;
}

const grey: [number, number, number] = [0x7a, 0x7e, 0x83];
const red: [number, number, number] = [0xe7, 0x03, 0x23];
const dir = 'public/static/tabBars/';
writeFileSync(dir + 'home.png', png(home, grey));
writeFileSync(dir + 'redhome.png', png(home, red));
writeFileSync(dir + 'noopsyche01.png', png(grid, grey));
writeFileSync(dir + 'noopsyche.png', png(grid, red));
writeFileSync(dir + 'mine.png', png(mine, grey));
writeFileSync(dir + 'redmine.png', png(mine, red));
