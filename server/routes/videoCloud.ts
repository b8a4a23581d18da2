import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import type { Family } from '../context';
import { videoData } from '../videoData';

const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'video');
/** The fixture's segments, each SEGMENT_SECONDS long, played in a loop. */
const SEGMENT_COUNT = 4;
const SEGMENT_SECONDS = 2;
/** Segments a live playlist holds at a time. */
const LIVE_WINDOW = 3;

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
const SEGMENT_TYPE = 'video/mp2t';

let segments: Uint8Array<ArrayBuffer>[] | undefined;
const segment = (n: number) => {
  segments ??= Array.from(
    { length: SEGMENT_COUNT },
    (_, i) => new Uint8Array(readFileSync(join(FIXTURE_DIR, `segment${i}.mpegts`))),
  );
  return segments[n % SEGMENT_COUNT];
};

/**
 * A playlist over the looped fixture from segment `first` on. Segment n plays fixture segment
 * n mod 4; each restart of the loop is a discontinuity (its time stamps start again).
 */
export function playlist(first: number, count: number, live: boolean): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / SEGMENT_COUNT)}`,
  ];
  if (!live) lines.push('#EXT-X-PLAYLIST-TYPE:VOD');
  for (let n = first; n < first + count; n++) {
    if (n > first && n % SEGMENT_COUNT === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `${n}.ts`);
  }
  if (!live) lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}

/** A cloud reply: its codes are texts. */
const cloud = (c: Context, code: string, msg: string, data?: unknown) =>
  c.json({ code, msg, ...(data === undefined ? {} : { data }) });

/**
 * The outside video cloud: it turns a camera's access token and serial into a live address, and
 * serves each camera's stream (live, and the same pictures as a recording) as HLS.
 */
export const videoCloudFamily: Family = (app, ctx) => {
  const video = videoData(ctx);
  const camera = (serial: string) => video.cameras.find((c) => c.equSerial === serial);

  app.post('/video-cloud/api/lapp/live/address/limited', async (c) => {
    let form: Record<string, unknown>;
    try {
      form = (await c.req.parseBody()) as Record<string, unknown>;
    } catch {
      form = {};
    }
    const { accessToken, deviceSerial, channelNo } = form;
    if (typeof accessToken !== 'string' || typeof deviceSerial !== 'string' || accessToken === '')
      return cloud(c, '10001', '参数错误');
    const token = video.tokens.get(accessToken);
    if (!token || token.expiresAt <= ctx.clock.now().getTime() || token.equSerial !== deviceSerial)
      return cloud(c, '10002', 'accessToken过期或异常');
    const found = camera(deviceSerial);
    if (!found) return cloud(c, '20002', '设备不存在');
    if (String(channelNo ?? '1') !== '1') return cloud(c, '20004', '通道不存在');
    if (video.offline.has(deviceSerial)) return cloud(c, '20007', '设备不在线');
    return cloud(c, '200', '操作成功', {
      deviceSerial,
      channelNo: 1,
      rtmp: `${ctx.publicUrl}/video-cloud/hls/${deviceSerial}/live.m3u8`,
      expireTime: token.expiresAt,
    });
  });

  const hls = (body: string | Uint8Array<ArrayBuffer>, type: string, cache: string) =>
    new Response(body, { headers: { 'content-type': type, 'cache-control': cache } });

  app.get('/video-cloud/hls/:serial/live.m3u8', (c) => {
    const serial = c.req.param('serial');
    if (!camera(serial) || video.offline.has(serial)) return c.notFound();
    // The window slides with the clock: the newest segment is the one being "recorded" now.
    const newest = Math.floor(ctx.clock.now().getTime() / (SEGMENT_SECONDS * 1000));
    return hls(playlist(newest - LIVE_WINDOW + 1, LIVE_WINDOW, true), PLAYLIST_TYPE, 'no-store');
  });

  app.get('/video-cloud/hls/:serial/record.m3u8', (c) => {
    if (!camera(c.req.param('serial'))) return c.notFound();
    return hls(playlist(0, SEGMENT_COUNT, false), PLAYLIST_TYPE, 'no-store');
  });

  app.get('/video-cloud/hls/:serial/:n{[0-9]+\\.ts}', (c) => {
    if (!camera(c.req.param('serial'))) return c.notFound();
    const n = Number(c.req.param('n').slice(0, -3));
    return hls(segment(n), SEGMENT_TYPE, 'max-age=3600');
  });
};
