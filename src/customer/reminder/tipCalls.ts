import { post, toast } from '@/frame/request';
import { looseEquals } from '@/frame/loose';

/**
 * How a reminder change came back:
 * - 'done': a reply arrived that is not a refusal (200, 0 or no code at all); close and reload;
 * - 'refused': the server answered with another code; its `msg` has been shown, keep the dialog and its text;
 * - 'failed': no reply; "网络请求错误" has been shown, keep the dialog and its text.
 */
export type TipOutcome = 'done' | 'refused' | 'failed';

/** The body of `/app/customerIndex/addTip`. */
export interface NewTip {
  /** The deadline: the chosen day + " 23:59:59". */
  tipValidate: string;
  tipLevel: 0;
  tipStaffId: unknown;
  tipCusId: unknown;
  tipContent: string;
}

/** A present code other than 200 or 0 is a refusal; a reply without a code counts as done. */
export function isRefusalCode(code: unknown): boolean {
  const present = code !== undefined && code !== null && code !== '';
  return present && !looseEquals(code, 200) && !looseEquals(code, 0);
}

async function change(path: string, body: object): Promise<TipOutcome> {
  // The expiry handler is not called for reminders: a 600 is a refusal like any other.
  const result = await post(path, body, { success: 'any', refusalToast: false });
  if (result.outcome === 'failed') return 'failed';
  if (isRefusalCode(result.code)) {
    toast(result.body.msg);
    return 'refused';
  }
  return 'done';
}

/** Marks one reminder handled with a note; the server then gives it with `tipStatus` "1". */
export function editTip(tipId: unknown, tipDuelInfo: string): Promise<TipOutcome> {
  return change('/app/customerIndex/editTip', { tipId, tipDuelInfo });
}

/** Adds a reminder to a customer. */
export function addTip(tip: NewTip): Promise<TipOutcome> {
  return change('/app/customerIndex/addTip', tip);
}
