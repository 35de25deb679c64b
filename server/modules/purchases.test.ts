// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUYER, ENGINEER, ENTERPRISE, inDays, useTestServer } from '../testing';
import { hallOrders } from './workOrders';

/**
 * The object is kept whole as well as destructured because `get` below reads its `app` at call
 * time.
 */
const standIn = useTestServer();
const { post, login } = standIn;
/** An enterprise whose certification is still under review. */
const UNCERTIFIED = '13800000012';

/**
 * Loads an edit record: `inject` hands the GET to the app without a network connection, with the
 * id as query text and the login in the `token` header.
 */
async function get(url: string, id: unknown, token: string) {
  return (
    await standIn.app.inject({ method: 'GET', url, query: { id: String(id) }, headers: { token } })
  ).json();
}

/**
 * A form that passes every check as it stands. The overrides are spread last, so a test that
 * changes one field knows that this field alone causes the refusal.
 */
const sheet = (overrides: Record<string, unknown> = {}) => ({
  name: '法兰盘询价',
  remark: '按图加工',
  num: '120',
  unit: '件',
  caizhi: '',
  overdate: inDays(5),
  contact: '陈经理',
  position: '采购经理',
  phone: ENTERPRISE,
  images: '/demo/orders/1.svg,/demo/orders/2.svg',
  ...overrides,
});

/**
 * The empty remark, material, date, area and position are deliberate: this form is published
 * unchanged below and must be accepted, which shows these fields to be optional.
 */
const inquiry = (overrides: Record<string, unknown> = {}) => ({
  name: '传动轴询盘',
  remark: '',
  num: '30',
  unit: '根',
  category_one: '11',
  category_id: '111',
  caizhi: '45号钢',
  overdate: '',
  area: '',
  contact: '李明',
  phone: BUYER,
  position: '',
  images: '',
  ...overrides,
});

describe('price-inquiry sheets', () => {
  it('lets only a certified enterprise publish, waiting for review in its own list', async () => {
    const cases: [string, string][] = [
      [BUYER, '仅企业用户可以发布询价单'],
      [ENGINEER, '仅企业用户可以发布询价单'],
      [UNCERTIFIED, '请先完成企业认证'],
    ];
    for (const [mobile, msg] of cases) {
      expect(await post('/api/v1/orderprice/orderAdd', sheet(), await login(mobile))).toMatchObject({
        code: 0,
        msg,
      });
    }
    // Without a login the answer is code 401 in the body, distinct from the code 0 of a refused
    // member.
    expect((await post('/api/v1/orderprice/orderAdd', sheet(), '')).code).toBe(401);

    const token = await login(ENTERPRISE);
    // The form sends `status: 1`, yet the list must show the sheet with status 0: a member cannot
    // approve a sheet by posting the field.
    const added = await post('/api/v1/orderprice/orderAdd', sheet({ status: 1, caizhi: '' }), token);
    expect(added.code).toBe(1);
    const first = await post('/api/v1/orderprice/orderList', { page: 1, status: 0 }, token);
    // Page one holds 10 rows and page two 3, so 13 sheets wait for review, 12 of them besides the
    // new one. Changing the seeded sheets of this member changes these counts.
    expect(first.data.data).toHaveLength(10);
    expect(first.data.data[0]).toMatchObject({ name: '法兰盘询价', caizhi: '', status: 0 });
    expect(first.data.data[0].images[0]).toMatch(/^http:.*\/demo\/orders\/1\.svg$/);
    expect(
      (await post('/api/v1/orderprice/orderList', { page: 2, status: 0 }, token)).data.data,
    ).toHaveLength(3);
    // Not yet in the hall, until the platform approves it.
    const approved = hallOrders().find((o) => o.name === '法兰盘询价')!;
    // `approved` is the stored row itself, still waiting here. The status check after the approval
    // reads the same object, so approving has to change the row in place.
    expect(approved).toMatchObject({ ordertype: 2, status: 0 });
    expect((await post('/__test/approve', { ordertype: 2, id: approved.id })).data.approved).toEqual([
      approved.id,
    ]);
    expect(approved.status).toBe(1);
  });

  it('refuses what the form does not check, naming the field', async () => {
    const token = await login(ENTERPRISE);
    // Each case breaks one field of a valid sheet. 2030-02-30 lies ahead but is no calendar day,
    // so it gets the same refusal as yesterday; six pictures exceed the limit by one.
    const cases: [Record<string, unknown>, string][] = [
      [{ num: '1.5' }, '采购量须为不小于1的整数'],
      [{ num: '0' }, '采购量须为不小于1的整数'],
      [{ unit: '箱子' }, '请选择单位'],
      [{ caizhi: '木头' }, '材质有误'],
      [{ overdate: inDays(-1) }, '截止时间须为今天或以后的日期'],
      [{ overdate: '2030-02-30' }, '截止时间须为今天或以后的日期'],
      [{ images: 'https://evil.example/x.png' }, '请上传图纸'],
      [{ images: Array.from({ length: 6 }, (_, i) => `/demo/orders/${i + 1}.svg`).join(',') }, '图纸最多5张'],
      [{ position: '' }, '请输入职位'],
    ];
    // The second argument of `expect` labels a failure with the expected message, which tells the
    // cases of the loop apart.
    for (const [change, msg] of cases) {
      expect(await post('/api/v1/orderprice/orderAdd', sheet(change), token), msg).toMatchObject({
        code: 0,
        msg,
      });
    }
  });

  it('edits and deletes only the own sheet, keeping a stored past deadline and going back to review', async () => {
    const token = await login(ENTERPRISE);
    const mine = hallOrders().find((o) => o.ordertype === 2 && o.member_id === 2 && o.status === 1)!;
    // The deadline is written straight into the row, since the form refuses a past date that is
    // newly entered.
    mine.overdate = '2020-01-01';
    const record = await get('/api/v1/orderprice/orderEdit', mine.id, token);
    expect(record.data).toMatchObject({ id: mine.id, num: Number(mine.num), images: mine.images });
    expect(record.data.img_arr).toHaveLength(2);
    // Posts the loaded record back as the form would, with number and id as text. The unchanged
    // past deadline must pass, and the posted `status: 1` must give way to 0, as an edited sheet
    // needs review again.
    const saved = await post(
      '/api/v1/orderprice/orderEdit',
      { ...record.data, num: String(record.data.num), position: '经理', id: String(mine.id), status: 1 },
      token,
    );
    expect(saved.code).toBe(1);
    expect(mine).toMatchObject({ status: 0, overdate: '2020-01-01', position: '经理' });

    const foreign = hallOrders().find((o) => o.ordertype === 2 && o.member_id !== 2)!;
    // All four requests finish before the first check. Another member's sheet and an id that does
    // not exist get the same answer, so the reply does not tell whether the sheet exists.
    for (const answer of [
      await get('/api/v1/orderprice/orderEdit', foreign.id, token),
      await post('/api/v1/orderprice/orderEdit', { ...sheet(), id: foreign.id }, token),
      await post('/api/v1/orderprice/orderDel', { id: foreign.id }, token),
      await post('/api/v1/orderprice/orderDel', { id: 999999 }, token),
    ])
      expect(answer).toMatchObject({ code: 0, msg: '记录不存在' });
    expect(await post('/api/v1/orderprice/orderDel', { id: mine.id }, token)).toMatchObject({ code: 1 });
    // `toContain` compares by identity, so this checks that this very row has left the list.
    expect(hallOrders()).not.toContain(mine);
  });
});

describe('inquiries', () => {
  it('lets only a buyer publish, with a process pair of the tree', async () => {
    expect(await post('/api/v1/orderpan/orderAdd', inquiry(), await login(ENTERPRISE))).toMatchObject({
      code: 0,
      msg: '仅采购商可以发布询盘',
    });
    const token = await login(BUYER);
    // The two process codes are checked as a pair: 121 is refused under 11, where 111 is accepted.
    // The area may be empty, but a filled one must be valid.
    const cases: [Record<string, unknown>, string][] = [
      [{ category_one: '1', category_id: '11' }, '请选择工艺'],
      [{ category_one: '11', category_id: '121' }, '请选择工艺'],
      [{ category_one: '', category_id: '' }, '请选择工艺'],
      [{ num: 'abc' }, '采购数量须为不小于1的整数'],
      [{ phone: '' }, '请输入联系方式'],
      [{ overdate: inDays(-2) }, '交货日期须为今天或以后的日期'],
      [{ area: '北京' }, '地区有误'],
    ];
    for (const [change, msg] of cases) {
      expect(await post('/api/v1/orderpan/orderAdd', inquiry(change), token), msg).toMatchObject({
        code: 0,
        msg,
      });
    }
    // Process 42 is accepted without a second code, whereas leaving both empty is refused above.
    expect(
      (await post('/api/v1/orderpan/orderAdd', inquiry({ category_one: '42', category_id: '' }), token)).code,
    ).toBe(1);
    expect((await post('/api/v1/orderpan/orderAdd', inquiry(), token)).code).toBe(1);
    const rows = (await post('/api/v1/orderpan/orderList', { page: 1, status: 0 }, token)).data.data;
    expect(rows[0]).toMatchObject({ name: '传动轴询盘', num: '30', unit: '根' });
    // Both inquiries just published share name, number and unit, so only the pair 11 and 111 shows
    // that the first row is the later one.
    const record = await get('/api/v1/orderpan/orderEdit', rows[0].id, token);
    expect(record.data).toMatchObject({ category_one: '11', category_id: '111', area: '' });
  });

  it('answers another member’s inquiry as missing', async () => {
    const foreign = hallOrders().find((o) => o.ordertype === 1 && o.member_id !== 1)!;
    const token = await login(BUYER);
    expect(await get('/api/v1/orderpan/orderEdit', foreign.id, token)).toMatchObject({
      code: 0,
      msg: '记录不存在',
    });
    expect(await post('/api/v1/orderpan/orderDel', { id: foreign.id }, token)).toMatchObject({
      msg: '记录不存在',
    });
    // A sheet id is no inquiry.
    const sheetOfBuyer = hallOrders().find((o) => o.ordertype === 2 && o.member_id === 1)!;
    // This sheet belongs to the buyer who is logged in, so its order type is the only ground for
    // the refusal.
    expect(await post('/api/v1/orderpan/orderDel', { id: sheetOfBuyer.id }, token)).toMatchObject({
      msg: '记录不存在',
    });
  });
});
