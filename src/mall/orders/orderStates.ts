import { isAbsent, looseEquals } from '@/frame/loose';

export type OrderAction = 'sqtk' | 'qrsh' | 'pay' | 'quxiao';

/** The order states: the card's label and the actions an order in that state offers. */
export const ORDER_STATES: {
  code: number;
  label: string;
  actions: { handler: OrderAction; text: string }[];
}[] = [
  {
    code: 1,
    label: '已付款',
    actions: [
      { handler: 'sqtk', text: '申请退款' },
      { handler: 'qrsh', text: '确认收货' },
    ],
  },
  {
    code: 2,
    label: '待付款',
    actions: [
      { handler: 'pay', text: '支付' },
      { handler: 'quxiao', text: '取消' },
    ],
  },
  { code: 3, label: '已失效', actions: [] },
  { code: 4, label: '已取消', actions: [] },
  { code: 5, label: '退款中', actions: [] },
  { code: 6, label: '已退款', actions: [] },
  { code: 7, label: '已完成', actions: [] },
];

/** The tabs: "全部", then one per state in code order. */
export const ORDER_TABS = ['全部', ...ORDER_STATES.map((s) => s.label)];

const stateOf = (code: unknown) => ORDER_STATES.find((s) => looseEquals(s.code, code));

/** The display filter `state`: the label of a state code; none for any other value. */
export const state = (code: unknown): string => stateOf(code)?.label ?? '';

/** The actions of a state code. */
export const actionsOf = (code: unknown) => stateOf(code)?.actions ?? [];

/** The display filter `number`: a missing count or amount shows "0", any other value as it came. */
export const number = (value: unknown): string => (isAbsent(value) ? '0' : String(value));
