/*
 * Holds the state behind the reminder list and its two dialogs, one for adding a reminder and one
 * for handling it. Pages are fetched for the customer id in storage and fed to a paged list. A
 * confirmed dialog checks its text, sends the change, and on 'done' closes, clears its text and
 * loads the first page again. On any other outcome the dialog and its text stay as they are.
 * `window` must run before a reminder can be handled, since it sets the id that is sent.
 */
import { ref } from 'vue';
import { platform } from '@/platform';
import { post, toast } from '@/frame/request';
import { createTapGuard } from '@/frame/tapGuard';
import { CUSTOMER_KEYS } from './currentCustomer';
import { createPagedList, PAGE_SIZE } from './pagedList';
import { addTip, editTip } from './reminder';

/** A reminder as the list shows it. */
export interface TipRow {
  tipId: unknown;
  tipContent?: string | null;
  tipValidate?: string | null;
  /**
   * "0" while the reminder is open, "1" once it has been handled.
   */
  tipStatus?: unknown;
  staffName?: string | null;
  createTime?: string | null;
  tipDuelInfo?: string | null;
  tipDuelDate?: string | null;
}

const TIPLIST = '/app/customerIndex/tiplist';
const pad = (n: number) => String(n).padStart(2, '0');

/** Today as the deadline field first shows it: plain numbers, no leading zeros. */
export const plainDay = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
/**
 * The same day with leading zeros: 6 December 2026 gives "2026-12-06" here and "2026-12-6" from
 * `plainDay`.
 */
const paddedDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

type TipPage = { outcome: 'page'; rows: TipRow[] } | { outcome: 'refused' | 'failed' };

/**
 * Reads the customer id anew for each page. The general refusal toast is off because the two
 * callers word a refusal differently; they add no toast for 'failed'.
 */
async function askTips(pageNum: number): Promise<TipPage> {
  const customerId = platform().storage.get(CUSTOMER_KEYS.messageId);
  const result = await post<TipRow[]>(
    TIPLIST,
    { customerId, pageNum, pageSize: PAGE_SIZE },
    { refusalToast: false },
  );
  if (result.outcome === 'failed') return { outcome: 'failed' };
  if (result.outcome === 'refused') return { outcome: 'refused' };
  const data = result.body.data;
  // A reply whose data is not an array counts as an empty page, which the callers keep apart from
  // the null they return for a refusal or failure.
  return { outcome: 'page', rows: Array.isArray(data) ? data : [] };
}

/** The reminder records of the current customer (`messageId`): paging, adding and handling. */
export function useReminderRecords() {
  const list = createPagedList<TipRow>({
    async fetchPage(n) {
      const page = await askTips(n);
      if (page.outcome === 'refused') toast('获取失败');
      return page.outcome === 'page' ? page.rows : null;
    },
  });
  const { rows: logCard, pageNum, statuss, loding02, loadMore } = list;

  // Read once at setup, so the first deadline and the picker's limits share the same day.
  const now = platform().timers.now();
  const isShow = ref(false);
  const tixing = ref('');
  const datetime = ref(plainDay(now));
  const date = ref(paddedDay(now));
  // The limits run from 60 years back to 2 years ahead, at local midnight. A day missing in the
  // target year rolls over: from 29 February 2028 the end becomes 1 March 2030.
  const startDate = new Date(now.getFullYear() - 60, now.getMonth(), now.getDate());
  const endDate = new Date(now.getFullYear() + 2, now.getMonth(), now.getDate());

  const isShow02 = ref(false);
  const text = ref('');
  const tipId = ref<unknown>(0);
  const item_message = ref<string | null | undefined>('');
  const item_time = ref<string | null | undefined>('');
  const item_cusStaffName = ref<string | null | undefined>('');
  const item_date = ref<string | null | undefined>('');

  /**
   * After an add or a handling: the first page again in place of the list, and paging starts
   * over from there, so rows never repeat or go missing when several pages were loaded.
   */
  async function reload() {
    await list.replace(undefined, async () => {
      const page = await askTips(1);
      if (page.outcome === 'refused') toast('添加失败');
      return page.outcome === 'page' ? page.rows : null;
    });
  }

  function addSjtx() {
    isShow.value = true;
  }

  function bindDateChange(day: string) {
    datetime.value = day;
  }

  // Each dialog's "确定" sends nothing more while its request is on its way.
  const guard = createTapGuard();
  // The two actions have separate keys, so the guard tells adding from handling.
  const yesBtn = () => guard.run(addReminder, 'add');
  const yes_yes_yes = () => guard.run(handleReminder, 'handle');

  async function addReminder() {
    if (tixing.value.length === 0) {
      toast('输入内容不能为空！');
      return;
    }
    const storage = platform().storage;
    // The deadline is the end of the chosen day: "2026-12-6" is sent as "2026-12-6 23:59:59".
    const outcome = await addTip({
      tipValidate: datetime.value + ' 23:59:59',
      tipLevel: 0,
      tipStaffId: storage.get(CUSTOMER_KEYS.tipStaffId),
      tipCusId: storage.get(CUSTOMER_KEYS.messageId),
      tipContent: tixing.value,
    });
    if (outcome !== 'done') return;
    isShow.value = false;
    tixing.value = '';
    await reload();
  }

  // Copies the tapped row into the handling dialog and opens it. Inside `useReminderRecords` this
  // name hides the browser's global `window`.
  function window(item: TipRow) {
    tipId.value = item.tipId;
    item_message.value = item.tipContent;
    item_time.value = item.tipValidate;
    item_cusStaffName.value = item.staffName;
    item_date.value = item.createTime;
    isShow02.value = true;
  }

  async function handleReminder() {
    if (text.value === '') {
      toast('处理内容不能为空！');
      return;
    }
    const outcome = await editTip(tipId.value, text.value);
    if (outcome !== 'done') return;
    isShow02.value = false;
    text.value = '';
    await reload();
  }

  // Closes both dialogs and drops both drafts; the chosen deadline stays.
  function cloose() {
    isShow.value = false;
    isShow02.value = false;
    text.value = '';
    tixing.value = '';
  }

  /** One dictated result (punctuation already gone): onto the note, and the content follows it. */
  function textSplit(dictated: string) {
    text.value += dictated;
    tixing.value = text.value;
  }

  return {
    logCard,
    pageNum,
    statuss,
    isShow,
    tixing,
    datetime,
    date,
    startDate,
    endDate,
    isShow02,
    text,
    tipId,
    item_message,
    item_time,
    item_cusStaffName,
    item_date,
    loding02,
    loadMore,
    addSjtx,
    bindDateChange,
    yesBtn,
    window,
    yes_yes_yes,
    cloose,
    textSplit,
    dispose: list.dispose,
  };
}
