/*
 * Runs the stream player against a recording fake of hls.js and checks which way an address takes:
 * hls.js, the browser's own HLS, a plain `src`, or a refusal with a message. `player` mounts the
 * component and waits for its lazily loaded code; after that a test drives the fake or fires media
 * events and reads the outcome from the video element and the `error` events. The fake keeps its
 * support switch and its instances in static fields shared by the tests, so they are reset before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { FakeHls } from './fakeHls';
import StreamPlayer from './StreamPlayer.vue';

// Vitest lifts this call above the imports, so the factory loads the fake itself instead of using
// the `FakeHls` imported above. Both are the same class, which is why the test sees the instances
// the player creates.
vi.mock('hls.js/light', () => import('./fakeHls'));

let wrapper: VueWrapper;
const LIVE = 'http://cam.test/hls/D1/live.m3u8';

/** Mounts a player and lets its start (the lazy player code) finish. */
async function player(src: string) {
  wrapper = mount(StreamPlayer, {
    props: { src, poster: '/static/video/fengMian.png' },
    attachTo: document.body,
  });
  // The import has to settle first; the extra microtask then lets code waiting on it run on.
  await vi.dynamicImportSettled();
  await Promise.resolve();
  return wrapper;
}
const video = () => wrapper.find('video').element as HTMLVideoElement;
const errors = () => (wrapper.emitted('error') ?? []).map(([e]) => (e as { errMsg: string }).errMsg);

beforeEach(() => FakeHls.reset());
afterEach(() => wrapper?.unmount());

describe('StreamPlayer', () => {
  it('plays HLS through hls.js, fetches up to the first picture while paused, and destroys it with the player', async () => {
    await player(LIVE);
    const [hls] = FakeHls.instances;
    expect(hls).toMatchObject({ source: LIVE, media: video(), loading: true });
    expect(video().getAttribute('poster')).toBe('/static/video/fengMian.png');
    expect(video().hasAttribute('controls')).toBe(true);
    // The video is still paused, so one buffered fragment is enough to stop the loading.
    hls.buffered();
    expect(hls.loading).toBe(false);
    // `paused` is read-only, so it is overridden on this one element before the event that makes
    // the player look at it.
    Object.defineProperty(video(), 'paused', { value: false, configurable: true });
    await wrapper.find('video').trigger('play');
    hls.buffered();
    expect(hls.loading).toBe(true);
    expect(wrapper.find('[data-test="play"]').exists()).toBe(false);
    // `paused` still reads false here, so the loading stops because of the event itself.
    await wrapper.find('video').trigger('pause');
    expect(hls.loading).toBe(false);
    expect(wrapper.find('[data-test="play"]').exists()).toBe(true);
    wrapper.unmount();
    expect(hls.destroyed).toBe(true);
  });

  it('reports a fatal hls.js error once, in words, and ignores the ones it recovers from', async () => {
    await player(LIVE);
    const [hls] = FakeHls.instances;
    hls.fail({ fatal: false, type: 'networkError', details: 'fragLoadError' });
    expect(errors()).toEqual([]);
    hls.fail({ fatal: true, type: 'networkError', details: 'manifestLoadError' });
    // The second fatal error must add no message.
    hls.fail({ fatal: true, type: 'networkError', details: 'manifestLoadError' });
    expect(errors()).toEqual(['网络错误，直播流加载失败（manifestLoadError）']);
    expect(hls.destroyed).toBe(true);
  });

  // `canPlayType` answers "maybe" for a type the browser may play and the empty text for one it
  // cannot. In the second case no `src` is set, and the player reports an error instead.
  it.each([
    ['the browser’s own HLS', 'maybe', LIVE, LIVE, []],
    ['neither', '', LIVE, '', ['无法播放：此浏览器不支持直播视频']],
  ])('without media sources uses %s', async (_name, nativeHls, src, shown, expected) => {
    FakeHls.supported = false;
    // The spy sits on the prototype because the video element does not exist until the player is
    // mounted.
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue(nativeHls as CanPlayTypeResult);
    await player(src);
    expect(video().getAttribute('src') ?? '').toBe(shown);
    expect(errors()).toEqual(expected);
  });

  it.each([
    ['rtmp://live.cloud.test/app/D1', '无法播放：浏览器不支持 rtmp 视频地址'],
    ['rtsp://10.0.0.2/stream', '无法播放：浏览器不支持 rtsp 视频地址'],
    ['', '无法播放：视频地址无效'],
  ])('refuses %j, which no browser plays, with a message', async (src, message) => {
    await player(src);
    expect(errors()).toEqual([message]);
    expect(FakeHls.instances).toEqual([]);
  });

  it('plays other http(s) media as it is and reports a media error by its kind', async () => {
    await player('https://cdn.test/clip.mp4');
    expect(FakeHls.instances).toEqual([]);
    expect(video().getAttribute('src')).toBe('https://cdn.test/clip.mp4');
    // Code 4 is the standard's MEDIA_ERR_SRC_NOT_SUPPORTED.
    Object.defineProperty(video(), 'error', { value: { code: 4 }, configurable: true });
    await wrapper.find('video').trigger('error');
    expect(errors()).toEqual(['无法播放：视频格式不支持或地址无法访问']);
  });

  it('plays from the button in the middle of the picture', async () => {
    await player(LIVE);
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    await wrapper.find('[data-test="play"]').trigger('click');
    expect(play).toHaveBeenCalledOnce();
  });

  it('gives every player an id of its own', () => {
    wrapper = mount(
      defineComponent(() => () => [h(StreamPlayer, { src: LIVE }), h(StreamPlayer, { src: LIVE })]),
      { attachTo: document.body },
    );
    const ids = wrapper.findAll('video').map((v) => v.attributes('id'));
    expect(new Set(ids).size).toBe(2);
  });
});
