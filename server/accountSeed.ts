import type { Db } from './db';

/** One arrival parameter of a shop; the app reads the five by their position. */
export interface ShopParameter {
  parId: number;
  shopId: number;
  parKey: string;
  parValue: number | string | boolean;
}

/** One commission booked to a client account. */
export interface CommissionLine {
  brokerageId: number;
  brokerageInfo: string;
  createTime: string;
  brokerageLimit: string;
}

/** A client's account with one shop. */
export interface ClientAccount {
  accountId: number;
  shopId: number;
  clientId: number;
  accountBalance: string;
  accountBrokerageLimit: string;
  lines: CommissionLine[];
}

export interface Opinion {
  opinionId: number;
  userId: number;
  shopId: number;
  content: string;
  createTime: string;
}

/** What the account centre keeps beside the main seed. */
export interface AccountState {
  /** Five parameters per shop, in the order the settings screen reads them. */
  parameters: Map<number, ShopParameter[]>;
  accounts: ClientAccount[];
  /** The referral code of each client. */
  referralCodes: Map<number, string>;
  opinions: Opinion[];
}

const PARAMETER_KEYS: [string, ShopParameter['parValue']][] = [
  ['filtration_time', 60],
  ['push_on_off', 'false'],
  ['push_record', true],
  ['voice_broadcast', 'true'],
  ['vibration_remind', 'true'],
];

const COMMISSIONS: [string, string, string][] = [
  ['推荐门店“东湖花艺”开通年度服务', '2026-11-03 10:12:45', '120.00'],
  ['推荐门店“晨光烘焙”开通年度服务', '2026-11-21 16:40:02', '120.00'],
  ['推荐门店“悦己美甲”购买会员权益', '2026-12-08 09:05:31', '86.80'],
];

/** Seeds the parameters of every shop and the demo client's accounts with a few commissions. */
export function accountSeed(db: Db): AccountState {
  const parameters = new Map<number, ShopParameter[]>();
  let parId = 0;
  for (const shop of db.shops)
    parameters.set(
      shop.shopId,
      PARAMETER_KEYS.map(([parKey, parValue]) => ({ parId: ++parId, shopId: shop.shopId, parKey, parValue })),
    );
  const accounts: ClientAccount[] = [];
  let brokerageId = 0;
  for (const company of db.companies)
    for (const [i, shop] of db.shops.entries())
      accounts.push({
        accountId: accounts.length + 1,
        shopId: shop.shopId,
        clientId: company.clientId,
        accountBalance: i === 0 ? '1268.50' : '0',
        accountBrokerageLimit: i === 0 ? '326.80' : '0',
        lines: (i === 0 ? COMMISSIONS : []).map(([brokerageInfo, createTime, brokerageLimit]) => ({
          brokerageId: ++brokerageId,
          brokerageInfo,
          createTime,
          brokerageLimit,
        })),
      });
  const referralCodes = new Map(db.companies.map((c, i) => [c.clientId, `VT${String(8201 + i * 37)}`]));
  return { parameters, accounts, referralCodes, opinions: [] };
}
