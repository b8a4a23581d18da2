/*
 * Pins the exact texts the record lists show for amounts, payment kinds, refund and reminder
 * states, dates, sales names and sex. One table feeds only `PayMoney`; in the other each row
 * carries its own filter, so one callback serves them all.
 */
import { describe, expect, it } from 'vitest';
import { getDate, instead, isRefund, pay, PayMoney, sexText, state } from './recordFilters';

// The 万 form starts strictly above 10000: 10000 stays '10000', while 10050 gives '1万'. Further
// decimals are cut, not rounded, so 19999.99 gives '1.99万'.
describe('PayMoney', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    [10000, '10000'],
    [9999.99, '9999.99'],
    ['88.5', '88.5'],
    [12345.67, '1.23万'],
    [12000, '1.2万'],
    [10050, '1万'],
    [1000000, '100万'],
    ['12345.67', '1.23万'],
    // Cut on the decimal digits: a cut in binary floating point loses a cent on these (1.12, 2).
    [11300, '1.13万'],
    [20100, '2.01万'],
    [10010.01, '1万'],
    [19999.99, '1.99万'],
  ])('%j → %j', (value, shown) => expect(PayMoney(value)).toBe(shown));
});

describe('the small filters', () => {
  // The empty text for `sexText` matters because Number('') is 0, which would otherwise read as 女.
  it.each([
    [pay, 'alipay', '支付宝付款'],
    [pay, 'wxpay', '微信支付'],
    [pay, 'unpay', '现金支付'],
    [pay, 'bdpay', '现金支付'],
    [pay, 'best', '现金支付'],
    [pay, 'dgpay', '现金支付'],
    [isRefund, 0, '已付款'],
    [isRefund, '0', '已付款'],
    [isRefund, 1, '已撤销'],
    [isRefund, '2', '已退款'],
    [isRefund, undefined, '暂无记录'],
    [isRefund, '', '暂无记录'],
    [isRefund, 3, ''],
    [state, '0', '未处理'],
    [state, 1, '已处理'],
    [state, 2, ''],
    [state, undefined, ''],
    [getDate, '2026-12-26 23:59:59', '2026-12-26'],
    [getDate, '2026-12-26', '2026-12-26'],
    [getDate, null, ''],
    [instead, '王五', '王五'],
    [instead, undefined, '暂无销售'],
    [instead, null, '暂无销售'],
    // Only a missing adder is named so; an empty name shows as it is.
    [instead, '', ''],
    [sexText, 0, '女'],
    [sexText, '1', '男'],
    [sexText, 2, '未知'],
    [sexText, undefined, '未知'],
    [sexText, '', '未知'],
  ] as [(v: unknown) => string, unknown, string][])('%o(%j) → %j', (filter, value, shown) =>
    expect(filter(value)).toBe(shown),
  );
});
