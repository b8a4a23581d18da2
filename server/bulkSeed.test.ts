/*
 * Seeds thirty extra customers into shop 101 and checks, in process and without a port, both the
 * stored rows and the pictures their addresses lead to.
 */
import { describe, expect, it } from 'vitest';
import { createStandIn } from './app';

const PUBLIC = 'http://stand-in.test';

describe('bulk customers', () => {
  it('fill one shop, each with a PNG face of its own, and refuse a photo name that is no id', async () => {
    const standIn = createStandIn({ publicUrl: PUBLIC, bulkCustomers: { shopId: 101, count: 30 } });
    const bulk = standIn.ctx.db.customers.filter((c) => c.cusName.startsWith('批量顾客'));
    expect(bulk).toHaveLength(30);
    expect(new Set(bulk.map((c) => c.shopId))).toEqual(new Set([101]));
    expect(new Set(bulk.map((c) => c.upImg)).size).toBe(30);
    const get = (path: string) => standIn.fetch(new Request('http://x' + path));
    const photo = await get(bulk[0].upImg.replace(PUBLIC, ''));
    expect(photo.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 spell PNG; the slice skips the signature's first byte, 0x89.
    expect([...new Uint8Array(await photo.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // %2F keeps the dots inside one path segment; a plain ../ would be resolved away when the
    // Request is built.
    expect((await get('/profile/avatar/photo/..%2Fseed.png')).status).toBe(404);
    expect((await get('/profile/avatar/photo/12.svg')).status).toBe(404);
  });
});
