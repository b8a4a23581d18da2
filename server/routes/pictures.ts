import type { Family } from '../context';

const COLOURS = ['#E57373', '#64B5F6', '#81C784', '#FFB74D', '#BA68C8', '#4DB6AC', '#F06292', '#A1887F'];

function face(seed: string): string {
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const bg = COLOURS[h % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="${bg}"/><circle cx="60" cy="46" r="22" fill="#fff" opacity=".9"/><path d="M20 120c4-30 20-44 40-44s36 14 40 44z" fill="#fff" opacity=".9"/></svg>`;
}

/** Pictures of the seeded data (faces and door-camera captures) and pictures uploaded since. */
export const picturesFamily: Family = (app, ctx) => {
  const svg = (text: string) =>
    new Response(text, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' } });
  app.get('/profile/avatar/face/:name', (c) => svg(face(c.req.param('name'))));
  app.get('/profile/capture/:name', (c) => svg(face('capture' + c.req.param('name'))));
  app.get('/profile/avatar/upload/:name', (c) => {
    const file = ctx.uploads.get('upload/' + c.req.param('name'));
    if (!file) return c.notFound();
    return new Response(new Uint8Array(file.bytes), {
      headers: { 'content-type': file.type || 'application/octet-stream' },
    });
  });
};
