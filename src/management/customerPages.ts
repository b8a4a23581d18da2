import { platform } from '@/platform';
import { looseEquals } from '@/frame/loose';
import { post, toast, type CallResult, type Envelope } from '@/frame/request';
import type { PageResult } from '@/customer/pagedList';

/** A customer list body; fields are sent in the order given, and an absent field is left out. */
export type ListBody = Record<string, unknown>;

/** The stored current shop, read again for every request that sends it. */
export const storedShopId = () => platform().storage.get('shopId');

/** A list call's outcome as the paged list takes it. */
export function asPage<T>(reply: CallResult<unknown>): PageResult<T> {
  if (reply.outcome === 'failed') return { outcome: 'failed' };
  const body = reply.body as Envelope & { rows?: T[] | null };
  if (reply.outcome === 'refused') return { outcome: 'refused', body };
  return { outcome: 'page', rows: body.rows, total: body.total, body };
}

/**
 * One page of a customer list. `success` 0 refuses every other code with the reply's `msg`;
 * 'not500' takes any reply but a 500, which shows its `msg`; 'any' takes every reply. Every reply goes to the sign-in
 * expiry handler first; a request that got no reply shows nothing (the list shows its picture).
 */
export async function customerPage<T>(
  path: string,
  body: ListBody,
  success: 0 | 'not500' | 'any',
): Promise<PageResult<T>> {
  const reply = await post(path, body, {
    expiry: true,
    networkToast: false,
    ...(success === 0 ? { success: 0 } : { success: 'any' as const }),
  });
  if (success === 'not500' && reply.outcome === 'success' && looseEquals(reply.code, 500)) {
    toast(reply.body.msg);
    return { outcome: 'refused', body: reply.body };
  }
  return asPage<T>(reply);
}
