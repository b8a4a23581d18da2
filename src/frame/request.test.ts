/*
 * Runs the calls of request.ts against an in-memory platform instead of a network. Each request is
 * recorded in `seen` and then passed to `answer`, which a test sets before it calls; the test then
 * checks the outcome, the toasts shown and the stored token. A new platform for each test keeps
 * toasts and storage from carrying over, and fake timers let the time-out and the expiry notice
 * run out without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '@/platform';
import { resetPageStack } from './navigation';
import { post, postBare, postForm, refusalText, uploadPicture } from './request';

let p: MemoryPlatform;
/**
 * Looked up at each request, so a test can change the reply between two calls.
 */
let answer: (request: Request) => Promise<Response>;
const seen: { url: string; token: string | null; body: string }[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  seen.length = 0;
  p = installPlatform(
    createMemoryPlatform(async (request) => {
      // Recorded before `answer` runs, so a request that never gets a reply still counts. The body
      // is read from a clone because a body can be read once, and the upload test reads the
      // original afterwards.
      seen.push({
        url: request.url,
        token: request.headers.get('token'),
        body: await request.clone().text(),
      });
      return answer(request);
    }),
  ) as MemoryPlatform;
  resetPageStack();
  // Sent by default as the `token` header; the tests also look for it afterwards to see whether
  // the expiry handler ran.
  p.storage.set('token', 'stored-token');
});

afterEach(() => vi.useRealTimers());

const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }));

describe('post', () => {
  it('judges the reply by its body, whatever the HTTP status', async () => {
    answer = () => json({ code: 200, data: { a: 1 } }, 500);
    const result = await post('/app/x', { b: 2 });
    expect(result).toMatchObject({ outcome: 'success', body: { data: { a: 1 } } });
    expect(seen[0]).toMatchObject({ token: 'stored-token', body: '{"b":2}' });
    expect(seen[0].url.endsWith('/app/x')).toBe(true);
  });

  it('takes the success code of the call and shows msg, a text of its own or nothing on refusal', async () => {
    // The code is the string '0' and the success code the number 0: the comparison is loose, so
    // they match.
    answer = () => json({ code: '0', rows: [] });
    expect((await post('/app/customer/list', {}, { success: 0 })).outcome).toBe('success');
    answer = () => json({ code: 500, msg: '手机号未注册' });
    expect((await post('/app/x')).outcome).toBe('refused');
    // All three refusals carry the same `msg`, yet two toasts appear: the `msg`, then the caller's
    // text in its place, then none for `false`.
    await post('/app/x', {}, { refusalToast: '获取失败' });
    await post('/app/x', {}, { refusalToast: false });
    expect(p.ui.toasts.map((t) => t.text)).toEqual(['手机号未注册', '获取失败']);
  });

  // The last row holds a success code, but inside an array, which is not an envelope, so the code
  // is never looked at.
  it.each([
    ['an HTML gateway page with HTTP 502', '<html><body><h1>502 Bad Gateway</h1></body></html>', 502],
    ['an empty body', '', 200],
    ['plain text', 'Service Unavailable', 503],
    ['a JSON value that is no object', '[{"code":200}]', 200],
  ])('fails on %s, whatever the call takes for success', async (_, text, status) => {
    answer = () => Promise.resolve(new Response(text, { status }));
    // 'any' waives the test of the code, not the demand for an envelope.
    expect(await post('/app/x', {}, { success: 'any' })).toEqual({ outcome: 'failed', reason: 'unreadable' });
    // A call's own text is for a lost reply; a screen that shows its failure picture gets no toast.
    await post('/app/system/smsLogin', {}, { success: 'any', networkToast: '验证码错误' });
    // Without an envelope there is no code to hand to the expiry handler, so the token stays even
    // with `expiry` on.
    await post('/app/x', {}, { expiry: true, networkToast: false });
    expect(p.ui.toasts.map((t) => t.text)).toEqual(['网络请求错误', '网络请求错误']);
    expect(p.storage.get('token')).toBe('stored-token');
  });

  // An empty object still is an envelope: its missing code does not equal 200, which makes it a
  // refusal and not a failure.
  it.each([
    ['no msg', { code: 500 }],
    ['an empty msg', { code: 500, msg: '' }],
    ['no code and no msg', {}],
    ['a msg that is no text', { code: 500, msg: { reason: 'x' } }],
  ])('a refusal with %s says "网络请求错误"', async (_, body) => {
    answer = () => json(body);
    expect((await post('/app/x')).outcome).toBe('refused');
    expect(refusalText(body)).toBe('网络请求错误');
    expect(p.ui.toasts.map((t) => t.text)).toEqual(['网络请求错误']);
  });

  it('hands the code to the expiry handler only when asked; its notice then stands its 2 s alone', async () => {
    answer = () => json({ code: 600, msg: '过期' });
    await post('/app/x');
    expect(p.storage.get('token')).toBe('stored-token');
    // The handler runs before the refusal toast, so its notice already stands and this reply's
    // `msg` is not shown a second time.
    await post('/app/x', {}, { expiry: true });
    expect(p.storage.has('token')).toBe(false);
    // A toast takes the place of the one shown: none may while the notice stands.
    vi.advanceTimersByTime(1999);
    await post('/app/x', {}, { refusalToast: '获取失败' });
    // This completes the 2000 ms: the toast asked for at 1999 ms was dropped, not queued, and the
    // next one gets through.
    vi.advanceTimersByTime(1);
    await post('/app/x', {}, { refusalToast: '获取失败' });
    expect(p.ui.toasts.map((t) => t.text)).toEqual(['过期', '登录信息已失效，3秒后将退出登录!', '获取失败']);
  });

  it('sends no token, or the one given, when told', async () => {
    answer = () => json({ code: 200 });
    await post('/app/system/sms/2', {}, { token: 'none' });
    await post('/app/info/updateInfos', {}, { token: { token: 'route-token' } });
    expect(seen.map((s) => s.token)).toEqual([null, 'route-token']);
  });

  it('fails with the network toast when nothing answers within 5000 ms, and does not retry', async () => {
    // A reply that never comes leaves the time-out as the one way for the call to end.
    answer = () => new Promise<Response>(() => {});
    let settled: unknown;
    // Not awaited, since the call cannot settle until the clock is moved below.
    void post('/app/x').then((r) => (settled = r));
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ outcome: 'failed', reason: 'timeout' });
    expect(p.ui.toasts.map((t) => t.text)).toEqual(['网络请求错误']);
    expect(seen).toHaveLength(1);
  });

  it('shows the call’s own failure text, or none', async () => {
    answer = () => Promise.reject(new TypeError('offline'));
    await post('/app/system/smsLogin', {}, { networkToast: '验证码错误' });
    await post('/app/x', {}, { networkToast: false });
    expect(p.ui.toasts.map((t) => t.text)).toEqual(['验证码错误']);
  });
});

describe('bare replies and uploads', () => {
  it('hands a bare reply over as it came', async () => {
    // `true` is no envelope, so `post` would report it as unreadable; `postBare` returns the
    // platform's result without judging it.
    answer = () => Promise.resolve(new Response('true'));
    expect(await postBare('/app/system/checkIsNew', {}, { token: 't' })).toMatchObject({
      ok: true,
      body: true,
    });
  });

  it('uploads one file in the part "file" and reads the text reply as JSON', async () => {
    let part: File | null = null;
    answer = async (request) => {
      part = (await request.formData()).get('file') as File;
      // The content type does not matter here: the upload reply is parsed from its text.
      return new Response('{"code":200,"msg":"a.png"}', { headers: { 'content-type': 'text/plain' } });
    };
    const result = await uploadPicture('/app/file/icon/tok', new Blob(['x']), 'a.png');
    expect(result).toMatchObject({ outcome: 'success', body: { msg: 'a.png' } });
    expect(await part!.text()).toBe('x');
    // No header is sent even though a token is stored, because an upload carries its token at the
    // end of the path.
    expect(seen[0].token).toBeNull();
  });
});

describe('postForm', () => {
  it('sends the fields form-encoded in their order, with no token, and keeps a 600 from the sign-in', async () => {
    // The same code 600 that signs the user out under `expiry` is a plain refusal here, as
    // `postForm` forces `expiry` to false.
    answer = () => json({ code: 600, msg: 'token错误' });
    const result = await postForm('http://cloud.test/api/x', {
      accessToken: 'a b',
      deviceSerial: 'D1',
      channelNo: 1,
    });
    expect(result.outcome).toBe('refused');
    // Form encoding turns the blank in 'a b' into a plus sign and the number 1 into text.
    expect(seen[0]).toMatchObject({
      url: 'http://cloud.test/api/x',
      token: null,
      body: 'accessToken=a+b&deviceSerial=D1&channelNo=1',
    });
    expect(p.storage.get('token')).toBe('stored-token');
    answer = () => json({ code: '200', data: { rtmp: 'x' } });
    expect(await postForm('http://cloud.test/api/x', {}, { refusalToast: false })).toMatchObject({
      outcome: 'success',
    });
  });
});
