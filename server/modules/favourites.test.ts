// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUYER, ENGINEER, useTestServer } from '../testing';
import { products } from './listings';

/**
 * Posts to the two favourites lists as seeded demo members and checks which rows come back and in
 * what order. The products test also toggles favourites and edits a product record between reads,
 * so each read must reflect the current state. The exact counts and ids rest on the seed data.
 */
const { post, login } = useTestServer();

describe('favourites lists', () => {
  it('answers only with a login', async () => {
    expect((await post('/api/v1/web/index/collectGoods', { page: 1, limit: '10' })).code).toBe(401);
    expect((await post('/api/v1/web/index/collectShop', { page: 1, limit: '10' })).code).toBe(401);
  });

  it('lists the member’s favourite products with the rows the list shows, newest first, ten a page', async () => {
    const token = await login(BUYER);
    const reply = await post('/api/v1/web/index/collectGoods', { page: 1, limit: '10' }, token);
    expect(reply.data.total).toBe(11);
    expect(reply.data.data).toHaveLength(10);
    const row = reply.data.data[0];
    expect(row).toMatchObject({ id: 2024, contact: expect.any(String), phone: expect.any(String) });
    expect(row.img_arr[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect(typeof row.price).toBe('string');
    expect(typeof row.unit).toBe('string');
    expect(row.name).toBe(products().find((p) => p.id === 2024)!.name);
  });

  it('follows the product detail’s toggle and drops products taken off the shelf', async () => {
    const token = await login(ENGINEER);
    const ids = async () =>
      (await post('/api/v1/web/index/collectGoods', { page: 1, limit: '10' }, token)).data.data.map(
        (r: { id: number }) => r.id,
      );
    expect(await ids()).toEqual([2009, 2002]);
    await post('/api/v1/web/index/goodsCollect', { goods_id: 2005 }, token);
    await post('/api/v1/web/index/goodsCollect', { goods_id: 2002 }, token);
    // The store keeps favourites oldest first and the route reverses them. Adding 2005 and
    // removing 2002 leaves 2009, 2005 stored, which reads back as 2005, 2009.
    expect(await ids()).toEqual([2005, 2009]);
    // Edits the live record that the route looks up. The favourite is not toggled off here; 2009
    // goes because its public lookup now finds nothing.
    products().find((p) => p.id === 2009)!.status = 3;
    expect(await ids()).toEqual([2005]);
  });

  it('pages the favourite firms and gives each with its shop_id', async () => {
    const token = await login(BUYER);
    const first = await post('/api/v1/web/index/collectShop', { page: 1, limit: '10' }, token);
    const second = await post('/api/v1/web/index/collectShop', { page: 2, limit: '10' }, token);
    // The buyer's seed holds the twelve firms 21 to 32, so the pages split into 10 and 2, and firm
    // 32, the last added, leads.
    expect(first.data.data).toHaveLength(10);
    expect(second.data.data).toHaveLength(2);
    expect(Object.keys(first.data.data[0]).sort()).toEqual([
      'address_city',
      'logo',
      'name',
      'shop_id',
      'zhuy',
    ]);
    expect(first.data.data[0]).toMatchObject({ shop_id: 32, logo: expect.stringMatching(/^http/) });
    const detail = await post('/api/v1/web/order/shopDtail', { shop_id: 32 }, token);
    expect(detail.data.is_collect).toBe(1);
  });
});
