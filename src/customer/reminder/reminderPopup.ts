import { reactive, ref, type Ref } from 'vue';
import { navigateTo } from '@/frame/navigation';
import { getDate, instead } from '@/customer/filters';
import { isAbsent, looseEquals, shownText } from '@/frame/loose';
import { toast } from '@/frame/request';
import { openRemindersFor } from '@/customer/currentCustomer';
import { editTip } from './tipCalls';
import { usePopupOpenings } from './popupOpenings';

/** One reminder on a customer, as the card's pill and the reminder popup read it. */
export interface CustomerTip {
  tipId?: unknown;
  tipContent?: unknown;
  tipValidate?: unknown;
  staffName?: unknown;
  createTime?: unknown;
}

/** A row that carries reminders: a customer, or an arrival record of one. */
export interface RowWithTips {
  customerTips?: CustomerTip[] | null;
  recordCusId?: unknown;
  [field: string]: unknown;
}

export const REMINDER_RECORDS_ROUTE = 'pages/push/tiXingJiLu/tiXingJiLu';
export const EMPTY_HANDLING = '处理内容不能为空！';

export interface ReminderPopupOptions<R extends RowWithTips> {
  /** The rows shown now: the popup acts only on the row it was opened for while it is among them. */
  rows: () => R[];
  /** A row's customer id, to find it again when a reload brought a fresh copy of it. */
  idOf?: (row: R) => unknown;
  /** An empty handling text: sent as it is ('send'), or refused with "处理内容不能为空！" ('refuse'). */
  emptyText?: 'send' | 'refuse';
}

/** The reminders of a row, none when it has no list. */
export const tipsOf = (row: RowWithTips): CustomerTip[] =>
  Array.isArray(row.customerTips) ? row.customerTips : [];

/**
 * The reminder popup of the customer lists and searches: a one-reminder pill opens it, any other
 * count opens the customer's reminder records. "确定" hands the reminder in; only a reply that
 * is not a refusal takes that reminder (by its `tipId`) off the row it was opened for, if that
 * row is still shown, and closes the popup, if it is still the one the reply came from. A 600
 * goes to the sign-in expiry handler.
 */
export function useReminderPopup<R extends RowWithTips>(options: ReminderPopupOptions<R>) {
  const { rows, idOf = (row: R) => row.cusId, emptyText = 'send' } = options;
  const popup = reactive({
    shown: false,
    tipContent: '',
    createTime: '',
    staffName: '',
    tipValidate: '',
    tipId: undefined as unknown,
  });
  /** The handling text. */
  const text = ref('');
  const openings = usePopupOpenings<{ row: R; id: unknown }>();

  /** The reminder pill of a row. */
  function numXi(row: R) {
    const tips = tipsOf(row);
    if (tips.length !== 1) {
      openRemindersFor(row.recordCusId);
      navigateTo(REMINDER_RECORDS_ROUTE);
      return;
    }
    const [tip] = tips;
    Object.assign(popup, {
      shown: true,
      tipContent: shownText(tip.tipContent),
      createTime: shownText(tip.createTime),
      staffName: instead(tip.staffName),
      tipValidate: getDate(tip.tipValidate),
      tipId: tip.tipId,
    });
    openings.open({ row, id: idOf(row) });
  }

  /** The close icon: closes and clears the handling text. */
  function cloose() {
    popup.shown = false;
    text.value = '';
    openings.forget();
  }

  /** A dictated result (punctuation already gone) goes onto the end of the handling text. */
  function textSplit(dictated: string) {
    text.value += dictated;
  }

  /** The row a popup was opened for, as it is shown now: the same row, else one of the same customer. */
  function rowShown({ row, id }: { row: R; id: unknown }): R | undefined {
    const shown = rows();
    return (
      shown.find((r) => r === row) ?? (isAbsent(id) ? undefined : shown.find((r) => looseEquals(idOf(r), id)))
    );
  }

  async function yes() {
    if (emptyText === 'refuse' && text.value === '') {
      toast(EMPTY_HANDLING);
      return;
    }
    const tipId = popup.tipId;
    await openings.answer(
      async () => (await editTip(tipId, text.value, { expiry: true })) === 'done',
      (opened, stillLatest) => {
        const row = rowShown(opened);
        if (row) row.customerTips = tipsOf(row).filter((t) => !looseEquals(t.tipId, tipId));
        if (stillLatest) cloose();
      },
    );
  }

  return { popup, text, numXi, cloose, textSplit, yes };
}

export type ReminderPopupState = ReturnType<typeof useReminderPopup>;

/** What the popup's view reads and calls: the customer lists' state, or the arrival lists' own. */
export interface ReminderPopupView {
  popup: { shown: boolean; tipContent: string; createTime: string; staffName: string; tipValidate: string };
  /** The handling note. */
  text: Ref<string>;
  cloose(): void;
  textSplit(text: string): void;
  yes(): unknown;
}

/** The labels of the popup's lines and the note's placeholder. */
export interface ReminderPopupTexts {
  created: string;
  validate: string;
  placeholder?: string;
}

/** The customer lists' texts. */
export const CUSTOMER_POPUP_TEXTS: ReminderPopupTexts = { created: '创建时间:', validate: '截止时间：' };
