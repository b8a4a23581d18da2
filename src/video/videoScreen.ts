import { computed, reactive } from 'vue';
import { platform, readText } from '@/platform';
import { post, postForm } from '@/frame/request';
import { createRequestGeneration } from '@/frame/requestGeneration';
import { staticServer, videoCloud } from '@/frame/settings';
import { EMPTY_PICTURE } from '@/customer/pagedList';
import type { LiveCard, MonitorDevice } from './types';

/** The empty-result block's picture once a call has failed at the network level. */
export const FAILURE_PICTURE = '/static/search/bengKui.png';

/** The three views the title-bar buttons switch, in button order. */
export const VIEWS = ['live', 'playback', 'records'] as const;
export type View = (typeof VIEWS)[number];

/** The playback page's address up to its query key; the sign-in token and the shop follow. */
export const leftUrl = staticServer + '/videoback/demo/demo-monitor.html?token=';

const LIVE_ADDRESS_PATH = '/api/lapp/live/address/limited';

/**
 * The state every view of the video screen shares: the shop worked on, the empty-result block
 * and the failure picture it switches to for good after a network failure.
 */
export interface VideoScreenState {
  view: View;
  mdId: string;
  /** The sign-in token read when the screen loaded; only the playback address uses it. */
  signInToken: string;
  devices: MonitorDevice[];
  videoRtmp: LiveCard[];
  isShowImg02: boolean;
  abnormalImg: string;
}

/**
 * The video screen's frame and live view. Each title-bar tap starts a new generation of the
 * live view's calls, so a camera whose replies were still on their way when the cards were
 * emptied does not come back twice.
 */
export function useVideoScreen() {
  const { storage } = platform();
  const state = reactive<VideoScreenState>({
    view: 'live',
    mdId: '',
    signInToken: '',
    devices: [],
    videoRtmp: [],
    isShowImg02: false,
    abnormalImg: EMPTY_PICTURE,
  });
  const generation = createRequestGeneration();

  /** A call got no reply: the block shows the failure picture from now on. */
  function networkFailed() {
    state.abnormalImg = FAILURE_PICTURE;
    state.isShowImg02 = false;
  }

  async function getRtmps(camera: MonitorDevice, accessToken: unknown, ticket: number) {
    const result = await postForm<Record<string, unknown>>(
      videoCloud + LIVE_ADDRESS_PATH,
      { accessToken: String(accessToken ?? ''), deviceSerial: camera.equSerial, channelNo: 1 },
      { refusalToast: false, networkToast: false },
    );
    if (!generation.isCurrent(ticket)) return;
    if (result.outcome === 'failed') return networkFailed();
    const data = result.body.data;
    if (result.outcome === 'refused' || typeof data !== 'object' || data === null) {
      state.isShowImg02 = false;
      return;
    }
    state.isShowImg02 = true;
    state.videoRtmp.push({ ...data, rtmp: String(data.rtmp ?? ''), equPosition: camera.equPosition });
  }

  async function getAccessToken(camera: MonitorDevice, ticket: number) {
    const result = await post<{ accessToken?: unknown }>(
      '/app/shopInspectionRecord/getTokenByDevice',
      { equSerial: camera.equSerial },
      { expiry: true, refusalToast: '获取accessToken异常', networkToast: false },
    );
    if (!generation.isCurrent(ticket)) return;
    if (result.outcome === 'failed') return networkFailed();
    if (result.outcome === 'success') await getRtmps(camera, result.body.data?.accessToken, ticket);
  }

  /** The live view: the device list, then for every camera at once its token and its live address. */
  async function getDevice() {
    const ticket = generation.current();
    const result = await post<MonitorDevice[]>(
      '/app/shopInspectionRecord/getDeviceListByShopIdForMon',
      { shopId: state.mdId },
      { expiry: true, refusalToast: '获取设备号列表失败', networkToast: false },
    );
    if (!generation.isCurrent(ticket)) return;
    if (result.outcome === 'failed') return networkFailed();
    if (result.outcome !== 'success') return;
    const devices = Array.isArray(result.body.data) ? result.body.data : [];
    state.devices = devices;
    state.videoRtmp = [];
    await Promise.all(devices.map((camera) => getAccessToken(camera, ticket)));
  }

  /** At creation: the shop, then the live view. */
  function onCreate() {
    state.mdId = readText(storage, 'shopId');
    void getDevice();
  }

  function onLoad() {
    state.signInToken = readText(storage, 'token');
  }

  /**
   * A title-bar button: the live cards go whatever view comes next, the shop is read again and
   * the chosen view is shown; `onRecords` loads the records view.
   */
  function onTitleTap(index: number, onRecords: () => void) {
    const view = VIEWS[index];
    if (!view) return;
    generation.begin();
    state.videoRtmp = [];
    state.mdId = readText(storage, 'shopId');
    state.view = view;
    if (view === 'live') void getDevice();
    else if (view === 'records') onRecords();
  }

  /** The address of the playback page: the token and the shop follow the query key directly. */
  const playbackUrl = computed(() => leftUrl + state.signInToken + '=' + state.mdId);

  /** A player could not play its stream: a notice with an OK button only. */
  function videoErrorCallback(event: { errMsg: string }) {
    void platform().ui.modal({ content: event.errMsg, showCancel: false });
  }

  return {
    state,
    playbackUrl,
    networkFailed,
    getDevice,
    onCreate,
    onLoad,
    onTitleTap,
    videoErrorCallback,
    dispose: () => generation.stop(),
  };
}

export type VideoScreen = ReturnType<typeof useVideoScreen>;
