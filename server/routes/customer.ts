import type { Context } from 'hono';
import { shopFor, userOfToken, type Family, type ServerContext } from '../context';
import { nextId, type Customer, type User } from '../db';
import { expired, ok, page, pageOf, refuse } from '../envelope';
import { storePicture } from '../uploads';
import {
  arrivalRecord,
  attachedTags,
  freeTags,
  grade,
  idOf,
  openTips,
  paymentRecord,
  sameId,
  tipView,
  userName,
  visitsOf,
} from '../views';
import { customerFilter, keywordFilter } from '../customerFilters';
import { customerFor, onCustomer, replying } from './calls';
import { listFields, listRole, listShopOf } from '../customerLists';

/** How many of a customer's reminders the profile carries. */
const PROFILE_TIPS = 3;
/** How many candidates a wrong recognition offers. */
const CANDIDATES = 4;
/** Pictures larger than this are refused. */

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The customer's visits, latest first. */
function visitsLatestFirst(ctx: ServerContext, cusId: number) {
  return [...visitsOf(ctx.db, cusId)].sort((a, b) => b.recordDetecTime.localeCompare(a.recordDetecTime));
}

/** The grade of a member; others have none. */
const memberGrade = (ctx: ServerContext, customer: Customer) =>
  customer.cusRole === 1 ? grade(ctx.db, customer.cusVipLevel) : undefined;

/** The fields that open every customer reply: who the customer is. */
function identity(customer: Customer) {
  return {
    cusId: customer.cusId,
    cusName: customer.cusName,
    cusSex: customer.cusSex,
    cusAge: customer.cusAge === '' ? null : customer.cusAge,
    cusPhone: customer.cusPhone || null,
    cusRole: customer.cusRole,
    cusIsBlack: customer.cusIsBlack,
  };
}

/** One customer in full, as the detail screen and the edit form read it. */
/**
 * `cusLastShopInTime` is the visit before the one the profile is shown for: loaded for an
 * arrival (`forArrival`) it is the visit before the latest ("上次" beside "本次"); loaded for the
 * customer alone it is the latest visit ("最近").
 */
export function customerProfile(ctx: ServerContext, customer: Customer, forArrival = false) {
  const { db } = ctx;
  const level = memberGrade(ctx, customer);
  const visits = visitsLatestFirst(ctx, customer.cusId);
  const payments = db.payments
    .filter((p) => p.collectionCusId === customer.cusId)
    .sort((a, b) => b.collectionPayTime.localeCompare(a.collectionPayTime));
  const paidCents = payments
    .filter((p) => p.isRefund === 0)
    .reduce((sum, p) => sum + Math.round(p.collectionPayMoney * 100), 0);
  const tips = db.tips
    .filter((t) => t.cusId === customer.cusId)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.tipId - a.tipId)
    .slice(0, PROFILE_TIPS);
  return {
    ...identity(customer),
    cusVipCode: customer.cusVipCode || null,
    cusVipLevel: customer.cusVipLevel === '' ? null : customer.cusVipLevel,
    levelName: level?.gradeName ?? null,
    levelColor: level?.color ?? '',
    cusComTimes: visits.length,
    cusStaffId: customer.cusStaffId === '' ? null : customer.cusStaffId,
    cusStaffName: present(customer.cusStaffId) ? userName(db, customer.cusStaffId) : null,
    cusShopId: customer.shopId,
    upImg: customer.upImg,
    backIMG: customer.backIMG,
    customerTabs: attachedTags(db, customer.cusId),
    unUsedTabs: freeTags(db, customer),
    customerTips: tips.map((t) => tipView(db, t)),
    cusLastShopInTime: visits[forArrival ? 1 : 0]?.recordDetecTime ?? null,
    ...(visits[0] ? { latestCustomerShopRecord: arrivalRecord(db, visits[0]) } : {}),
    makeCollections: payments.map((p) => paymentRecord(db, p)),
    cusPayTotal: paidCents / 100,
    createTime: customer.createTime,
  };
}

/** A customer as list rows give it. */
export function customerRow(ctx: ServerContext, customer: Customer) {
  const { db } = ctx;
  const level = memberGrade(ctx, customer);
  const visits = visitsLatestFirst(ctx, customer.cusId);
  const latest = visits[0] ? arrivalRecord(db, visits[0]) : null;
  return {
    ...identity(customer),
    // Members are shown with their grade and number.
    isGk: customer.cusRole === 1,
    cusVipLevel: level?.gradeName ?? null,
    bh: customer.cusVipCode || null,
    levelColor: level?.color ?? '',
    upImg: customer.upImg,
    createTime: customer.createTime,
    cusComTimes: visits.length,
    direction: latest?.recordShopInPosition ?? null,
    latestCustomerShopRecord: latest,
    customerTabs: attachedTags(db, customer.cusId),
    // Open reminders only, as arrival records carry them: a handled one would bring its pill back.
    customerTips: openTips(db, customer.cusId).map((t) => tipView(db, t)),
    ...listFields(ctx, customer, latest),
  };
}

/** How alike two customers' faces look to the stand-in: a stable number from their ids. */
function similarity(a: number, b: number): number {
  const h = (a * 7919 + b * 104729) % 4000;
  return Math.round((55 + h / 100) * 10) / 10;
}

/** The shop a call works on: the one it names, else the one the user's device chose last, else the first. */
const currentShop = (ctx: ServerContext, user: User, named: unknown) =>
  shopFor(ctx, user, present(named) ? named : ctx.push.shopOfUser(user.userId));

/** A digit the save takes, as a number or its text: one of `allowed`. */
const digitIn = (v: unknown, allowed: string[]) =>
  (typeof v === 'number' || typeof v === 'string') && allowed.includes(String(v).trim());
const isText = (v: unknown) => typeof v === 'string' || typeof v === 'number';
const absentOr = (v: unknown, test: (v: unknown) => boolean) => v === undefined || v === null || test(v);
/** An optional id: absent, the empty text, 0, or a number or its text. */
const optionalId = (v: unknown) => absentOr(v, (x) => x === '' || idOf(x) !== undefined);

/**
 * Why a customer save body cannot be stored (a field of the wrong type or out of range), or
 * undefined when it can: a flag in place of a role, an object as a name or a word as the
 * blacklist digit must not be stored as something else.
 */
function wrongSaveField(b: Record<string, unknown>): string | undefined {
  if (!digitIn(b.cusRole, ['0', '1', '2'])) return '顾客类型不正确';
  if (!absentOr(b.cusSex, (v) => digitIn(v, ['', '0', '1']))) return '性别不正确';
  if (!absentOr(b.cusIsBlack, (v) => digitIn(v, ['', '0', '1']))) return '黑名单标记不正确';
  for (const field of ['cusName', 'cusAge', 'cusPhone', 'cusVipCode'])
    if (!absentOr(b[field], isText)) return `${field}类型不正确`;
  if (!optionalId(b.cusVipLevel)) return '会员等级不存在';
  if (!optionalId(b.cusStaffId)) return '销售代表不存在';
  return undefined;
}

/** Customer profiles, tags, head pictures, recognition corrections and the customer list. */
export const customerFamily: Family = (app, ctx) => {
  const { db } = ctx;

  app.post(
    '/app/customerIndex/info',
    replying(ctx, (b, user) => {
      let customer: Customer | undefined;
      if (present(b.recordId)) {
        const arrival = db.arrivals.find((a) => sameId(a.recordId, b.recordId));
        if (!arrival || !user.shopIds.includes(arrival.shopId)) return refuse('到店记录不存在');
        customer = customerFor(ctx, user, arrival.recordCusId);
      } else if (present(b.customerId)) {
        customer = customerFor(ctx, user, b.customerId);
      } else {
        return refuse('请指定顾客');
      }
      if (!customer) return refuse('顾客不存在');
      return ok(customerProfile(ctx, customer, present(b.recordId)));
    }),
  );

  app.post(
    '/app/customer/errorGetList',
    onCustomer(ctx, 'customerId', (customer) => {
      const candidates = db.customers
        .filter((o) => o.shopId === customer.shopId && o.cusId !== customer.cusId && o.cusRole !== 2)
        .map((o) => ({ o, similar: similarity(customer.cusId, o.cusId) }))
        .sort((x, y) => y.similar - x.similar || x.o.cusId - y.o.cusId)
        .slice(0, CANDIDATES)
        .map(({ o, similar }) => ({
          cusId: o.cusId,
          backIMG: o.backIMG,
          similar,
          cusName: o.cusName,
          cusComTimes: visitsOf(db, o.cusId).length,
        }));
      return ok(candidates);
    }),
  );

  app.post(
    '/app/customerIndex/customerError',
    replying(ctx, (b, user) => {
      const chosen = customerFor(ctx, user, b.cusId);
      const named = customerFor(ctx, user, b.customerId);
      if (!chosen || !named) return refuse('顾客不存在');
      if (chosen.cusId === named.cusId) return refuse('请选择另一位顾客');
      if (chosen.shopId !== named.shopId) return refuse('不是同一门店的顾客');
      if (present(b.collectionId)) {
        const payment = db.payments.find((p) => sameId(p.collectionId, b.collectionId));
        if (!payment || payment.collectionCusId !== named.cusId) return refuse('收款记录不存在');
        payment.collectionCusId = chosen.cusId;
        payment.collectionHeadImg = chosen.upImg;
        return ok();
      }
      // Without a record the wrong recognition is the customer's latest visit.
      const arrival = present(b.recordId)
        ? db.arrivals.find((a) => sameId(a.recordId, b.recordId))
        : visitsLatestFirst(ctx, named.cusId)[0];
      if (!arrival || arrival.recordCusId !== named.cusId) return refuse('到店记录不存在');
      arrival.recordCusId = chosen.cusId;
      arrival.recordStaffId = chosen.cusStaffId;
      return ok();
    }),
  );

  app.post(
    '/app/customerIndex/addTab',
    onCustomer(ctx, 'cusId', (customer, b) => {
      const tag = db.tags.find((t) => sameId(t.tabId, b.tabId) && t.shopId === customer.shopId);
      if (!tag) return refuse('标签不存在');
      if (db.tagLinks.some((l) => l.cusId === customer.cusId && l.tabId === tag.tabId))
        return refuse('该标签已添加');
      db.tagLinks.push({ id: nextId(db, 'tagLink'), cusId: customer.cusId, tabId: tag.tabId });
      return ok(undefined, 0);
    }),
  );

  app.post(
    '/app/customerIndex/removeTab',
    replying(ctx, (b, user) => {
      const at = db.tagLinks.findIndex((l) => sameId(l.id, b.id));
      const link = db.tagLinks[at];
      if (!link || !customerFor(ctx, user, link.cusId)) return refuse('标签不存在');
      db.tagLinks.splice(at, 1);
      return ok(undefined, 0);
    }),
  );

  app.post(
    '/app/customerIndex/addNewTab',
    onCustomer(ctx, 'customerId', (customer, b) => {
      const tabName = typeof b.tabName === 'string' ? b.tabName.trim() : '';
      if (!tabName) return refuse('标签名称不能为空');
      if (tabName.length > 20) return refuse('标签名称不能超过20个字');
      const shopId = present(b.shopId) ? Number(b.shopId) : customer.shopId;
      if (shopId !== customer.shopId) return refuse('门店不一致');
      let tag = db.tags.find((t) => t.shopId === shopId && t.tabName === tabName);
      if (tag && db.tagLinks.some((l) => l.cusId === customer.cusId && l.tabId === tag!.tabId))
        return refuse('该标签已添加');
      if (!tag) {
        tag = { tabId: nextId(db, 'tag'), tabName, shopId };
        db.tags.push(tag);
      }
      db.tagLinks.push({ id: nextId(db, 'tagLink'), cusId: customer.cusId, tabId: tag.tabId });
      return ok();
    }),
  );

  // The token travels in the path: uploads carry no header.
  app.post('/app/customer/icon/:token/:cusId', async (c: Context) => {
    const user = userOfToken(ctx, c.req.param('token'));
    if (!user) return c.text(JSON.stringify(expired()));
    const customer = customerFor(ctx, user, c.req.param('cusId'));
    if (!customer) return c.text(JSON.stringify(refuse('顾客不存在')));
    const stored = await storePicture(c, ctx, `c${customer.cusId}`);
    if ('refusal' in stored) return c.text(JSON.stringify(stored.refusal));
    customer.upImg = `${ctx.publicUrl}/profile/avatar/${stored.path}`;
    // A path under the picture base, as the real server answers.
    return c.text(JSON.stringify({ code: 200, msg: stored.path }));
  });

  app.post(
    '/app/customerIndex/staffList',
    replying(ctx, (b, user) => {
      const shopId = currentShop(ctx, user, b.shopId);
      const staff = db.users
        .filter((u) => shopId !== undefined && u.shopIds.includes(shopId))
        .map((u) => ({ userId: u.userId, userName: u.userName }));
      return ok(staff);
    }),
  );

  app.post(
    '/app/customerIndex/gradeList',
    replying(ctx, () => ok(db.grades.map((g) => ({ id: g.id, gradeName: g.gradeName })))),
  );

  app.post(
    '/app/customerIndex/cusTypeList',
    replying(ctx, () => ok(db.customerTypes.map((t) => ({ ...t })))),
  );

  app.post(
    '/app/customerIndex/save',
    onCustomer(ctx, 'cusId', (customer, b) => {
      const wrong = wrongSaveField(b);
      if (wrong) return refuse(wrong);
      const role = Number(b.cusRole);
      const sex = String(b.cusSex ?? '');
      const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
      const age = text(b.cusAge);
      if (age !== '' && !/^\d{1,3}$/.test(age)) return refuse('年龄格式不正确');
      const phone = text(b.cusPhone);
      if (phone !== '' && !/^\d{5,15}$/.test(phone)) return refuse('手机号格式不正确');
      const level = text(b.cusVipLevel);
      if (level !== '' && level !== '0' && !grade(db, level)) return refuse('会员等级不存在');
      const staff = text(b.cusStaffId);
      if (staff !== '' && staff !== '0' && !db.users.some((u) => sameId(u.userId, staff)))
        return refuse('销售代表不存在');
      Object.assign(customer, {
        cusName: text(b.cusName),
        cusSex: sex === '' ? '' : Number(sex),
        cusAge: age === '' ? '' : Number(age),
        cusPhone: phone,
        cusRole: role,
        cusType: String(role),
        cusVipCode: text(b.cusVipCode),
        cusVipLevel: level === '' || level === '0' ? '' : Number(level),
        cusStaffId: staff === '' || staff === '0' ? '' : Number(staff),
        cusIsBlack: text(b.cusIsBlack) === '1' ? '1' : '0',
      } satisfies Partial<Customer>);
      return ok(undefined, 0);
    }),
  );

  app.post(
    '/app/customer/list',
    replying(ctx, (b, user) => {
      const shopId = listShopOf(ctx, user, b.cusShopId);
      const role = listRole(b.cusRole);
      if (!role) return refuse('顾客类型不正确');
      const filter = customerFilter(db, b);
      if ('refusal' in filter) return refuse(filter.refusal);
      const matches = db.customers
        .filter((cu) => cu.shopId === shopId && role(cu))
        .filter(filter)
        .filter(keywordFilter(b.searchValue))
        .sort((x, y) => y.cusId - x.cusId);
      const rows = pageOf(matches, b.pageNum, b.pageSize).map((cu) => customerRow(ctx, cu));
      return page(rows, matches.length, 0);
    }),
  );
};
