/** The reply bodies of the business server. */

export const ok = (data?: unknown, code: 200 | 0 = 200) => ({
  code,
  msg: '操作成功',
  ...(data === undefined ? {} : { data }),
});

/** One page of a table: `rows` and `total`. */
export const page = (rows: unknown[], total: number, code: 200 | 0 = 0) => ({
  code,
  msg: '查询成功',
  rows,
  total,
});

export const refuse = (msg: string, code = 500) => ({ code, msg });

export const expired = () => ({ code: 600, msg: '登录信息已失效' });

/** Cuts one page out of a list; pages are counted from 1. */
export function pageOf<T>(items: T[], pageNum: unknown, pageSize: unknown): T[] {
  const size = Math.max(1, Number(pageSize) || 10);
  const num = Math.max(1, Number(pageNum) || 1);
  return items.slice((num - 1) * size, num * size);
}
