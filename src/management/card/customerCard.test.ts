/*
 * Pins down what one customer row turns into on a card, for the three variants that share a single
 * builder. The role list and the picker are fed the same rows side by side, so that a difference
 * in expected text or colour comes from the variant's settings alone. The arrival suite then
 * checks that only the source field names change while the role list's fallbacks stay. The builder
 * is called directly and its returned view compared, without mounting a component.
 */
import { describe, expect, it } from 'vitest';
import { CARD_VARIANTS, customerCard, type Customer } from './customerCard';

const roleList = (row: Customer) => customerCard(row, CARD_VARIANTS.roleList);
const picker = (row: Customer) => customerCard(row, CARD_VARIANTS.picker);

describe('customer card: badge text and colour', () => {
  // After the case name and row come the role list's expected text and colour, then the picker's.
  // Text and colour are settled separately: a blacklist mark beats both new face and role for the
  // text, while the colour takes `levelColor`, then `vipColor`, and only then the blacklist or
  // role. So a blacklisted member with a level colour reads 黑名单 on #E6A23C, and an empty
  // `levelColor` counts as not given and lets '#999' through.
  it.each<[string, Customer, [string, string], [string, string]]>([
    ['a customer', { cusRole: 0 }, ['顾客', '#0B7DD9'], ['顾客', '#0B7DD9']],
    ['a member, role as text', { cusRole: '1' }, ['会员', '#9B95FA'], ['会员', '#9B95FA']],
    ['staff', { cusRole: 2 }, ['工作人员', '#1DC486'], ['工作人员', '#1DC486']],
    ['an unknown role', { cusRole: 7 }, ['顾客', '#0B7DD9'], ['黑名单', '#464646']],
    ['a new face', { cusRole: 0, recordIsNewFace: '1' }, ['新顾客', '#0B7DD9'], ['顾客', '#0B7DD9']],
    [
      'a blacklisted new face',
      { cusRole: 1, cusIsBlack: '1', recordIsNewFace: '1' },
      ['黑名单', '#464646'],
      ['黑名单', '#0B7DD9'],
    ],
    [
      'a blacklisted member with a level colour',
      { cusRole: 1, cusIsBlack: '1', levelColor: '#E6A23C', vipColor: '#999' },
      ['黑名单', '#E6A23C'],
      ['黑名单', '#E6A23C'],
    ],
    [
      'a grade colour without a level colour',
      { cusRole: 1, levelColor: '', vipColor: '#999' },
      ['会员', '#999'],
      ['会员', '#999'],
    ],
  ])('%s', (_case, row, [listText, listColour], [pickerText, pickerColour]) => {
    expect(roleList(row).badge).toEqual({ text: listText, background: listColour });
    expect(picker(row).badge).toEqual({ text: pickerText, background: pickerColour });
  });
});

describe('customer card: lines', () => {
  it('gives the role list its fallbacks and the picker the fields as they are', () => {
    const bare: Customer = { cusRole: 0 };
    // Missing fields take the role list's fallbacks, so the age becomes '0' plus '岁'. The sex
    // reads 男 because only a value loosely equal to '0' gives 女, and a missing one does not.
    expect(roleList(bare)).toMatchObject({
      name: '未知',
      sex: '男',
      age: '0岁',
      lastTime: '',
      visits: '第0次到店',
      position: '',
      gradePill: null,
      gradeName: null,
      tags: [],
      staff: '暂无销售',
      pill: null,
      picture: '',
    });
    // The picker's name and age fallbacks are null, so a missing value shows as empty text and the
    // age is left with its bare suffix '岁'. Visits still have a fallback there, '1' instead of
    // '0'. `gradeName` is '' and not null, since null would mean that the variant has no grade
    // name on its visit line.
    expect(picker(bare)).toMatchObject({
      name: '',
      age: '岁',
      visits: '第1次到店',
      gradeName: '',
      gradePill: null,
    });
  });

  it('shows a full row', () => {
    const row: Customer = {
      cusName: '王子涵',
      cusSex: '0',
      cusAge: 31,
      cusRole: '1',
      cusLastShopInTime: '2026-12-25 18:02:11',
      cusComTimes: 12,
      cusStaffName: '李晓雪',
      latestCustomerShopRecord: { recordShopInPosition: '正门' },
      vipLevel: '金卡会员',
      vipColor: '#E6A23C',
      gradeName: '金卡会员',
      upImg: 'http://pictures.test/face/1.svg?size=320',
      customerTabs: [{ tabName: '老顾客' }, { tabName: '带小孩' }],
      customerTips: [{ tipId: 1 }, { tipId: 2 }, { tipId: 3 }],
    };
    // `toEqual` covers the whole view here, so a field added to the card has to be added to this
    // expectation too. The picture loses its '?size=320' query, and the badge, grade pill and tags
    // all take `vipColor` because the row has no `levelColor`.
    expect(roleList(row)).toEqual({
      picture: 'http://pictures.test/face/1.svg',
      badge: { text: '会员', background: '#E6A23C' },
      name: '王子涵',
      sex: '女',
      age: '31岁',
      lastTime: '2026-12-25 18:02:11',
      visits: '第12次到店',
      position: '正门',
      gradePill: { text: '金卡会员', background: '#E6A23C' },
      gradeName: null,
      tags: [
        { text: '老顾客', background: '#E6A23C' },
        { text: '带小孩', background: '#E6A23C' },
      ],
      staff: '李晓雪',
      pill: '3条提醒',
    });
    // The same row moves its grade from a pill fed by `vipLevel` to plain text fed by `gradeName`;
    // each variant fills one of the two and leaves the other null.
    expect(picker(row)).toMatchObject({ gradePill: null, gradeName: '金卡会员', visits: '第12次到店' });
  });

  it.each<[string, Customer, Partial<ReturnType<typeof roleList>>]>([
    [
      'a grade without a colour has a grey pill',
      { vipLevel: '普通会员', vipColor: '' },
      { gradePill: { text: '普通会员', background: '#EEE' } },
    ],
    ['staff, role as text, has no sales line', { cusRole: '2' }, { staff: null }],
    ['any sex but "0" reads 男', { cusSex: '' }, { sex: '男' }],
    ['the number 0 reads 女', { cusSex: 0 }, { sex: '女' }],
    ['an empty reminder list has no pill', { customerTips: [] }, { pill: null }],
    [
      'tags of an unknown role fall back to dark grey',
      { cusRole: 9, customerTabs: [{ tabName: 'x' }] },
      { tags: [{ text: 'x', background: '#464646' }] },
    ],
    [
      'tags of a blacklisted row fall back to dark grey',
      { cusRole: 0, cusIsBlack: '1', customerTabs: [{ tabName: 'x' }] },
      { tags: [{ text: 'x', background: '#464646' }] },
    ],
  ])('%s', (_case, row, expected) => {
    expect(roleList(row)).toMatchObject(expected);
  });

  it.each<[string, Customer, string]>([
    ['an unknown role', { cusRole: 9 }, '#464646'],
    ['a blacklisted customer', { cusRole: 0, cusIsBlack: '1' }, '#464646'],
    ['staff', { cusRole: 2 }, '#1DC486'],
  ])('gives the tags of %s the same colour on the picker as on the role list', (_case, row, background) => {
    // The colour of tags can only be seen on a row that has a tab, so one is added to a copy. Tags
    // pass '#464646' as both the blacklist and the unknown-role colour, whatever the variant. Role
    // 9 therefore has grey tags on the role list even though its badge there is '#0B7DD9'.
    const tagged = { ...row, customerTabs: [{ tabName: 'x' }] };
    expect(roleList(tagged).tags).toEqual([{ text: 'x', background }]);
    expect(picker(tagged).tags).toEqual([{ text: 'x', background }]);
  });
});

describe('customer card from an arrival record', () => {
  const arrival = (row: Customer) => customerCard(row, CARD_VARIANTS.arrival);
  const tip = (tipId: number) => ({
    tipId,
    tipContent: '回访',
    createTime: '',
    staffName: '',
    tipValidate: '',
  });

  it('reads the record’s own fields in place of the customer’s', () => {
    // Role, grade and grade colour keep their customer names on an arrival record; only the parts
    // listed in the variant's `fields` are read under other names. The empty `vipColor` counts as
    // not given, hence the '#EEE' pill.
    expect(
      arrival({
        recordImage1: 'http://x/capture/1.jpg?size=320',
        recordCusName: '王芳',
        recordSex: '0',
        recordAge: 31,
        recordDetecTime: '2026-12-26 09:05:00',
        recordShopTimes: 12,
        recordShopInPosition: '侧门',
        recordStaffName: '李娜',
        cusRole: '1',
        vipLevel: '金卡',
        vipColor: '',
        // Customer fields that an arrival record does not carry are not read.
        cusName: '别人',
        upImg: 'other.png',
      }),
    ).toMatchObject({
      picture: 'http://x/capture/1.jpg',
      name: '王芳',
      sex: '女',
      age: '31岁',
      lastTime: '2026-12-26 09:05:00',
      visits: '第12次到店',
      position: '侧门',
      gradePill: { text: '金卡', background: '#EEE' },
      staff: '李娜',
      pill: null,
    });
  });

  it.each<[string, Customer, Record<string, unknown>]>([
    ['a bare record', { cusRole: 0 }, { name: '未知', age: '0岁', visits: '第0次到店', staff: '暂无销售' }],
    ['staff: no sales line', { cusRole: '2', recordStaffName: '李娜' }, { staff: null }],
    [
      'blacklisted, whatever the new-face flag',
      { cusRole: 0, cusIsBlack: '1', recordIsNewFace: '1' },
      { badge: { text: '黑名单', background: '#464646' } },
    ],
    ['one reminder', { cusRole: 0, customerTips: [tip(1)] }, { pill: '1条提醒' }],
    ['three reminders', { cusRole: 0, customerTips: [tip(1), tip(2), tip(3)] }, { pill: '3条提醒' }],
  ])('%s', (_, row, shown) => {
    expect(arrival(row)).toMatchObject(shown);
  });
});
