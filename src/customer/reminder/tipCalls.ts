import { post, toastRefusal } from '@/frame/request';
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

export interface TipCallOptions {
  /**
   * Hand the reply's code to the sign-in expiry handler; a 600 then signs out with its own
   * message instead of showing the reply's. Off by default: the customer screens treat a 600
   * as a refusal like any other.
   */
  expiry?: boolean;
}

async function change(
  path: string,
  body: object,
  { expiry = false }: TipCallOptions = {},
): Promise<TipOutcome> {
  const result = await post(path, body, { success: 'any', refusalToast: false, expiry });
  if (result.outcome === 'failed') return 'failed';
  if (isRefusalCode(result.code)) {
    if (!(expiry && looseEquals(result.code, 600))) toastRefusal(result.body);
    return 'refused';
  }
  return 'done';
}

/** Marks one reminder handled with a note; the server then gives it with `tipStatus` "1". */
export function editTip(tipId: unknown, tipDuelInfo: string, options?: TipCallOptions): Promise<TipOutcome> {
  return change('/app/customerIndex/editTip', { tipId, tipDuelInfo }, options);
}

/** Adds a reminder to a customer. */
export function addTip(tip: NewTip): Promise<TipOutcome> {
  return change('/app/customerIndex/addTip', tip);
}
