/*
 * Serves the in-store video side of the app: cameras and their cloud tokens, inspection records,
 * picture uploads and the playback page. The handlers work on one in-memory state from videoData,
 * which they change in place, so a record added or handled by one call is seen by the next list. A
 * token issued here is only stored; the cloud's live-address call is where it gets used. Calls
 * about a shop, camera or record first check that it belongs to the signed-in user, and refusals
 * come before any change to the state.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import { signedIn, userOfToken, type Family } from '../context';
import { nextId, type User } from '../db';
import { expired, ok, pageOf, refuse } from '../envelope';
import { serverTime } from '../times';
import { videoData, type InspectionRow } from '../videoData';
import { replying } from './calls';

/**
 * Resolved from this module's own location, so it does not depend on the directory the server is
 * started in.
 */
const PLAYBACK_PAGE = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'web',
  'videoback',
  'demo-monitor.html',
);
/**
 * 5,242,880 bytes; a picture of exactly this size is still accepted.
 */
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const CLOUD_TOKEN_LIFETIME_MS = 7 * 24 * 3600 * 1000;
/**
 * A 1 followed by ten digits, eleven in all, with nothing before or after.
 */
const PHONE = /^1\d{10}$/;

/** The player library the playback page loads, straight from the installed package. */
function hlsLibrary(): Uint8Array<ArrayBuffer> {
  // An ES module has no require of its own, so one is created to find the package's folder through
  // its package.json. If the package is not installed this throws, but only when the library is
  // first asked for.
  const dir = dirname(createRequire(import.meta.url).resolve('hls.js/package.json'));
  return new Uint8Array(readFileSync(join(dir, 'dist', 'hls.light.min.js')));
}

/** The shop a call names, when it is one of the caller's; a missing or foreign shop is undefined. */
function ownShop(user: User, named: unknown): number | undefined {
  // Ruled out before converting, because Number turns both null and '' into 0.
  if (named === undefined || named === null || named === '') return undefined;
  const shopId = Number(named);
  // The conversion lets ids come as text, so '102' finds shop 102.
  return user.shopIds.includes(shopId) ? shopId : undefined;
}

/**
 * Creation times compare as text. Records of the same second fall back to the higher id first, so
 * 12 comes before 11 and pages stay stable.
 */
const newestFirst = (a: InspectionRow, b: InspectionRow) =>
  a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id;

/** A record as the list gives it. */
const recordView = (r: InspectionRow) => ({ ...r });

/** A drawn shop scene for a record's picture. */
function scene(id: number): string {
  // Spreads neighbouring ids around the colour wheel: id 10 gives 470 % 360 = 110, id 11 gives
  // 157.
  const hue = (id * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180"><rect width="320" height="180" fill="hsl(${hue},35%,82%)"/><rect x="20" y="40" width="120" height="120" fill="hsl(${hue},30%,60%)"/><rect x="160" y="60" width="140" height="20" fill="#fff" opacity=".8"/><rect x="160" y="100" width="140" height="20" fill="#fff" opacity=".8"/><rect x="160" y="140" width="140" height="20" fill="#fff" opacity=".8"/><text x="20" y="28" font-size="16" fill="#333">#${id}</text></svg>`;
}

/** The shop's cameras, their cloud tokens, the inspection records and the playback page. */
export const videoFamily: Family = (app, ctx) => {
  const video = videoData(ctx);

  app.post(
    '/app/shopInspectionRecord/getDeviceListByShopIdForMon',
    replying(ctx, (b, user) => {
      const shopId = ownShop(user, b.shopId);
      if (shopId === undefined) return refuse('无权查看该门店的设备');
      // Each camera is copied, so the added channel does not end up in the stored one.
      return ok(video.cameras.filter((c) => c.shopId === shopId).map((c) => ({ ...c, equChannel: 1 })));
    }),
  );

  app.post(
    '/app/shopInspectionRecord/getTokenByDevice',
    replying(ctx, (b, user) => {
      const camera = video.cameras.find((c) => c.equSerial === b.equSerial);
      // An unknown camera and one of a foreign shop get the same answer.
      if (!camera || !user.shopIds.includes(camera.shopId)) return refuse('设备不存在');
      const accessToken = crypto.randomUUID().replace(/-/g, '');
      const expiresAt = ctx.clock.now().getTime() + CLOUD_TOKEN_LIFETIME_MS;
      // Records which camera the token is for and when it ends. Asking again adds another token
      // and leaves earlier ones in place.
      video.tokens.set(accessToken, { equSerial: camera.equSerial, expiresAt });
      return ok({ accessToken, expireTime: expiresAt });
    }),
  );

  app.post(
    '/app/shopInspectionRecord/list',
    replying(ctx, (b, user) => {
      const shopId = ownShop(user, b.shopId);
      if (shopId === undefined) return refuse('无权查看该门店的巡店记录');
      // The filter makes a new array, so sorting it does not reorder the stored records.
      const rows = video.records.filter((r) => r.shopId === shopId).sort(newestFirst);
      return ok(pageOf(rows, b.pageNum, b.pageSize ?? 5).map(recordView));
    }),
  );

  app.post(
    '/app/shopInspectionRecord/showPhone2/:shopId',
    signedIn(ctx, (c, user) => {
      // The shop comes from the path as text, which ownShop converts.
      const shopId = ownShop(user, c.req.param('shopId'));
      if (shopId === undefined) return c.json(refuse('无权查看该门店'));
      // Everyone who has the shop is included, the caller too.
      const phones = ctx.db.users.filter((u) => u.shopIds.includes(shopId)).map((u) => u.phonenumber);
      // This service gives its code as text.
      return c.json({ code: '200', msg: '操作成功', data: phones });
    }),
  );

  app.post(
    '/app/shopInspectionRecord/edit',
    replying(ctx, (b, user) => {
      const record = video.records.find((r) => r.id === Number(b.id));
      if (!record || !user.shopIds.includes(record.shopId)) return refuse('巡店记录不存在');
      // Both 1 and '1' are accepted. Only 1 and 3 are outcomes; 2 is the pending state and cannot
      // be set again.
      const state = String(b.inspectionStatus);
      if (state !== '1' && state !== '3') return refuse('处理状态不正确');
      const note = b.inspectionProcessingRecord;
      if (note !== null && note !== undefined && typeof note !== 'string')
        return refuse('处理记录格式不正确');
      // A record leaves the pending state once. All checks stand before the first assignment, so a
      // refused edit leaves the record as it was.
      if (record.inspectionStatus !== 2) return refuse('该记录已处理');
      record.inspectionStatus = Number(state);
      // An empty note is stored as null, the same as none.
      record.inspectionProcessingRecord = typeof note === 'string' && note !== '' ? note : null;
      record.finishTime = serverTime(ctx.clock.now());
      return ok();
    }),
  );

  app.post(
    '/app/shopInspectionRecord/add2',
    replying(ctx, (b, user) => {
      const shopId = ownShop(user, b.shopId);
      if (shopId === undefined) return refuse('无权操作该门店');
      // The assertion relies on each shop id a user holds having an entry among the shops.
      const shop = ctx.db.shops.find((s) => s.shopId === shopId)!;
      // A description or picture path that is no text becomes empty instead of refusing the
      // record.
      const info = typeof b.inspectionInfo === 'string' ? b.inspectionInfo : '';
      const picture = typeof b.inspectionUrl === 'string' ? b.inspectionUrl : '';
      const sendSms = String(b.isMsg) === '1';
      const phone = typeof b.phone === 'string' ? b.phone.trim() : '';
      // The phone matters only when an SMS is wanted. Checking it before the record is built means
      // a refusal neither uses up a record id nor leaves a record behind.
      if (sendSms && !PHONE.test(phone)) return refuse('请输入正确的手机号');
      const record: InspectionRow = {
        id: video.nextRecordId++,
        shopId,
        shopInspectionShopName: shop.shopName,
        inspectionStatus: 2,
        inspectionInfo: info,
        inspectionUrl: picture,
        inspectionWz: null,
        inspectionCategory: Number(b.inspectionCategory) || 0,
        createTime: serverTime(ctx.clock.now()),
        finishTime: null,
        inspectionProcessingRecord: null,
      };
      // Appending is enough, since the list sorts on each call.
      video.records.push(record);
      if (sendSms) {
        const text = `【Vantelo】${shop.shopName}有一条新的巡店记录：${info || '（无内容）'}`;
        // The message is only kept in memory and logged, with the same time as its record.
        video.messages.push({ phone, text, at: record.createTime });
        ctx.log(`SMS to ${phone}: ${text}`);
      }
      return ok();
    }),
  );

  // The token travels in the path: uploads carry no header.
  app.post('/app/shopInspectionRecord/imgDownload/:token', async (c: Context) => {
    // The sign-in is checked before the upload's body is read.
    const user = userOfToken(ctx, c.req.param('token'));
    if (!user) return c.text(JSON.stringify(expired()));
    let file: unknown;
    try {
      // Reading fails when the body is no form; that is then answered like a form without a file.
      file = (await c.req.formData()).get('file');
    } catch {
      file = null;
    }
    // A form field can also be plain text, which is no Blob and is refused the same way.
    if (!(file instanceof Blob) || file.size === 0) return c.text(JSON.stringify(refuse('请选择图片')));
    if (!file.type.startsWith('image/')) return c.text(JSON.stringify(refuse('只能上传图片')));
    if (file.size > MAX_PICTURE_BYTES) return c.text(JSON.stringify(refuse('图片不能超过5MB')));
    // The ending follows the declared type: image/jpeg gives jpg, image/svg+xml gives svg, and a
    // type not listed, such as image/bmp, gives img.
    const ext = (/^image\/(png|jpeg|gif|webp|svg)/.exec(file.type)?.[1] ?? 'img').replace('jpeg', 'jpg');
    const name = `inspection-${nextId(ctx.db, 'upload')}.${ext}`;
    // The key is the very path sent back to the app, so the two must change together.
    ctx.uploads.set('upload/' + name, { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
    // A path under the picture base.
    return c.text(JSON.stringify({ code: 200, msg: '上传成功', data: 'upload/' + name }));
  });

  // The pattern admits only digits before .svg, so the name always converts to a number. Nothing
  // is stored: 12.svg is drawn on request, with hue 564 % 360 = 204.
  app.get('/profile/avatar/inspection/:name{[0-9]+\\.svg}', (c) => {
    const id = Number(c.req.param('name').replace('.svg', ''));
    return new Response(scene(id), {
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' },
    });
  });

  servePlaybackPage(app);
};

/**
 * Registers the playback page and its player library, neither of which asks for a sign-in. The
 * page is read from disk for each request and must not be cached, while the library is read once
 * and may be cached for a day.
 */
function servePlaybackPage(app: Parameters<Family>[0]) {
  let library: Uint8Array<ArrayBuffer> | undefined;
  // The page is given the sign-in token in its address; it must not pass it on to anyone.
  const noReferrer = { 'referrer-policy': 'no-referrer', 'cache-control': 'no-store' };
  app.get(
    '/web/videoback/demo/demo-monitor.html',
    () =>
      new Response(readFileSync(PLAYBACK_PAGE, 'utf8'), {
        headers: { 'content-type': 'text/html; charset=utf-8', ...noReferrer },
      }),
  );
  app.get('/web/videoback/demo/hls.light.min.js', () => {
    // Read on the first request and kept for later ones; if that read throws, nothing is kept and
    // the next request tries again.
    library ??= hlsLibrary();
    return new Response(library, {
      headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'max-age=86400' },
    });
  });
}
