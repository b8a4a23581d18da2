/*
 * Exercises the camera, video cloud, inspection record and playback page routes over HTTP, with a
 * sign-in, a log collector and a public address set up before each test. Many checks reach past
 * the replies into the state behind videoData, either to find a fixture, to switch a camera
 * offline or to see what a call stored. Time comes from one fixed clock shared by all tests, so a
 * test that moves it has to set it back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../app';
import { fixedClock } from '../clock';
import { DEMO } from '../seed';
import { postToStandIn, signedInStandIn } from '../testing';
import { videoData } from '../videoData';
import { playlist } from './videoCloud';

let standIn: StandIn;
let token: string;
let log: string[];
const clock = fixedClock(new Date(2026, 11, 26, 10));

const call = (path: string, body: unknown, t: string | null = token) => postToStandIn(standIn, path, body, t);
/**
 * Sends no sign-in token: the playlists, segments, player page and stored pictures are fetched
 * without one.
 */
const get = (path: string) => standIn.fetch(new Request('http://stand-in.test' + path));

/** The cloud's live-address call, form-encoded as the app sends it. */
async function liveAddress(fields: Record<string, string>) {
  const response = await standIn.fetch(
    new Request('http://stand-in.test/video-cloud/api/lapp/live/address/limited', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields),
    }),
  );
  // The cloud answers its codes as text, such as '200', unlike the app calls' numbers. A refusal
  // carries no data, hence the optional field.
  return (await response.json()) as { code: unknown; msg: string; data?: { rtmp: string } };
}

/**
 * Asks as the default signed-in user, so it suits only cameras of that user's shops; a refused
 * call has no data to read the token from.
 */
async function accessToken(equSerial: string) {
  const reply = await call('/app/shopInspectionRecord/getTokenByDevice', { equSerial });
  return (reply.data as { accessToken: string }).accessToken;
}

beforeEach(() => {
  log = [];
  // The public address is what live addresses are expected to start with, and the collected lines
  // let the SMS test see what was printed.
  ({ standIn, token } = signedInStandIn({ clock, publicUrl: 'http://pub.test', log: (l) => log.push(l) }));
});

/**
 * Signs in the user who has the first shop but not the second, for the checks on foreign shops.
 */
const assistantToken = () => {
  const assistant = standIn.ctx.db.users.find((u) => u.phonenumber === DEMO.assistantPhone)!;
  return standIn.ctx.sessions.issue(assistant.userId);
};

describe('cameras and the video cloud', () => {
  it('lists a camera per door position of the caller’s own shop only', async () => {
    const devices = async (shopId: unknown, t = token) =>
      call('/app/shopInspectionRecord/getDeviceListByShopIdForMon', { shopId }, t);
    const first = await devices(101);
    expect(first.code).toBe(200);
    expect((first.data as { equPosition: string }[]).map((d) => d.equPosition)).toEqual(['正门', '侧门']);
    // A shop id sent as text is accepted like a number.
    expect(((await devices('102')).data as unknown[]).length).toBe(1);
    // The assistant works at the first shop only.
    expect((await devices(102, assistantToken())).code).toBe(500);
    expect((await devices('')).code).toBe(500);
    expect((await devices(101, 'nonsense')).code).toBe(600);
  });

  it('turns a camera’s access token into its live address, and refuses a wrong or spent one', async () => {
    // Relies on the first two cameras both being within the user's reach and having different
    // serials.
    const [door, side] = videoData(standIn.ctx).cameras;
    const doorToken = await accessToken(door.equSerial);
    const ok = await liveAddress({ accessToken: doorToken, deviceSerial: door.equSerial, channelNo: '1' });
    expect(ok).toMatchObject({
      code: '200',
      data: { rtmp: `http://pub.test/video-cloud/hls/${door.equSerial}/live.m3u8` },
    });

    // A token is good for the one camera it was issued for: the door's token with the side
    // camera's serial gets the same code as an invented token.
    const wrongCamera = await liveAddress({
      accessToken: doorToken,
      deviceSerial: side.equSerial,
      channelNo: '1',
    });
    expect(wrongCamera.code).toBe('10002');
    expect((await liveAddress({ accessToken: 'made-up', deviceSerial: door.equSerial })).code).toBe('10002');
    // Missing fields have their own code, apart from the one for a token that does not fit.
    expect((await liveAddress({})).code).toBe('10001');

    // Changes the set the route itself consults. It is cleared again below so that the expiry
    // check is not answered by the offline code.
    videoData(standIn.ctx).offline.add(door.equSerial);
    expect(
      await liveAddress({ accessToken: doorToken, deviceSerial: door.equSerial, channelNo: '1' }),
    ).toMatchObject({
      code: '20007',
      msg: '设备不在线',
    });
    videoData(standIn.ctx).offline.clear();

    // Exactly the token's seven days: the clock now equals the expiry time, and the token already
    // counts as spent at that instant.
    clock.advance(7 * 24 * 3600 * 1000);
    expect((await liveAddress({ accessToken: doorToken, deviceSerial: door.equSerial })).code).toBe('10002');
    clock.set(new Date(2026, 11, 26, 10));
  });

  it('refuses an access token for a camera of another shop', async () => {
    // A camera that exists but belongs to the shop the assistant does not have.
    const other = videoData(standIn.ctx).cameras.find((c) => c.shopId === 102)!;
    const reply = await call(
      '/app/shopInspectionRecord/getTokenByDevice',
      { equSerial: other.equSerial },
      assistantToken(),
    );
    expect(reply.code).toBe(500);
  });

  it('serves a live playlist sliding with the clock, a recording, and the segments as HLS', async () => {
    const [door] = videoData(standIn.ctx).cameras;
    const live = await get(`/video-cloud/hls/${door.equSerial}/live.m3u8`);
    expect(live.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = await live.text();
    // Without an end marker a player keeps reloading the playlist, which is what makes it live;
    // the recording below must have the marker.
    expect(text).not.toContain('#EXT-X-ENDLIST');
    const sequence = Number(/MEDIA-SEQUENCE:(\d+)/.exec(text)![1]);
    // Segments last two seconds, so moving the clock by 2000 ms shifts the window by exactly one
    // segment.
    clock.advance(2000);
    const later = await (await get(`/video-cloud/hls/${door.equSerial}/live.m3u8`)).text();
    expect(Number(/MEDIA-SEQUENCE:(\d+)/.exec(later)![1])).toBe(sequence + 1);
    clock.set(new Date(2026, 11, 26, 10));

    const record = await (await get(`/video-cloud/hls/${door.equSerial}/record.m3u8`)).text();
    expect(record).toContain('#EXT-X-ENDLIST');
    // A segment is asked for by number, and the size check only makes sure that real content comes
    // back.
    const piece = await get(`/video-cloud/hls/${door.equSerial}/5.ts`);
    expect(piece.headers.get('content-type')).toBe('video/mp2t');
    expect((await piece.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    expect((await get('/video-cloud/hls/nobody/live.m3u8')).status).toBe(404);
  });

  it('marks each restart of the loop as a discontinuity', () => {
    // Asks for four segments from number 2, so 2.ts to 5.ts. The loop restarts at 4, hence the
    // marker just before that segment, and no restart precedes the window, hence sequence 0.
    const list = playlist(2, 4, true).split('\n');
    expect(list).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:0');
    expect(list.slice(list.indexOf('3.ts'), list.indexOf('4.ts') + 1)).toEqual([
      '3.ts',
      '#EXT-X-DISCONTINUITY',
      '#EXTINF:2.000,',
      '4.ts',
    ]);
    // A window that starts on a restart counts that restart in its discontinuity sequence instead.
    expect(playlist(8, 3, true)).toMatch(/DISCONTINUITY-SEQUENCE:2\n#EXTINF/);
  });

  it('serves the playback page without referrer and the player library from the package', async () => {
    // The page must contain a call that can rewrite its address without a reload.
    const page = await get('/web/videoback/demo/demo-monitor.html');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await page.text()).toContain('history.replaceState');
    const library = await get('/web/videoback/demo/hls.light.min.js');
    expect(library.status).toBe(200);
    expect((await library.text()).length).toBeGreaterThan(10000);
  });
});

describe('inspection records', () => {
  // Five rows a page, as the paging test expects; the shop defaults to the first one.
  const list = (pageNum: number, shopId: unknown = 101) =>
    call('/app/shopInspectionRecord/list', { pageNum, pageSize: 5, shopId });
  type Row = { id: number; createTime: string; inspectionStatus: number; finishTime: string | null };

  it('pages a dozen mixed records newest first, five a page, for the caller’s shops only', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => list(n)));
    const rows = pages.flatMap((p) => p.data as Row[]);
    // Twelve records give 5, 5 and 2 rows, and a page past the end is an empty list, not a
    // refusal.
    expect(pages.map((p) => (p.data as Row[]).length)).toEqual([5, 5, 2, 0]);
    expect(rows.map((r) => r.createTime)).toEqual([...rows.map((r) => r.createTime)].sort().reverse());
    expect(new Set(rows.map((r) => r.inspectionStatus))).toEqual(new Set([1, 2, 3]));
    expect(rows.some((r) => r.finishTime === null)).toBe(true);
    expect(
      (
        await call(
          '/app/shopInspectionRecord/list',
          { pageNum: 1, pageSize: 5, shopId: 102 },
          assistantToken(),
        )
      ).code,
    ).toBe(500);
  });

  it('gives the shop’s phone numbers for the caller’s own shops', async () => {
    const own = await call('/app/shopInspectionRecord/showPhone2/101', {});
    // The success code is text here, while the refusals below are numbers.
    expect(own).toMatchObject({ code: '200' });
    expect(own.data).toContain(DEMO.phone);
    expect((await call('/app/shopInspectionRecord/showPhone2/102', {}, assistantToken())).code).toBe(500);
    expect((await call('/app/shopInspectionRecord/showPhone2/101', {}, null)).code).toBe(600);
  });

  it('handles a pending record once, with its note and finish time', async () => {
    // Keeps the stored record itself, since the edit changes it in place and the later check reads
    // the result from it.
    const pending = videoData(standIn.ctx).records.find((r) => r.shopId === 101 && r.inspectionStatus === 2)!;
    const edit = (b: object) => call('/app/shopInspectionRecord/edit', { id: pending.id, ...b });
    // Pending is not an outcome, and a note must be text. Both refusals have to leave the record
    // pending, or the third edit could not succeed.
    expect((await edit({ inspectionStatus: '2', inspectionProcessingRecord: 'x' })).code).toBe(500);
    expect((await edit({ inspectionStatus: '1', inspectionProcessingRecord: 42 })).code).toBe(500);
    expect((await edit({ inspectionStatus: '1', inspectionProcessingRecord: '已整理' })).code).toBe(200);
    // The finish time is the fixed clock's moment in the server's form.
    expect(pending).toMatchObject({
      inspectionStatus: 1,
      inspectionProcessingRecord: '已整理',
      finishTime: '2026-12-26 10:00:00',
    });
    // The state and the null note are both acceptable in themselves, so the refusal comes from the
    // record having been handled already.
    expect((await edit({ inspectionStatus: '3', inspectionProcessingRecord: null })).msg).toBe(
      '该记录已处理',
    );
  });

  it('adds a pending record and, when asked, sends and prints an SMS to the given phone', async () => {
    // The base body is valid and asks for an SMS; each call overrides only what it tests.
    const add = (b: object) =>
      call('/app/shopInspectionRecord/add2', {
        file: null,
        shopId: 101,
        inspectionInfo: '门口有积水',
        phone: '13700137000',
        isMsg: '1',
        inspectionUrl: 'upload/x.png',
        inspectionCategory: 0,
        ...b,
      });
    expect((await add({})).code).toBe(200);
    expect((await list(1)).data as Row[]).toContainEqual(
      expect.objectContaining({ inspectionStatus: 2, inspectionInfo: '门口有积水' }),
    );
    // The exact one-element list also shows that nothing was sent before this.
    expect(videoData(standIn.ctx).messages).toEqual([expect.objectContaining({ phone: '13700137000' })]);
    expect(log.join('\n')).toContain('SMS to 13700137000');
    // Without an SMS the empty phone does not matter and the record is added. With one, a short
    // number is refused, and in neither case does the message count grow.
    expect((await add({ isMsg: '2', phone: '' })).code).toBe(200);
    expect((await add({ phone: '123' })).code).toBe(500);
    expect(videoData(standIn.ctx).messages).toHaveLength(1);
  });

  it('stores an uploaded picture under the picture base and answers its path; a bad token gets 600', async () => {
    // Leaving out the file posts a form without that field, and the sign-in token goes into the
    // path.
    const upload = async (t: string, file?: Blob) => {
      const form = new FormData();
      if (file) form.append('file', file, 'shop.png');
      const response = await standIn.fetch(
        new Request(`http://stand-in.test/app/shopInspectionRecord/imgDownload/${t}`, {
          method: 'POST',
          body: form,
        }),
      );
      return JSON.parse(await response.text()) as { code: number; data?: string };
    };
    // Three bytes will do: the file only has to be non-empty and declared as an image.
    const reply = await upload(token, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
    expect(reply).toMatchObject({ code: 200, data: expect.stringMatching(/^upload\/.+\.png$/) });
    // The answered path is relative, and prefixed with the picture base it must fetch the stored
    // file.
    expect((await get('/profile/avatar/' + reply.data)).status).toBe(200);
    expect((await upload('nonsense', new Blob(['x'], { type: 'image/png' }))).code).toBe(600);
    expect((await upload(token)).code).toBe(500);
    expect((await upload(token, new Blob(['x'], { type: 'text/plain' }))).code).toBe(500);
  });
});
