import { pngImage, type Rgba } from '../../scripts/png';
import type { Family } from '../context';

const COLOURS = ['#E57373', '#64B5F6', '#81C784', '#FFB74D', '#BA68C8', '#4DB6AC', '#F06292', '#A1887F'];

const colourOf = (seed: string) => {
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return COLOURS[h % COLOURS.length];
};

function face(seed: string): string {
  const bg = colourOf(seed);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="${bg}"/><circle cx="60" cy="46" r="22" fill="#fff" opacity=".9"/><path d="M20 120c4-30 20-44 40-44s36 14 40 44z" fill="#fff" opacity=".9"/></svg>`;
}

const PHOTO_SIZE = 120;

/**
 * The same face as a PNG, as a camera's photo is a raster picture. A browser keeps every SVG
 * picture as a document of its own, which a list of thousands of faces cannot afford; a real
 * server never sends one.
 */
function photo(seed: string): Buffer {
  const bg = colourOf(seed);
  const rgb = [1, 3, 5].map((i) => parseInt(bg.slice(i, i + 2), 16));
  // The white head and shoulders at 90%, over the background.
  const light: Rgba = [...rgb.map((c) => Math.round(c * 0.1 + 255 * 0.9)), 255] as Rgba;
  const dark: Rgba = [...rgb, 255] as Rgba;
  return pngImage(PHOTO_SIZE, PHOTO_SIZE, (x, y) => {
    const head = Math.hypot(x - 60, y - 46) <= 22;
    const shoulders = y >= 76 && Math.hypot((x - 60) / 40, (y - 120) / 44) <= 1;
    return head || shoulders ? light : dark;
  });
}

/** Pictures of the seeded data (faces and door-camera captures) and pictures uploaded since. */
export const picturesFamily: Family = (app, ctx) => {
  const svg = (text: string) =>
    new Response(text, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' } });
  app.get('/profile/avatar/face/:name', (c) => svg(face(c.req.param('name'))));
  const photos = new Map<string, Uint8Array<ArrayBuffer>>();
  app.get('/profile/avatar/photo/:name', (c) => {
    const name = c.req.param('name');
    // One picture a customer id, kept once drawn.
    if (!/^\d{1,9}\.png$/.test(name)) return c.notFound();
    let bytes = photos.get(name);
    if (!bytes) photos.set(name, (bytes = new Uint8Array(photo(name))));
    return new Response(bytes, {
      headers: { 'content-type': 'image/png', 'cache-control': 'max-age=86400' },
    });
  });
  app.get('/profile/capture/:name', (c) => svg(face('capture' + c.req.param('name'))));
  app.get('/profile/avatar/upload/:name', (c) => {
    const file = ctx.uploads.get('upload/' + c.req.param('name'));
    if (!file) return c.notFound();
    return new Response(new Uint8Array(file.bytes), {
      headers: { 'content-type': file.type || 'application/octet-stream' },
    });
  });
};
