import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { setVersionFile } from '../../server/routes/signin';
import { createFetchHttp } from '@/platform/http';
import { settle, type TestApp, startTestApp, stopTestApp } from '@/test/harness';
import UpdatePrompt from './UpdatePrompt.vue';
import { useUpdateCheck } from './updateCheck';

let app: TestApp;

beforeEach(() => {
  app = startTestApp();
});
afterEach(() => stopTestApp());

const PACKAGE = 'https://download.test/Vantelo-2.0.apk';

/**
 * Writes a version file with an entry for one system only, so a phone of the other system finds
 * nothing for itself.
 */
function offer(version: string, system: 'Android' | 'iOS' = 'Android') {
  setVersionFile(app.standIn.ctx, { [system]: { version, note: '新功能', url: PACKAGE } });
}

/** Answers the package download with `download`; every other request goes to the stand-in server. */
function serveDownload(download: () => Promise<Response>) {
  app.platform.http = createFetchHttp(
    (request) => (request.url === PACKAGE ? download() : app.standIn.fetch(request)),
    app.platform.timers,
    { record: true },
  );
}

/**
 * `declared` is the length the header promises. When it is larger than the body, the progress ends
 * early: 100 bytes of 400 stop at 25 %.
 */
const packageOf = (bytes: number, declared = bytes) =>
  new Response(new Uint8Array(bytes), { status: 200, headers: { 'content-length': String(declared) } });

describe('update check', () => {
  // Versions compare as texts: `1.10.0` sorts before `1.9.0` because `1` comes before `9` at the
  // third character, so nothing is prompted, while `2.0` sorts after `10.0` and does prompt.
  // HarmonyOS is not among the systems the check knows, so it gets no entry at all.
  it.each([
    ['1.2.0', '1.2.0', 'Android', false],
    ['1.2.0', '1.2.1', 'Android', true],
    ['1.9.0', '1.10.0', 'Android', false],
    ['10.0', '2.0', 'iOS', true],
    ['1.0.0', '1.0.1', 'HarmonyOS', false],
  ])('installed %s, file %s on %s: prompt %s', async (installed, offered, system, prompts) => {
    app.platform.runtime.version = installed;
    app.platform.runtime.system = system;
    offer(offered, system === 'iOS' ? 'iOS' : 'Android');
    const check = useUpdateCheck();
    await check.upData();
    expect(check.state.xsts).toBe(prompts);
    // The address is set only after the version comparison has passed, whereas the note is filled
    // in before it; that is why the note is checked only for rows that prompt.
    expect(check.state.downAppUrl).toBe(prompts ? PACKAGE : '');
    if (prompts) expect(check.state.gengxinneirong).toBe('新功能');
  });

  it('prompts for nothing with the version file as shipped, nor when the file is missing its member or unreachable', async () => {
    const check = useUpdateCheck();
    await check.upData();
    expect(check.state.xsts).toBe(false);
    // The file now names a much later version, but for iOS alone, and the test phone runs as
    // Android here.
    offer('9.9.9', 'iOS');
    await check.upData();
    expect(check.state.xsts).toBe(false);
    app.platform.http.getJson = () => Promise.resolve({ ok: false, reason: 'timeout' });
    await check.upData();
    expect(check.state.xsts).toBe(false);
    // A failed check stays silent: `upData` returns without a toast.
    expect(app.platform.ui.toasts).toEqual([]);
  });

  it('on Android downloads the package with the progress shown, then installs it', async () => {
    offer('2.0');
    serveDownload(() => Promise.resolve(packageOf(2048)));
    const check = useUpdateCheck();
    await check.upData();
    // Not awaited yet: `qd` hides the prompt and raises the overlay before it waits for the
    // download, and the next two lines look at that moment.
    const done = check.qd();
    expect(check.state.xsts).toBe(false);
    expect(check.state.progressFloat).toBe(true);
    await done;
    expect(check.state.progressNpc).toBe(100);
    expect(check.state.progressFloat).toBe(false);
    expect(app.platform.runtime.installed).toEqual(['Vantelo-2.0.apk']);
  });

  it.each([
    ['fails', () => Promise.reject(new TypeError('offline'))],
    ['is answered 404', () => Promise.resolve(new Response('missing', { status: 404 }))],
    ['ends below 100 %', () => Promise.resolve(packageOf(100, 400))],
    ['never ends', () => new Promise<Response>(() => {})],
  ])('closes the overlay and installs nothing when the download %s', async (_, download) => {
    offer('2.0');
    serveDownload(download);
    const check = useUpdateCheck();
    await check.upData();
    const done = check.qd();
    // The download that never answers ends only through its timeout, so the clock is moved on
    // before `done` is awaited; otherwise the test would hang there.
    await vi.advanceTimersByTimeAsync(60000);
    await done;
    expect(check.state.progressFloat).toBe(false);
    expect(app.platform.runtime.installed).toEqual([]);
  });

  it('on iOS opens the address, and cancelling only hides the prompt', async () => {
    app.platform.runtime.system = 'iOS';
    offer('2.0', 'iOS');
    const check = useUpdateCheck();
    await check.upData();
    check.qx();
    expect(check.state.xsts).toBe(false);
    expect(app.platform.runtime.opened).toEqual([]);
    // Cancelling leaves the version file as it was, so a second check prompts again and `qd` can
    // take the other way.
    await check.upData();
    await check.qd();
    expect(app.platform.runtime.opened).toEqual([PACKAGE]);
    expect(check.state.progressFloat).toBe(false);
  });

  it('shows the prompt over a backdrop that does not close it, and the overlay with the percentage', async () => {
    offer('2.0');
    const check = useUpdateCheck();
    await check.upData();
    const wrapper = mount(UpdatePrompt, { props: { check } });
    await wrapper.find('.update-backdrop').trigger('click');
    expect(wrapper.text()).toContain('有新版本，是否更新？');
    expect(wrapper.find('.update-note').text()).toBe('新功能');
    // The component got the `check` object itself, whose state is reactive, so changing it here
    // redraws the overlay without new props.
    check.state.xsts = false;
    check.state.progressFloat = true;
    check.state.progressNpc = 42;
    await settle();
    expect(wrapper.find('.update-progress img').attributes('src')).toBe('/static/login/progress1.gif');
    expect(wrapper.find('.update-percent').text()).toBe('42%');
  });
});
