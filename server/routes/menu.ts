import type { Family, ServerContext } from '../context';
import type { User } from '../db';
import { ok } from '../envelope';
import { MENU_TABLE, WEB, type MenuEntry } from '../menuTable';
import { replying } from './calls';

const COLOURS = ['#E57373', '#64B5F6', '#81C784', '#FFB74D', '#BA68C8', '#4DB6AC', '#F06292', '#7986CB'];

/** A tile picture: a coloured rounded square with the tile's first character. */
function tilePicture(entry: MenuEntry | undefined): string {
  const bg = COLOURS[(entry?.id ?? 0) % COLOURS.length];
  const glyph = (entry?.menuName ?? '?').slice(0, 1).replace(/[<>&"']/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect x="6" y="6" width="108" height="108" rx="28" fill="${bg}"/><text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text></svg>`;
}

/** The owner sees every entry; an assistant only those its `menus` grant. */
export function menuOf(ctx: ServerContext, user: User) {
  const granted = new Set(user.menus);
  return MENU_TABLE.filter((e) => user.position === '店长' || granted.has(e.id)).map((e) => ({
    id: e.id,
    menuName: e.menuName,
    menuKey: e.menuKey.replace(WEB, ctx.publicUrl),
    photo: `${ctx.publicUrl}/profile/menu/${e.id}.svg`,
    click: e.click,
  }));
}

/** The functions tab's menu of the signed-in user and its tile pictures. */
export const menuFamily: Family = (app, ctx) => {
  app.post(
    '/app/resg/userMenu',
    replying(ctx, (_b, user) => ok(menuOf(ctx, user))),
  );

  app.get('/profile/menu/:name{[0-9]+\\.svg}', (c) => {
    const id = Number(c.req.param('name').replace('.svg', ''));
    return new Response(tilePicture(MENU_TABLE.find((e) => e.id === id)), {
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' },
    });
  });
};
