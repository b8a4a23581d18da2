import { EMPTY_PICTURE, FAILURE_PICTURE } from '@/customer/pagedList';

/** A request body of a list, before its page number. */
export type ListBody = Record<string, unknown>;

/** A tab of a list that shows two roles in its header. */
export interface RoleTab {
  text: string;
  /** The tab's value, 1 or 2, and the role code it lists. */
  value: number;
  role: number;
}

/** How one role-list screen differs from the others. */
export interface RoleListConfig {
  route: string;
  endpoint: '/app/customer/list' | '/app/customer/onlineList';
  /** The header's title; absent when the header shows tabs instead. */
  title?: string;
  /** The two tabs in place of a title; the first is chosen at opening. */
  tabs?: readonly [RoleTab, RoleTab];
  /** The role code sent as `cusRole` (the first tab's for a screen with tabs). */
  role: number;
  /** "添加" stores this role code under `kroCode` and opens the customer picker; absent: no "添加". */
  addCode?: number;
  /** The picture shown for an empty list and for a failed request. */
  picture: string;
  /** The end line stays under the picture while no rows are shown. */
  statusWhenEmpty: boolean;
  /** Once more rows than this have been shown the list area takes its tall height; null: one height. */
  tallAfter: number | null;
  /** Where the route's `id` is kept; while it holds 1 the back arrow goes back two screens. */
  backKey?: string;
  /** The first page's body at creation and on a tab change (page loads send no shop). */
  pageBody(inp: string, role: number): ListBody;
}

const PAGE_SIZE = 10;

/** Page loads of the customer lists carry the search box's text; the in-shop list's carry none. */
const withKeyword = (inp: string, role: number): ListBody => ({
  searchValue: inp,
  pageSize: PAGE_SIZE,
  cusRole: role,
});
const withoutKeyword = (_inp: string, role: number): ListBody => ({ pageSize: PAGE_SIZE, cusRole: role });

/** The body of "搜索" on every role list: the keyword, page 1, the current shop and the role. */
export const searchBody = (inp: string, role: number, shopId: unknown): ListBody => ({
  searchValue: inp,
  pageSize: PAGE_SIZE,
  cusShopId: shopId,
  cusRole: role,
});

export const PICKER_ROUTE = 'pages/noopsyche/addClient/addClient';

/** The role lists by route. */
export const ROLE_LISTS: Record<string, RoleListConfig> = {
  'pages/noopsyche/gkgl/gkgl': {
    route: 'pages/noopsyche/gkgl/gkgl',
    endpoint: '/app/customer/list',
    title: '顾客管理',
    role: 0,
    picture: FAILURE_PICTURE,
    statusWhenEmpty: true,
    tallAfter: null,
    pageBody: withKeyword,
  },
  'pages/noopsyche/zdgk/zdgk': {
    route: 'pages/noopsyche/zdgk/zdgk',
    endpoint: '/app/customer/onlineList',
    tabs: [
      { text: '会员', value: 1, role: 1 },
      { text: '顾客', value: 2, role: 0 },
    ],
    role: 1,
    picture: EMPTY_PICTURE,
    statusWhenEmpty: false,
    tallAfter: 8,
    pageBody: withoutKeyword,
  },
  'pages/noopsyche/hmdgl/hmdgl': {
    route: 'pages/noopsyche/hmdgl/hmdgl',
    endpoint: '/app/customer/list',
    title: '黑名单管理',
    role: 3,
    addCode: 3,
    picture: EMPTY_PICTURE,
    statusWhenEmpty: false,
    tallAfter: 8,
    backKey: 'hmdId',
    pageBody: withKeyword,
  },
  'pages/noopsyche/gzry/gzry': {
    route: 'pages/noopsyche/gzry/gzry',
    endpoint: '/app/customer/list',
    title: '工作人员',
    role: 2,
    addCode: 2,
    picture: EMPTY_PICTURE,
    statusWhenEmpty: false,
    tallAfter: 8,
    backKey: 'gzryId',
    pageBody: withKeyword,
  },
};
