import { platform, readText } from '@/platform';
import { post, toast } from '@/frame/request';
import type { MemberGrade, StaffMember } from '@/customer/records';

/** One entry per shop of the conditions reply. */
export interface SearchConditions {
  shopId: number | string;
  shopName: string;
  equipments?: { id: number | string; equPosition: string }[] | null;
  grades?: MemberGrade[] | null;
  shopStaff?: StaffMember[] | null;
}

/** An option of the position and grade lists. */
export interface NamedOption {
  name: string;
  id: unknown;
}

/**
 * The option lists a search fills from the conditions; each search gives the ones it shows.
 * `shopHead` takes the stored shop as its label and chosen id once the conditions arrive.
 */
export interface ConditionLists {
  shops?: { shopName: string; shopId: unknown }[];
  positions?: NamedOption[];
  grades?: NamedOption[];
  sales?: { userName: string; userId: unknown }[];
  shopHead?: { label: string; id: unknown };
}

export type ConditionsOutcome = 'loaded' | 'refused' | 'failed';

/** The entries of a reply's list that are records: a `null` in place of one is skipped, not read. */
const recordsOf = <T>(value: (T | null)[] | null | undefined): T[] =>
  Array.isArray(value)
    ? value.filter((entry): entry is T => typeof entry === 'object' && entry !== null)
    : [];

/**
 * Loads the search conditions once for a search and appends every shop's entries to its lists,
 * in reply order, repeats kept; a shop or an entry given as `null` is left out. A refusal shows
 * its `errMsg`; a request that got no reply shows nothing (the search shows its failure
 * picture), hence the outcome.
 */
export async function requestMDSJ(lists: ConditionLists): Promise<ConditionsOutcome> {
  const reply = await post<SearchConditions[]>(
    '/app/shopRecord/initSearchCondition',
    {},
    { expiry: true, refusalToast: false, networkToast: false },
  );
  if (reply.outcome === 'failed') return 'failed';
  if (reply.outcome === 'refused') {
    toast(reply.body.errMsg);
    return 'refused';
  }
  const { storage } = platform();
  for (const shop of recordsOf(reply.body.data)) {
    lists.shops?.push({ shopName: shop.shopName, shopId: shop.shopId });
    if (lists.shopHead) {
      lists.shopHead.label = readText(storage, 'shopName');
      lists.shopHead.id = storage.get('shopId');
    }
    lists.positions?.push(...recordsOf(shop.equipments).map((e) => ({ name: e.equPosition, id: e.id })));
    lists.grades?.push(...recordsOf(shop.grades).map((g) => ({ name: g.gradeName, id: g.id })));
    lists.sales?.push(...recordsOf(shop.shopStaff).map((s) => ({ userName: s.userName, userId: s.userId })));
  }
  return 'loaded';
}
