// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUYER, useTestServer } from '../testing';
import { products, secondHandItems } from './listings';

/**
 * One server serves the whole file. The table functions imported from listings are called directly
 * too, so the assertions can compare replies with the rows behind them.
 */
const server = useTestServer();
const { post, login } = server;

const GOODS = '/api/v1/web/index/goodsList';
const ERGOODS = '/api/v1/web/ergoods/goodsList';

/**
 * Holds just the fields the assertions read; the full set of keys is checked apart with
 * `Object.keys`.
 */
type Row = { id: number; name: string; price: string; img_arr: string[]; shop_name: string };
/**
 * A paged reply nests twice: the outer `data` carries `total` beside the inner `data`, which is
 * the row array.
 */
const rowsOf = (reply: { data: { data: Row[] } }) => reply.data.data;
/**
 * Reads the table at call time and looks at the status alone, not at the owner.
 */
const hiddenProducts = () =>
  products()
    .filter((p) => p.status !== 1)
    .map((p) => p.id);

describe('supply products', () => {
  it('list approved products past one page, newest first, with absolute pictures and the firm name', async () => {
    // Blank filters must behave as if they were absent, and `page` comes as a number while `limit`
    // comes as text.
    const first = await post(GOODS, {
      category_id: '',
      province: '',
      city: '',
      price: '',
      page: 1,
      limit: '10',
    });
    expect(first.data.total).toBeGreaterThan(10);
    // `hiddenProducts` ignores ownership, so this equality also demands that the owner of every
    // status 1 product counts as certified. An uncertified owner in the seeds would make the total
    // too small.
    expect(first.data.total).toBe(products().length - hiddenProducts().length);
    const row = rowsOf(first)[0]!;
    // The exact key set is compared, so a field added to or dropped from `productRow` fails here.
    expect(Object.keys(row).sort()).toEqual(['id', 'img_arr', 'name', 'price', 'shop_name', 'unit']);
    // The port is matched by pattern because the address of the test server is not fixed here.
    expect(row.img_arr[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\/listings\/\d+\.svg$/);
    expect(row.shop_name).not.toBe('');
    expect(row.price).toMatch(/^\d+\.\d{2}$/);
    // The limit of 100 exceeds the 25 approved seeds, so one page holds the full list.
    const all = rowsOf(await post(GOODS, { page: 1, limit: '100' }));
    expect(all.map((r) => r.id).some((id) => hiddenProducts().includes(id))).toBe(false);
    // The home feed's step of 4 pages too.
    expect(rowsOf(await post(GOODS, { page: 2, limit: '4' }))).toHaveLength(4);
  });

  it('filter by category, region and name, and sort by price both ways', async () => {
    const moulds = rowsOf(await post(GOODS, { category_id: 104, page: 1, limit: '100' }));
    // Guards the next check: `every` on an empty array is true and would pass with no rows at all.
    expect(moulds.length).toBeGreaterThan(0);
    // The rows carry no category, so it is looked up in the table by id.
    expect(moulds.every((r) => products().find((p) => p.id === r.id)!.category_one === 104)).toBe(true);
    const guangdong = rowsOf(await post(GOODS, { province: '440000', page: 1, limit: '100' }));
    expect(new Set(guangdong.map((r) => r.shop_name))).toEqual(
      new Set(['深圳锐锋精密五金有限公司', '东莞宏达机械设备有限公司']),
    );
    // The region codes are numbers here and text in the province case above; both forms must
    // filter alike.
    const shenzhen = rowsOf(await post(GOODS, { province: 440000, city: 440300, page: 1, limit: '100' }));
    expect(new Set(shenzhen.map((r) => r.shop_name))).toEqual(new Set(['深圳锐锋精密五金有限公司']));
    const named = rowsOf(await post(GOODS, { page: 1, limit: '10', name: '齿轮' }));
    expect(named.length).toBeGreaterThan(0);
    expect(named.every((r) => r.name.includes('齿轮'))).toBe(true);
    // The name filter is not trimmed: two spaces are searched for literally and no listing name
    // contains them. A blank `category_id`, by contrast, means no filter.
    expect(rowsOf(await post(GOODS, { page: 1, limit: '10', name: '  ' }))).toEqual([]);
    // `price` is the sort choice, not an amount: 2 is cheapest first, 1 dearest first. The prices
    // are text, so they become numbers before comparing; as text "1280.00" would come before
    // "35.50".
    const up = rowsOf(await post(GOODS, { price: 2, page: 1, limit: '100' })).map((r) => Number(r.price));
    const down = rowsOf(await post(GOODS, { price: '1', page: 1, limit: '100' })).map((r) => Number(r.price));
    expect(up).toEqual([...up].sort((a, b) => a - b));
    // An exact reversal holds even with equal prices, because only the prices are compared and not
    // the ids.
    expect(down).toEqual([...up].reverse());
  });

  it("gives the detail of an approved product only, with the member's favourite flag", async () => {
    const detail = await post('/api/v1/web/index/goodsDetail', { id: '2001' });
    // The seed stores 12800 cents, which the reply shows as '128.00'. The flag is 0 because this
    // request carries no login.
    expect(detail.data).toMatchObject({
      id: 2001,
      name: '45号钢精密传动轴',
      price: '128.00',
      unit: '件',
      is_show: 0,
    });
    expect(detail.data.createdate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The number comes from the owner's member record, copied into the row when the table was
    // seeded.
    expect(detail.data.phone).toBe('13800000002');
    for (const id of hiddenProducts())
      expect((await post('/api/v1/web/index/goodsDetail', { id })).code).toBe(0);
    expect((await post('/api/v1/web/index/goodsDetail', { id: 'abc' })).code).toBe(0);
  });

  it('toggles a favourite per member (login needed), the next detail shows it', async () => {
    // Runs before the login so that the refusal is seen with no token sent.
    expect((await post('/api/v1/web/index/goodsCollect', { goods_id: 2001 })).code).toBe(401);
    const buyer = await login(BUYER);
    expect(await post('/api/v1/web/index/goodsCollect', { goods_id: 2001 }, buyer)).toMatchObject({
      code: 1,
      msg: '收藏成功',
    });
    expect((await post('/api/v1/web/index/goodsDetail', { id: '2001' }, buyer)).data.is_show).toBe(1);
    // The same product asked for without a token stays 0, which shows that the flag follows the
    // viewer and not the product.
    expect((await post('/api/v1/web/index/goodsDetail', { id: '2001' })).data.is_show).toBe(0);
    // The id is text this time and was a number in the first call; both must reach the same
    // favourite, or this would add a second one instead of removing it.
    expect(await post('/api/v1/web/index/goodsCollect', { goods_id: '2001' }, buyer)).toMatchObject({
      code: 1,
      msg: '取消收藏',
    });
    expect((await post('/api/v1/web/index/goodsDetail', { id: '2001' }, buyer)).data.is_show).toBe(0);
    // Being logged in is not enough: a product that is not public cannot become a favourite.
    expect(
      (await post('/api/v1/web/index/goodsCollect', { goods_id: hiddenProducts()[0] }, buyer)).code,
    ).toBe(0);
  });
});

describe('second-hand items', () => {
  it('list approved items past one page, with the row fields', async () => {
    const first = await post(ERGOODS, {
      page: 1,
      limit: '10',
      name: '',
      category_id: '',
      province: '',
      city: '',
      new: 'all',
      createtime: '',
    });
    expect(first.data.total).toBeGreaterThan(10);
    // Second-hand rows carry `origin_price` but no `unit`; the detail reply adds the unit.
    expect(Object.keys(rowsOf(first)[0]!).sort()).toEqual([
      'id',
      'img_arr',
      'name',
      'origin_price',
      'price',
      'shop_name',
    ]);
    const hidden = secondHandItems()
      .filter((r) => r.status !== 1)
      .map((r) => r.id);
    const all = rowsOf(await post(ERGOODS, { page: 1, limit: '100', new: 'all' }));
    expect(all.some((r) => hidden.includes(r.id))).toBe(false);
  });

  // Each case pairs a sent value with a predicate on the stored code. The 0 case catches a falsy
  // check that would take it for no filter, and 'x' must give nothing rather than everything.
  it.each([
    ['all', (n: number) => n >= 0],
    [0, (n: number) => n === 0],
    ['1', (n: number) => n === 1],
    [3, (n: number) => n === 3],
    ['x', () => false],
  ])('filter by condition %j', async (value, want) => {
    const rows = rowsOf(await post(ERGOODS, { page: 1, limit: '100', new: value }));
    const expected = secondHandItems()
      .filter((r) => r.status === 1 && want(r.new))
      .map((r) => r.id);
    // `sort()` without a comparator orders numbers as text. That does no harm here, since both
    // sides are sorted the same way and only membership matters.
    expect(rows.map((r) => r.id).sort()).toEqual(expected.sort());
  });

  it('filter by keyword with the other filters and sort by time', async () => {
    const rows = rowsOf(
      await post(ERGOODS, { page: 1, limit: '100', name: '二手', new: 'all', createtime: '' }),
    );
    expect(rows.length).toBeGreaterThan(2);
    expect(rows.every((r) => r.name.includes('二手'))).toBe(true);
    // The keyword alone also matches an item of condition 1, whose name contains the same two
    // characters; the numeric 0 has to narrow the result further.
    const newNumerical = rowsOf(await post(ERGOODS, { page: 1, limit: '100', name: '全新', new: 0 }));
    expect(newNumerical.length).toBeGreaterThan(0);
    const oldFirst = rowsOf(await post(ERGOODS, { page: 1, limit: '100', createtime: 2 })).map((r) => r.id);
    const newFirst = rowsOf(await post(ERGOODS, { page: 1, limit: '100', createtime: '1' })).map((r) => r.id);
    // Exact reversal needs distinct creation times, since ties keep the higher id first in both
    // directions. The approved seeds are two days apart, so there are none.
    expect(oldFirst).toEqual([...newFirst].reverse());
  });

  it('gives the detail with HTML content, an item without pictures gives an empty list', async () => {
    const detail = await post('/api/v1/web/ergoods/goodsDetail', { id: '3001' });
    expect(detail.data).toMatchObject({
      id: 3001,
      unit: '台',
      shop_name: '华东精工机械有限公司',
      phone: '13800000002',
    });
    expect(detail.data.content).toContain('<p>');
    // Finds the one seed stored with an empty picture list. Splitting an empty string by comma
    // gives one empty entry, so the reply must handle that case to return [].
    const bare = secondHandItems().find((r) => r.images === '')!;
    expect((await post('/api/v1/web/ergoods/goodsDetail', { id: String(bare.id) })).data.img_arr).toEqual([]);
    expect((await post('/api/v1/web/ergoods/goodsDetail', { id: '3101' })).code).toBe(0);
  });
});

describe('listing pictures in the replies', () => {
  it('show stored paths as absolute URLs in every public reply, the stored paths unchanged', async () => {
    const { root } = server;
    const stored = '/uploads/20270101/a.png,/uploads/20270101/b.png';
    const shown = [`${root}/uploads/20270101/a.png`, `${root}/uploads/20270101/b.png`];
    // Product 2003 is chosen because it has the same owner as 2004, whose detail lists it among
    // the others, and because it is in the demo buyer's seeded favourites.
    const product = products().find((p) => p.id === 2003)!;
    const item = secondHandItems().find((p) => p.id === 3001)!;
    // Writes straight into the table's rows, before the requests below start, so that each reply
    // is built from the changed paths.
    product.images = stored;
    item.images = stored;
    const token = await login(BUYER);
    const picturesIn = (rows: { id: number; img_arr: string[] }[], id: number) =>
      rows.find((r) => r.id === id)?.img_arr;
    // The requests start while this array is being built; the loop below only awaits their
    // results.
    const replies: [string, Promise<string[] | undefined>][] = [
      ['product list', post(GOODS, { page: 1, limit: '100' }).then((r) => picturesIn(rowsOf(r), 2003))],
      ['product detail', post('/api/v1/web/index/goodsDetail', { id: 2003 }).then((r) => r.data.img_arr)],
      [
        "the firm's other products",
        post('/api/v1/web/index/goodsDetail', { id: 2004 }).then((r) => picturesIn(r.data2, 2003)),
      ],
      [
        'favourite products',
        post('/api/v1/web/index/collectGoods', { page: 1, limit: '100' }, token).then((r) =>
          picturesIn(rowsOf(r), 2003),
        ),
      ],
      ['second-hand list', post(ERGOODS, { page: 1, limit: '100' }).then((r) => picturesIn(rowsOf(r), 3001))],
      [
        'second-hand detail',
        post('/api/v1/web/ergoods/goodsDetail', { id: 3001 }).then((r) => r.data.img_arr),
      ],
    ];
    // The label is part of the compared object, so a failure names the reply that differs.
    for (const [label, pictures] of replies)
      expect({ label, pictures: await pictures }).toEqual({ label, pictures: shown });
    // Building the absolute URLs must not write them back into the rows.
    expect([product.images, item.images]).toEqual([stored, stored]);
  });
});
