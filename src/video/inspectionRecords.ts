import { computed, reactive } from 'vue';
import { platform, readText, type TimerId } from '@/platform';
import { pictureUrl } from '@/frame/endpoint';
import { isAbsent, looseEquals } from '@/frame/loose';
import { post, toast, uploadPicture } from '@/frame/request';
import { createTapGuard } from '@/frame/tapGuard';
import { createRequestGeneration } from '@/frame/requestGeneration';
import type { InspectionRecord } from './types';
import type { VideoScreen } from './videoScreen';

export const PAGE_SIZE = 5;
/** Wait between reaching the end of the list and asking for the next page. */
export const NEXT_PAGE_DELAY_MS = 600;

/** The sub-tabs, in order, with the state of the records each lists. */
export const SUB_TABS = [
  { label: '待处理', state: 2 },
  { label: '已处理', state: 1 },
  { label: '不处理', state: 3 },
] as const;

/** A record's state as its card labels it. */
export function state(inspectionStatus: unknown): string {
  if (looseEquals(inspectionStatus, 1)) return '已处理';
  if (looseEquals(inspectionStatus, 2)) return '未处理';
  return '不处理';
}

/** Where a record was made, "未知位置" when it is not known. */
export const wz = (position: unknown): string => (isAbsent(position) ? '未知位置' : String(position));

/** The SMS switch's picture. */
export const smsSwitchPicture = (isMsg: string) =>
  isMsg === '1' ? '/static/video/yes.png' : '/static/video/no.png';

/**
 * The inspection-records view of the video screen: a page of five records at a time that
 * replaces the one shown, filtered by sub-tab; handling a pending record with a note; adding a
 * record from an uploaded picture, optionally sent by SMS. The last list request asked wins.
 */
export function useInspectionRecords(screen: VideoScreen) {
  const { storage, timers, images } = platform();
  const s = reactive({
    ycjl: [] as InspectionRecord[],
    /** Whether a list reply has come yet: before it neither the count nor cards show. */
    listed: false,
    pageNum: 1,
    tab: 0,
    chosenState: 2 as number,
    note: '',
    recordId: '' as number | string,
    handleTitle: '',
    addText: '',
    upimg: '',
    isMsg: '2',
    phones: [] as string[],
    handleOpen: false,
    addOpen: false,
  });
  const list = createRequestGeneration();
  /** The page shown is the last one: a further scroll to the end asks for nothing. */
  let atEnd = false;
  let nextPage: TimerId | undefined;

  const shown = computed(() => s.ycjl.filter((r) => looseEquals(r.inspectionStatus, s.chosenState)));

  /** The number in the phone field: the first of the shop's numbers, or what the user typed over it. */
  const phone = computed({
    get: () => s.phones[0] ?? '',
    set: (value: string) => {
      if (s.phones.length) s.phones[0] = value;
      else s.phones.push(value);
    },
  });

  async function loadPage(n: number) {
    s.pageNum = n;
    screen.state.isShowImg02 = true;
    const ticket = list.begin();
    const result = await post<InspectionRecord[]>(
      '/app/shopInspectionRecord/list',
      { pageNum: n, pageSize: PAGE_SIZE, shopId: screen.state.mdId },
      { expiry: true, refusalToast: false, networkToast: false },
    );
    if (!list.isCurrent(ticket)) return;
    if (result.outcome === 'failed') return screen.networkFailed();
    if (result.outcome === 'refused') {
      screen.state.isShowImg02 = false;
      return;
    }
    const rows = Array.isArray(result.body.data) ? result.body.data : [];
    atEnd = rows.length < PAGE_SIZE;
    // Past the last page: the last page with records stays, and so does its number.
    if (rows.length === 0 && n > 1 && s.listed) {
      s.pageNum = n - 1;
      return;
    }
    s.ycjl = rows;
    s.listed = true;
  }

  async function getPhone() {
    const result = await post<unknown[]>(
      '/app/shopInspectionRecord/showPhone2/' + encodeURIComponent(screen.state.mdId),
      {},
      { expiry: true, refusalToast: false, networkToast: false },
    );
    if (result.outcome === 'failed') return screen.networkFailed();
    if (result.outcome === 'success' && Array.isArray(result.body.data))
      s.phones = result.body.data.map((n) => String(n));
  }

  /** The title-bar button of this view: the current page again, and the shop's numbers. */
  function open() {
    void loadPage(s.pageNum);
    void getPhone();
  }

  /** Scrolled to the end: the next page 600 ms later, unless the page shown is the last. */
  function loadMore() {
    if (atEnd || nextPage !== undefined) return;
    s.pageNum += 1;
    const n = s.pageNum;
    nextPage = timers.setTimeout(() => {
      nextPage = undefined;
      void loadPage(n);
    }, NEXT_PAGE_DELAY_MS);
  }

  function clickItem(index: number) {
    const tab = SUB_TABS[index];
    if (!tab) return;
    s.tab = index;
    s.chosenState = tab.state;
  }

  function seeBagImg(record: InspectionRecord) {
    images.preview([pictureUrl(record.inspectionUrl)]);
  }

  /** A card's title row: under "待处理" it opens the handling dialog for that record. */
  function dqCard(record: InspectionRecord) {
    if (s.chosenState !== 2) return;
    s.recordId = record.id;
    s.handleTitle = record.shopInspectionShopName ?? '';
    s.handleOpen = true;
  }

  function closeDialogs() {
    s.handleOpen = false;
    s.addOpen = false;
  }

  // A handling and an added record send nothing more while their request is on its way.
  const guard = createTapGuard();

  /** "处理" ("1") needs a note; "不处理" ("3") sends an empty one as null. */
  const yes = (inspectionStatus: '1' | '3') => guard.run(() => handle(inspectionStatus), 'handle');

  async function handle(inspectionStatus: '1' | '3') {
    if (inspectionStatus === '1' && s.note === '') {
      toast('请填写处理信息');
      return;
    }
    const result = await post(
      '/app/shopInspectionRecord/edit',
      { id: s.recordId, inspectionProcessingRecord: s.note === '' ? null : s.note, inspectionStatus },
      { expiry: true, refusalToast: '处理失败', networkToast: false },
    );
    if (result.outcome === 'failed') return screen.networkFailed();
    if (result.outcome !== 'success') return;
    s.handleOpen = false;
    s.note = '';
    void loadPage(s.pageNum);
  }

  /**
   * "上传巡店记录": one picture, uploaded at once; the add dialog opens only for a stored
   * picture. A refusal shows its reason ("网络请求错误" for a reply that is not JSON); no reply
   * shows nothing.
   */
  async function upDataImg() {
    const file = await images.pick(['album', 'camera']);
    if (!file) return;
    const token = readText(storage, 'token');
    const result = await uploadPicture<unknown>(
      '/app/shopInspectionRecord/imgDownload/' + encodeURIComponent(token),
      file,
      file.name || 'inspection.jpg',
      { networkToast: false },
    );
    if (result.outcome !== 'success') return;
    const path = result.body.data;
    if (typeof path !== 'string' || path === '') {
      toast(result.body.msg);
      return;
    }
    s.upimg = path;
    s.addOpen = true;
  }

  /** The SMS switch: "1" sends, "2" does not. */
  function sendPhone() {
    s.isMsg = s.isMsg === '1' ? '2' : '1';
  }

  /** "生成记录": the record goes out with the number the phone field shows. */
  const shengChengJiLu = () => guard.run(addRecord, 'add');

  async function addRecord() {
    const result = await post(
      '/app/shopInspectionRecord/add2',
      {
        file: null,
        shopId: screen.state.mdId,
        inspectionInfo: s.addText,
        phone: phone.value,
        isMsg: s.isMsg,
        inspectionUrl: s.upimg,
        inspectionCategory: 0,
      },
      { expiry: true, networkToast: false },
    );
    if (result.outcome === 'failed') return screen.networkFailed();
    if (result.outcome !== 'success') return;
    s.addOpen = false;
    void loadPage(s.pageNum);
  }

  function dispose() {
    timers.clearTimeout(nextPage);
    nextPage = undefined;
    list.stop();
  }

  return {
    s,
    shown,
    phone,
    open,
    loadPage,
    loadMore,
    clickItem,
    seeBagImg,
    dqCard,
    closeDialogs,
    yes,
    upDataImg,
    sendPhone,
    shengChengJiLu,
    dispose,
  };
}

export type InspectionRecords = ReturnType<typeof useInspectionRecords>;
