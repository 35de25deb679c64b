// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUYER, useTestServer } from '../testing';
import { state } from '../state';

/**
 * Exercises the firm directories, the profile, the favourite toggle and the region tree through
 * their HTTP routes. Expected lists are mostly derived from the shared member state or from an
 * unfiltered reply, so they follow the seed, while a few fixed ids (2, 4, 21) pin particular
 * firms. Several cases send the same value as text and as a number, because the routes must read
 * both alike.
 */
const server = useTestServer();
const { post, login } = server;

const LIST = '/api/v1/web/index/shopList';
const MERCHANTS = '/api/v1/web/order/shopList';
const JIANGSU = 320000;
const SUZHOU = 320500;

const ids = (reply: { data: { data: { id: number }[] } }) => reply.data.data.map((r) => r.id);

describe('the firm directories', () => {
  it('list certified firms only, past one page, with absolute logos and the row fields', async () => {
    const first = await post(LIST, {
      category_id: '',
      province: '',
      city: '',
      huoyue: '',
      page: 1,
      limit: '10',
      flag: '0',
    });
    expect(first.code).toBe(1);
    expect(first.data.total).toBeGreaterThan(10);
    const certified = state.members.filter((m) => m.shopinfo?.is_ren === 2).map((m) => m.id);
    const second = await post(LIST, { page: 2, limit: '10', flag: '0' });
    // Both sides use the default text sort, so this compares the sets of ids and not the directory
    // order. Two pages of ten must hold every certified firm, so it works for at most 20 of them.
    // The route also demands group_id 2, which the expected list does not check.
    expect([...ids(first), ...ids(second)].sort()).toEqual([...certified].sort());
    expect(ids(first)).not.toContain(4); // under review
    const row = first.data.data[0];
    expect(Object.keys(row).sort()).toEqual(
      ['address_city', 'cl_time', 'gc_size_text', 'id', 'logo', 'name', 'num', 'zhuy'].sort(),
    );
    expect(row.logo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\/firms\/\d+\.svg$/);
  });

  it.each([
    ['province', { province: JIANGSU }, (city: string) => city.startsWith('江苏省/')],
    [
      'province as text and city',
      { province: String(JIANGSU), city: SUZHOU },
      (c: string) => c.startsWith('江苏省/苏州市/'),
    ],
    ['a province with no firm', { province: 650000 }, () => false],
    ['a code that names no area', { province: 999999 }, () => false],
  ])('filter by %s', async (_label, filter, expected) => {
    for (const path of [LIST, MERCHANTS]) {
      const reply = await post(path, { page: 1, limit: '50', flag: '0', ...filter });
      const rows = reply.data.data as { address_city: string }[];
      const all = await post(path, { page: 1, limit: '50', flag: '0' });
      // The expectation is cut from the unfiltered reply, so the filter must also keep the
      // directory's order. For the two cases that match nothing this is an empty list: an unknown
      // area code must not be ignored as if no filter were given.
      const want = (all.data.data as { address_city: string }[]).filter((r) => expected(r.address_city));
      expect(rows).toEqual(want);
    }
  });

  it('filter by industry (empty text and null mean all) and order by activity both ways', async () => {
    const all = await post(MERCHANTS, {
      page: 1,
      limit: '50',
      category_id: null,
      huoyue: 0,
      province: '',
      city: '',
    });
    // Moulds must be a real subset: more than none proves the category matches some firm, fewer
    // than all proves the filter is applied.
    const moulds = await post(MERCHANTS, { page: 1, limit: '50', category_id: 203, huoyue: 0 });
    expect(moulds.data.total).toBeGreaterThan(0);
    expect(moulds.data.total).toBeLessThan(all.data.total);
    const empty = await post(LIST, { page: 1, limit: '50', category_id: '', flag: '0' });
    expect(empty.data.total).toBe(all.data.total);
    const high = ids(await post(LIST, { page: 1, limit: '50', huoyue: 1, flag: '0' }));
    const low = ids(await post(LIST, { page: 1, limit: '50', huoyue: '2', flag: '0' }));
    // An exact mirror needs distinct activity values among the firms. The sort is stable, so two
    // firms with equal activity would keep the same relative order in both directions and break
    // this.
    expect(low).toEqual([...high].reverse());
    // Guards against a sort that does nothing: the activity order has to differ from the
    // directory's own.
    expect(high).not.toEqual(ids(all));
  });

  // Flag 1 sorts all certified firms by settling date, flag 2 keeps the quality firms only. Each
  // feed needs more than five firms, or the second page would be empty.
  it.each([
    ['1', '5'],
    [1, 5],
    ['2', '5'],
    [2, 5],
  ])('the home feeds: flag %j with limit %j page past their step', async (flag, limit) => {
    const first = await post(LIST, { page: 1, limit, flag });
    expect(first.data.data).toHaveLength(5);
    expect(first.data.total).toBeGreaterThan(5);
    const second = await post(LIST, { page: 2, limit, flag });
    expect(second.data.data.length).toBeGreaterThan(0);
    expect(ids(second).some((id) => ids(first).includes(id))).toBe(false);
  });

  it('caps the page size and refuses an unknown flag', async () => {
    const big = await post(LIST, { page: 1, limit: '100000', flag: '1' });
    // The reply reports the page size actually used, so an oversized limit shows up here as 100.
    expect(big.data.per_page).toBe(100);
    expect((await post(LIST, { page: 1, limit: '10', flag: '7' })).code).toBe(0);
  });
});

describe('the firm profile and its favourite', () => {
  it('gives the detail with the texts, the contact and a guest favourite flag of 0', async () => {
    const reply = await post('/api/v1/web/order/shopDtail', { shop_id: '2' });
    expect(reply.code).toBe(1);
    expect(reply.data).toMatchObject({
      id: 2,
      name: '华东精工机械有限公司',
      is_collect: 0,
      qy_type_text: '生产型',
      jy_type_text: '民营企业',
      cl_time: '2008',
      qy_url: 'https://www.example.com',
      contact: { name: '陈经理', username: '13800000002' },
    });
    expect(reply.data.content).toContain('<p>');
    expect(reply.data.contact.address).toContain('木渎镇');
    // 4, 5 and 1 are well-formed ids that match no certified firm. The others fail the digits-only
    // pattern before any lookup, so '2 OR 1=1' is refused and not read as firm 2.
    for (const shop_id of ['4', '5', '1', 'x', '', null, '2 OR 1=1'])
      expect((await post('/api/v1/web/order/shopDtail', { shop_id })).code).toBe(0);
  });

  it('toggles per member, reports the state in msg, shows it in the next detail, needs a login', async () => {
    expect((await post('/api/v1/web/index/shopCollect', { shop_id: 2 })).code).toBe(401);
    const buyer = await login(BUYER);
    const on = await post('/api/v1/web/index/shopCollect', { shop_id: 2 }, buyer);
    expect(on).toMatchObject({ code: 1, msg: '收藏成功' });
    expect((await post('/api/v1/web/order/shopDtail', { shop_id: '2' }, buyer)).data.is_collect).toBe(1);
    // Another member and a guest still see 0; a dead token reads as a guest.
    expect((await post('/api/v1/web/order/shopDtail', { shop_id: '2' })).data.is_collect).toBe(0);
    // The profile is public, so a token that matches no login must not turn into a 401 here,
    // unlike on the toggle route.
    expect((await post('/api/v1/web/order/shopDtail', { shop_id: '2' }, 'dead')).code).toBe(1);
    // The id is sent as text this time. The route resolves it to the member record and compares
    // that record's numeric id, so '2' removes what 2 added.
    const off = await post('/api/v1/web/index/shopCollect', { shop_id: '2' }, buyer);
    expect(off).toMatchObject({ code: 1, msg: '取消收藏' });
    expect((await post('/api/v1/web/order/shopDtail', { shop_id: '2' }, buyer)).data.is_collect).toBe(0);
    expect((await post('/api/v1/web/index/shopCollect', { shop_id: 4 }, buyer)).code).toBe(0);
  });
});

describe('firm pictures in the replies', () => {
  it('show a stored logo as an absolute URL everywhere the firm is shown, the stored path unchanged', async () => {
    const { root } = server;
    const firm = state.members.find((m) => m.id === 21)!;
    firm.shopinfo!.logo = '/uploads/20270101/logo21.png';
    const token = await login(BUYER);
    // The favourites list names the id shop_id while the directories use id, so the lookup accepts
    // either.
    const logoIn = (rows: { id?: number; shop_id?: number; logo: string }[]) =>
      rows.find((r) => (r.id ?? r.shop_id) === 21)?.logo;
    // The requests all start while this array is built and are awaited one by one below. Firm 21
    // is in the buyer's seeded favourites, and a limit of 100 keeps it on the first page of each
    // list.
    const replies: [string, Promise<string | undefined>][] = [
      ['directory', post(LIST, { page: 1, limit: '100', flag: '0' }).then((r) => logoIn(r.data.data))],
      ['newest firms', post(LIST, { page: 1, limit: '100', flag: '1' }).then((r) => logoIn(r.data.data))],
      ['merchants', post(MERCHANTS, { page: 1, limit: '100' }).then((r) => logoIn(r.data.data))],
      ['profile', post('/api/v1/web/order/shopDtail', { shop_id: 21 }).then((r) => r.data.logo)],
      [
        'favourite firms',
        post('/api/v1/web/index/collectShop', { page: 1, limit: '100' }, token).then((r) =>
          logoIn(r.data.data),
        ),
      ],
    ];
    for (const [label, logo] of replies)
      expect({ label, logo: await logo }).toEqual({ label, logo: `${root}/uploads/20270101/logo21.png` });
    // The root is added only to the row built for the reply. Writing it back would store a server
    // address in the member's record.
    expect(firm.shopinfo!.logo).toBe('/uploads/20270101/logo21.png');
  });
});

describe('the region tree', () => {
  it('gives provinces with their cities, ids the area codes', async () => {
    const reply = await post('/api/index/areaList');
    const provinces = reply.data as { id: number; name: string; childlist: { id: number; name: string }[] }[];
    expect(provinces).toHaveLength(34);
    const jiangsu = provinces.find((p) => p.id === JIANGSU)!;
    expect(jiangsu.name).toBe('江苏省');
    expect(jiangsu.childlist).toContainEqual({ id: SUZHOU, name: '苏州市' });
    // A city's code shares its province's first two digits, as 320500 does with 320000.
    expect(jiangsu.childlist.every((c) => String(c.id).startsWith('32'))).toBe(true);
  });
});
