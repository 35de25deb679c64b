// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUYER, ENTERPRISE, useTestServer } from '../testing';
import { products, secondHandItems } from './listings';

/**
 * Kept whole because the tests also need `app` for GET requests and `root` for the expected
 * picture addresses.
 */
const server = useTestServer();
const { post, login } = server;

/** The certified demo enterprise's product form, as the publish page sends it. */
const productForm = (overrides: Record<string, unknown> = {}) => ({
  name: '测试法兰',
  jg_type: 0,
  category_one: 101,
  category_id: 1013,
  num: '5',
  unit: '件',
  content: '第一行\n<b>第二行</b>',
  price: '9.9',
  contact: '张经理',
  phone: ENTERPRISE,
  images: '/demo/listings/1.svg,/demo/listings/2.svg',
  ...overrides,
});

/**
 * Its category pair is 103 with 1031, and `gnzt`, `useyear` and `new` are numeric option keys,
 * where 0 is a real choice. Unlike a product, a second-hand item must have a picture.
 */
const secondHandForm = (overrides: Record<string, unknown> = {}) => ({
  name: '测试二手车床',
  category_one: 103,
  category_id: 1031,
  num: '1',
  unit: '台',
  gnzt: 1,
  useyear: 0,
  new: 2,
  content: '可试机',
  origin_price: '20000',
  price: '8000.50',
  contact: '张经理',
  phone: ENTERPRISE,
  images: '/demo/listings/3.svg',
  ...overrides,
});

/**
 * A GET helper beside `post`: `Edit` answers a GET with the stored record and takes changes by
 * POST. The cast just satisfies the type of `query`; callers pass the id as text.
 */
async function get(url: string, query: Record<string, unknown>, token: string) {
  const reply = await server.app.inject({
    method: 'GET',
    url,
    query: query as Record<string, string>,
    headers: { token },
  });
  return reply.json();
}

/**
 * The two kinds share one set of rules, so the same tests run for both. `base` is a prefix to
 * which `Add`, `List`, `Edit` or `Del` is appended, and `rows` is a function so that the current
 * table is read at each use.
 */
const KINDS = [
  { kind: 'goods', base: '/api/v1/goods/goods', form: productForm, rows: products },
  { kind: 'ergoods', base: '/api/v1/ergoods/ergoods', form: secondHandForm, rows: secondHandItems },
] as const;

describe.each(KINDS)('the owner endpoints of $kind', ({ kind, base, form, rows }) => {
  it('publish at 0 (a sent status and img_arr ignored), list newest first, approve, edit back to 0, delete', async () => {
    const token = await login(ENTERPRISE);
    // Both extra fields are ones an owner must not control: a status of 1 would skip approval, and
    // `img_arr` points to a foreign host.
    const sent = form({ status: 1, img_arr: ['http://elsewhere.example/x.png'] });
    const added = await post(`${base}Add`, sent, token);
    expect(added.code).toBe(1);
    const id = added.data.id;
    // This reference is kept for the whole test. The check after the edit reads the same object,
    // so it relies on the edit changing the row in place.
    const stored = rows().find((r) => r.id === id)!;
    expect(stored.status).toBe(0);
    expect(stored.images).toBe(sent.images);
    // The content holds a line break and a tag, and must be stored exactly as sent.
    expect(stored.content).toBe(sent.content);

    const waiting = await post(`${base}List`, { page: 1, status: 0 }, token);
    const first = waiting.data.data[0];
    expect(first.id).toBe(id);
    // The reply has absolute addresses although the row stores paths. Picture 1 is the first in
    // the product form, picture 3 in the second-hand form.
    expect(first.img_arr[0]).toBe(`${server.root}/demo/listings/${kind === 'goods' ? 1 : 3}.svg`);
    expect(waiting.data.data).toHaveLength(10);
    // The two lists differ in their time field: products give `createtime` as a number,
    // second-hand items give `updatetime` as text.
    if (kind === 'goods') expect(first.createtime).toEqual(expect.any(Number));
    else expect(first.updatetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // Approval moves the item to status 1, so the return to 0 after the edit is a real change.
    expect((await post('/__test/approve', { kind, id })).code).toBe(1);
    const approved = await post(`${base}List`, { page: 1, status: 1 }, token);
    expect(approved.data.data.map((r: { id: number }) => r.id)).toContain(id);

    const record = await get(`${base}Edit`, { id: String(id) }, token);
    expect(record.data.images).toBe(sent.images);
    // The presets go back as loaded: absolute URLs of our own root are taken back to paths.
    const edited = await post(
      `${base}Edit`,
      { ...form({ name: '改过的名称' }), id, images: record.data.img_arr.join(',') },
      token,
    );
    expect(edited.code).toBe(1);
    // `images` equals the paths first sent, although the edit sent absolute addresses. Storing
    // those as received would tie the row to one server address.
    expect(stored).toMatchObject({ name: '改过的名称', status: 0, images: sent.images });

    expect((await post(`${base}Del`, { id }, token)).code).toBe(1);
    expect(rows().some((r) => r.id === id)).toBe(false);
  });

  it('refuse other roles, an uncertified firm, and another member’s id as missing', async () => {
    const buyer = await login(BUYER);
    expect((await post(`${base}Add`, form(), buyer)).msg).toBe('仅企业账号可发布产品');
    // The role is checked for reading the list as well, not just for publishing.
    expect((await post(`${base}List`, { page: 1, status: 0 }, buyer)).code).toBe(0);
    const pending = await login('13800000012'); // certification under review
    const refused = await post(`${base}Add`, form(), pending);
    expect(refused).toMatchObject({ code: 0, msg: '请先完成企业认证' });
    expect((await post(`${base}Add`, form(), '')).code).toBe(401);

    const token = await login(ENTERPRISE);
    const foreign = rows().find((r) => r.member_id !== 2)!;
    // A copy, because `foreign` is the live row: comparing it with itself after the calls would
    // prove nothing.
    const before = { ...foreign };
    // The four calls run one after another while the array is built, before the first reply is
    // checked. The last uses an id that no row has, which shows that a foreign id and a missing
    // one get the same answer.
    for (const reply of [
      await get(`${base}Edit`, { id: String(foreign.id) }, token),
      await post(`${base}Edit`, { ...form(), id: foreign.id }, token),
      await post(`${base}Del`, { id: foreign.id }, token),
      await post(`${base}Del`, { id: 999999 }, token),
    ])
      expect(reply).toMatchObject({ code: 0, msg: '记录不存在' });
    expect(rows().find((r) => r.id === foreign.id)).toEqual(before);
  });

  // The cases run for both kinds, and `kind` picks the wording where the field has another name.
  // Category 1013 belongs to 101, so it fails under 102, and 101 cannot be its own child.
  // Repeating the picture path five times exceeds the limit of four.
  it.each([
    [{ name: '  ' }, '请输入产品名称'],
    [{ price: '0' }, kind === 'goods' ? '请输入正确的单价' : '请输入正确的出手价'],
    [{ price: '9.999' }, kind === 'goods' ? '请输入正确的单价' : '请输入正确的出手价'],
    [{ price: '-1' }, kind === 'goods' ? '请输入正确的单价' : '请输入正确的出手价'],
    [{ num: '0' }, kind === 'goods' ? '请输入正确的起订量' : '请输入正确的库存量'],
    [{ num: '1.5' }, kind === 'goods' ? '请输入正确的起订量' : '请输入正确的库存量'],
    [{ unit: '箱' }, '请选择单位'],
    [{ category_one: 102, category_id: 1013 }, '请选择产品分类'],
    [{ category_one: 101, category_id: 101 }, '请选择产品分类'],
    [{ category_id: '' }, '请选择产品分类'],
    [{ images: '/demo/listings/1.svg,https://elsewhere.example/x.png' }, '产品图地址无效'],
    [{ images: '/demo/listings/1.svg,'.repeat(5) }, '产品图最多4张'],
  ])('refuse %o with "%s" and store nothing', async (change, msg) => {
    const token = await login(ENTERPRISE);
    // Counted just before the call, so rows added by earlier tests do not matter.
    const count = rows().length;
    expect(await post(`${base}Add`, form(change), token)).toMatchObject({ code: 0, msg });
    expect(rows()).toHaveLength(count);
  });
});

describe('kind-own checks', () => {
  // An empty `jg_type` or `useyear` must be refused and not read as 0, which is a valid choice for
  // both. `new` takes the option key, not its display text, and 301 characters is one over the
  // limit for the content.
  it.each([
    ['/api/v1/goods/goodsAdd', productForm({ jg_type: 2 }), '请选择加工模式'],
    ['/api/v1/goods/goodsAdd', productForm({ jg_type: '' }), '请选择加工模式'],
    ['/api/v1/ergoods/ergoodsAdd', secondHandForm({ images: '' }), '请上传产品图'],
    ['/api/v1/ergoods/ergoodsAdd', secondHandForm({ useyear: '' }), '请选择已用年限'],
    ['/api/v1/ergoods/ergoodsAdd', secondHandForm({ gnzt: 4 }), '请选择功能状态'],
    ['/api/v1/ergoods/ergoodsAdd', secondHandForm({ new: '全新' }), '请选择成色'],
    ['/api/v1/ergoods/ergoodsAdd', secondHandForm({ origin_price: '' }), '请输入正确的原价'],
    ['/api/v1/ergoods/ergoodsAdd', secondHandForm({ content: 'x'.repeat(301) }), '产品简介不能超过300个字'],
  ])('%s refuses with "%s"', async (path, body, msg) => {
    const token = await login(ENTERPRISE);
    expect(await post(path, body, token)).toMatchObject({ code: 0, msg });
  });

  it('keeps a product without pictures, and amounts in cents', async () => {
    const token = await login(ENTERPRISE);
    const { data } = await post('/api/v1/goods/goodsAdd', productForm({ images: '', price: '19.90' }), token);
    // The text '19.90' is stored as 1990 cents and the quantity '5' as a number, so a price is
    // compared and added without fractions.
    expect(products().find((r) => r.id === data.id)).toMatchObject({
      images: '',
      price: 1990,
      num: 5,
      jg_type: 0,
    });
  });

  it('answer the units and the option texts, and seed every tab of the demo enterprise', async () => {
    const token = await login(ENTERPRISE);
    // Sent without a token: the units and the option texts are open to guests.
    expect((await post('/api/v1/goods/goodsUnit', {})).data).toContain('件');
    const pro = (await post('/api/v1/ergoods/ergoodsPro', {})).data;
    // The texts are looked up by the same keys that the form sends, so `useyear` 2 stands for this
    // range.
    expect(pro.useyear[2]).toBe('1年(含)-5年(不含)');
    expect(pro.gnzt[1]).toBe('维修过，可正常使用');
    for (const base of ['/api/v1/goods/goods', '/api/v1/ergoods/ergoods'])
      for (const status of [0, 1, 2, 3]) {
        const reply = await post(`${base}List`, { page: 1, status }, token);
        // Status 0 needs more than ten rows so that its list has a second page; for the others one
        // row is enough. The label names the kind and status when a count is short.
        expect(reply.data.total, `${base} ${status}`).toBeGreaterThan(status === 0 ? 10 : 0);
      }
  });
});
