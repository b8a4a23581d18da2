/*
 * Checks the rules by which the five arrival lists pick records and turn them into cards, without
 * mounting a component. A plain record goes to the predicates of a VARIANTS entry, or together
 * with that entry to arrivalCard or paymentCard, and the result is compared with literal texts and
 * colours. Where the lists differ, a table row gives its expectation per list tag. The cases share
 * just constants and small helpers, so their order is free, but several expectations rely on the
 * order of LIST_TAGS.
 */
import { describe, expect, it } from 'vitest';
import { arrivalCard, paymentCard, ROBOT_PICTURE, type ArrivalCardView } from './arrivalCard';
import { PayMoney, payType, sex } from './cardFilters';
import { LIST_TAGS, VARIANTS, type ListTag } from './listVariants';

type Row = Record<string, unknown>;
type PerList<T> = Record<ListTag, T>;
/**
 * Gives the five lists one common expectation. A row spreads it first and then names the lists
 * that deviate, so { ...same(null), hmd: '' } expects null everywhere but in hmd; an override
 * placed before the spread would be lost.
 */
const same = <T>(value: T): PerList<T> => ({ all: value, vip: value, guke: value, hmd: value, gzry: value });

describe('which arrivals each list draws', () => {
  // all, vip, guke, hmd, gzry — with the home tab's mode flag set.
  it.each<[string, Row, string]>([
    ['a member', { cusRole: 1 }, 'all vip'],
    ['a member given as text', { cusRole: '1' }, 'all vip'],
    ['a blacklisted member', { cusRole: '1', isBlack: '1' }, 'all hmd'],
    ['a blacklisted customer (number flag)', { cusRole: 0, isBlack: 1 }, 'all hmd'],
    ['staff', { cusRole: 2 }, 'gzry'],
    ['staff given as text', { cusRole: '2' }, 'gzry'],
    ['blacklisted staff', { cusRole: 2, isBlack: '1' }, 'hmd'],
    ['a customer', { cusRole: 0 }, 'all guke'],
    ['no role', {}, 'all guke'],
    ['an unlisted role', { cusRole: 3 }, 'all guke'],
    ['staff marked blacklisted as a customer only', { cusRole: 2, cusIsBlack: '1' }, 'gzry'],
  ])('%s: %s', (_, record, lists) => {
    // The filter keeps the order of LIST_TAGS, so the expected text must name the lists in that
    // order: "all hmd" matches, "hmd all" would not.
    const shown = LIST_TAGS.filter((tag) => VARIANTS[tag].admits(record, true));
    expect(shown.join(' ')).toBe(lists);
  });

  // The all, vip and guke predicates require the flag, while hmd and gzry ignore it. The expected
  // side is therefore the flagged result cut down to those two: gzry for role 2, hmd for the
  // blacklisted record, and no list for the member and the empty record.
  it('without the mode flag only the blacklist and staff lists draw arrivals', () => {
    for (const record of [{ cusRole: 1 }, { cusRole: 2 }, { isBlack: '1' }, {}]) {
      expect(LIST_TAGS.filter((tag) => VARIANTS[tag].admits(record, false))).toEqual(
        LIST_TAGS.filter((tag) => (tag === 'hmd' || tag === 'gzry') && VARIANTS[tag].admits(record, true)),
      );
    }
  });

  it('payments: every one in the all list, members’ in the member list, others’ in the customer list', () => {
    const member = { vipColor: '#C90' };
    // An empty colour still counts as a member's, because the predicates test for null and
    // undefined, not for truthiness.
    const emptyColour = { vipColor: '' };
    const other = {};
    // The hmd and gzry lists hold null instead of a predicate; the optional call then gives
    // undefined, which the filter drops like a refusal.
    const lists = (p: Row) => LIST_TAGS.filter((tag) => VARIANTS[tag].admitsPayment?.(p));
    expect(lists(member)).toEqual(['all', 'vip']);
    expect(lists(emptyColour)).toEqual(['all', 'vip']);
    expect(lists(other)).toEqual(['all', 'guke']);
    expect(VARIANTS.hmd.admitsPayment).toBeNull();
    expect(VARIANTS.gzry.admitsPayment).toBeNull();
  });
});

describe('arrival card elements by list', () => {
  // White text belongs to the "gk" level form with a colour; the other forms return a chip without
  // a color key, as plain does.
  const gold = { text: '金卡', background: '#C90', color: '#FFFFFF' };
  const plain = (text: string) => ({ text, background: '' });
  // The short time forms cut the first five characters, here "2026-", which leaves "12-26
  // 09:30:00". A text of just five characters therefore becomes empty, not null.
  const time = '2026-12-26 09:30:00';

  it.each<[string, Row, (v: ArrivalCardView) => unknown, PerList<unknown>]>([
    [
      'kind tag of an unlisted role',
      { cusRole: 7 },
      (v) => v.kind.text,
      { all: '顾客', vip: '顾客', guke: '顾客', hmd: '黑名单', gzry: '工作人员' },
    ],
    ['kind tag of staff', { cusRole: '2' }, (v) => v.kind.text, same('工作人员')],
    [
      'kind tag of a blacklisted person',
      { cusRole: 1, cusIsBlack: '1', recordIsNewFace: '1' },
      (v) => v.kind.text,
      same('黑名单'),
    ],
    ['kind tag of a new face', { cusRole: 1, recordIsNewFace: '1' }, (v) => v.kind.text, same('新顾客')],
    ['a missing name', {}, (v) => v.name, { ...same('暂无数据'), vip: null }],
    ['a name', { recordCusName: '王芳' }, (v) => v.name, same('王芳')],
    [
      'a missing age on the name line',
      {},
      (v) => v.age,
      { all: '岁', vip: '岁', guke: '暂无数据岁', hmd: '暂无数据岁', gzry: '暂无数据岁' },
    ],
    ['a missing age on the phone line', { isGk: 1 }, (v) => v.age, { ...same('暂无数据岁'), all: '岁' }],
    ['an age', { recordAge: 31 }, (v) => v.age, same('31岁')],
    [
      'the member level of a customer with isGk',
      { isGk: 1, vipLevel: '金卡', vipColor: '#C90' },
      (v) => v.level,
      {
        all: gold,
        vip: gold,
        guke: plain('金卡'),
        hmd: plain('金卡'),
        gzry: { text: '金卡', background: '#C90' },
      },
    ],
    [
      'the member level without isGk',
      { vipLevel: '金卡', vipColor: '#C90' },
      (v) => v.level,
      { ...same(null), hmd: plain('金卡') },
    ],
    [
      'no member level, with isGk',
      { isGk: true },
      (v) => v.level,
      {
        all: plain(''),
        vip: plain(''),
        guke: plain(''),
        hmd: plain(''),
        gzry: null,
      },
    ],
    [
      'a level without colour in the staff list',
      { isGk: 1, vipLevel: '银卡' },
      (v) => v.level,
      // White text is kept for a coloured level: on the white card it would not be read.
      {
        ...same(undefined),
        all: plain('银卡'),
        vip: plain('银卡'),
        gzry: { text: '银卡', background: '#FF9638' },
      },
    ],
    [
      'the arrival time with isGk',
      { isGk: 1, recordDetecTime: time },
      (v) => v.time,
      { ...same(time), hmd: '12-26 09:30:00', gzry: '12-26 09:30:00' },
    ],
    [
      'the arrival time without isGk',
      { recordDetecTime: time },
      (v) => v.time,
      { ...same(null), hmd: '12-26 09:30:00' },
    ],
    [
      'an arrival time of five characters',
      { recordDetecTime: '12-26' },
      (v) => v.time,
      { ...same(null), hmd: '' },
    ],
    ['no arrival time', { isGk: 1 }, (v) => v.time, { ...same(''), hmd: '', gzry: '' }],
    [
      'the visit line without visit count or entry',
      { isGk: 1 },
      (v) => v.visits,
      { ...same({ times: '1', position: '暂无数据' }), all: { times: '1', position: '' } },
    ],
    ['no visit line without isGk', { recordShopTimes: 4 }, (v) => v.visits, same(null)],
    [
      'customer tags without a colour',
      { customerTabs: [{ tabName: '常客' }, {}] },
      (v) => v.tags,
      {
        ...same([
          { text: '常客', background: '#666666' },
          { text: '', background: '#666666' },
        ]),
        vip: [
          { text: '常客', background: '#FF9638' },
          { text: '', background: '#FF9638' },
        ],
        guke: [{ text: '常客', background: '#666666' }],
      },
    ],
    [
      'customer tags on the record’s colour',
      { vipColor: '#123', customerTabs: [{ tabName: 'A' }] },
      (v) => v.tags,
      same([{ text: 'A', background: '#123' }]),
    ],
    ['no customer tags', {}, (v) => v.tags, { ...same([]), hmd: null }],
  ])('%s', (_, record, element, expected) => {
    // Each record is drawn under all five variants, even by lists that would not admit it, since
    // arrivalCard does not consult admits.
    for (const tag of LIST_TAGS) {
      const want = expected[tag];
      const got = element(arrivalCard(record, VARIANTS[tag]));
      // Undefined means that the row makes no claim for this list, as for guke and hmd in the row
      // on a level without colour. Null is a real expectation, that the element is left out, and
      // is compared.
      if (want === undefined) continue;
      // The tag stands on both sides so that a failure names the list it came from.
      expect({ tag, got }).toEqual({ tag, got: want });
    }
  });

  it('the swipe row reveals two blank buttons in the all list and one in the others', () => {
    expect(LIST_TAGS.map((tag) => VARIANTS[tag].swipeButtons)).toEqual([2, 1, 1, 1, 1]);
  });

  // The other four variants spread ALL, whose updateCheck is true, and must switch it off again; a
  // list added without that override fails here.
  it('only the all list runs the update check', () => {
    expect(LIST_TAGS.filter((tag) => VARIANTS[tag].updateCheck)).toEqual(['all']);
  });
});

describe('arrival card elements common to every list', () => {
  // One variant is enough here, because the elements read through this helper are computed without
  // consulting the variant's fields.
  const card = (r: Row) => arrivalCard(r, VARIANTS.all);

  // The rows follow the precedence: levelColor, then vipColor, then the blacklist grey, then the
  // role. A role outside 0, 1 and 2 takes the customer's blue.
  it.each<[Row, string]>([
    [{ levelColor: '#111', vipColor: '#222', cusRole: 1 }, '#111'],
    [{ vipColor: '#222', cusRole: 1 }, '#222'],
    [{ cusRole: 1, cusIsBlack: '1' }, '#464646'],
    [{ cusRole: 0 }, '#0B7DD9'],
    [{ cusRole: '1' }, '#9B95FA'],
    [{ cusRole: 2 }, '#1DC486'],
    [{ cusRole: 7 }, '#0B7DD9'],
  ])('kind tag colour of %j is %s', (record, colour) => {
    expect(card(record).kind.background).toBe(colour);
  });

  it('shows the capture picture up to its first "?" as it comes', () => {
    expect(card({ recordImage1: 'http://cam/a.jpg?x=1?y' }).picture).toBe('http://cam/a.jpg');
    expect(card({ recordImage1: 'face/a.jpg' }).picture).toBe('face/a.jpg');
    expect(card({}).picture).toBe('');
    // The cut at "?" comes first, so pictureAddress judges "javascript:alert(1)" and the picture
    // ends up empty.
    expect(card({ recordImage1: 'javascript:alert(1)?x' }).picture).toBe('');
  });

  it.each<[Row, string | null]>([
    [{ tipsNumber: 3 }, '3条提醒'],
    [{ tipsNumber: '2' }, '2条提醒'],
    [{ tipsNumber: 0 }, null],
    [{ tipsNumber: '0' }, null],
    [{}, null],
  ])('reminder pill of %j: %s', (record, pill) => {
    expect(card(record).pill).toBe(pill);
  });

  it('sales representative and phone, with their fallbacks', () => {
    expect(card({ isGk: 1 }).staff).toBe('未指定');
    expect(card({ isGk: 1, recordStaffName: '李雷' }).staff).toBe('李雷');
    // Without isGk the representative is left out even when the record names one; "未指定" is for
    // isGk records lacking a name.
    expect(card({ recordStaffName: '李雷' }).staff).toBeNull();
    expect(card({}).phone).toBe('');
  });

  // The empty text guards the comparison with the text '0': in JavaScript '' == 0 holds but '' ==
  // '0' does not, so comparing with the number would read it as "女".
  it.each([
    ['0', '女'],
    [1, '男'],
    ['', '未知'],
    [undefined, '未知'],
  ])('sex %j reads %s', (value, text) => {
    expect(sex(value)).toBe(text);
  });
});

describe('payment cards', () => {
  // Amounts are cut, never rounded, and the switch to "万" needs more than 10000: 10000 stays
  // whole, 15999 is 1.5999 and shows 1.5, and 10000.5 is 1.00005 and shows 1 without a trailing
  // ".0".
  it.each([
    [undefined, '0'],
    [8, '8'],
    [12.345, '12.34'],
    [10000, '10000'],
    [15999, '1.5万'],
    [20000, '2万'],
    // Cut on the decimal digits: binary floating point would give 0.28 and 1.14.
    [0.29, '0.29'],
    ['1.15', '1.15'],
    [10000.5, '1万'],
  ])('amount %j shows %s', (amount, text) => {
    expect(PayMoney(amount)).toBe(text);
  });

  it('names an unknown kind "现金支付" in the all list and nothing in the member and customer lists', () => {
    expect(payType('wxpay')).toBe('微信');
    expect(paymentCard({ collectionPayType: 'cash' }, VARIANTS.all).kind).toBe('现金支付');
    expect(paymentCard({ collectionPayType: 'cash' }, VARIANTS.vip).kind).toBe('');
    expect(paymentCard({}, VARIANTS.guke).kind).toBe('');
  });

  // The two link forms judge an id of 0 differently. The all list asks whether the field is
  // absent, so 0 counts as linked; vip and guke ask whether it is blank, so 0 and '' still offer
  // the link.
  it.each<[ListTag, Row, string | null]>([
    ['all', {}, '关联顾客'],
    ['all', { collectionCusId: 0 }, '重新关联'],
    ['all', { collectionCusId: 12 }, '重新关联'],
    ['vip', { collectionCusId: 0 }, '关联已有会员'],
    ['guke', { collectionCusId: '' }, '关联已有会员'],
    ['vip', { collectionCusId: 12 }, null],
  ])('%s list, payment %j: link %s', (tag, payment, link) => {
    expect(paymentCard(payment, VARIANTS[tag]).link).toBe(link);
  });

  it('falls back to the robot picture and pale stars, for an empty text only outside the all list', () => {
    const empty = { collectionHeadImg: '', vipColor: '' };
    expect(paymentCard({}, VARIANTS.all)).toMatchObject({
      picture: ROBOT_PICTURE,
      starColor: '#eee',
      amountColor: '#666',
    });
    // In the all list an empty text is a value of its own and is passed through, so neither the
    // robot picture nor the pale star colour replaces it.
    expect(paymentCard(empty, VARIANTS.all)).toMatchObject({ picture: '', starColor: '' });
    expect(paymentCard(empty, VARIANTS.vip)).toMatchObject({ picture: ROBOT_PICTURE, starColor: '#eee' });
    // This address is present, so the missing test lets it through; the robot appears because
    // pictureAddress returns an empty text for it.
    const notPicture = { collectionHeadImg: 'data:image/svg+xml,<svg onload=alert(1)>' };
    expect(paymentCard(notPicture, VARIANTS.all).picture).toBe(ROBOT_PICTURE);
    expect(paymentCard({ isRefund: '2', collectionName: null }, VARIANTS.all)).toMatchObject({
      refund: '已退款',
      name: '暂无数据',
    });
  });
});

describe('the card layout', () => {
  // The texts '0' and 'false' are truthy in JavaScript, so testing isGk directly would give these
  // records the member layout, with its visit line and representative.
  it.each([
    ['0', false],
    ['false', false],
    [0, false],
    ['1', true],
    [true, true],
  ])('isGk %j chooses the member layout: %j', (isGk, member) =>
    expect(arrivalCard({ recordId: 1, isGk }, VARIANTS.all).isGk).toBe(member),
  );
});
