// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { multipart, useTestServer } from '../testing';
import { state } from '../state';
import { drawingOrders, programmingOrders } from './workOrders';

/**
 * Follows an order from the moment an engineer takes it: delivery, acceptance with payout, a
 * cancel request with refund, and handover to the platform. `taken` sets up the common start, with
 * the publisher, the engineer and an outsider logged in. Each test then acts as one of them and
 * reads the result back through the detail route or from the balances in `state`. Most steps
 * depend on the one before, so their order matters.
 */
const standIn = useTestServer();
const { post, login } = standIn;

/**
 * The extra headers decide what the upload is: with `type`, `id` and `token` it is a delivery for
 * that order, with none of them an ordinary upload.
 */
function upload(headers: Record<string, string>, name = '支架零件图.dxf') {
  const body = multipart(name, '0\nSECTION\n0\nEOF\n', 'application/octet-stream');
  return standIn.app
    .inject({
      method: 'POST',
      url: '/api/common/upload',
      payload: body.payload,
      headers: { ...body.headers, ...headers },
    })
    .then((r) => r.json());
}

/**
 * A prefix: each action on a taken drawing order adds its own suffix.
 */
const IMG = '/api/v1/web/index/imgorder';
const DETAIL = '/api/v1/web/index/MimgorderDet';
const money = (id: number) => state.members.find((m) => m.id === id)!.money;

/** The buyer's seeded hall order taken by the engineer: the taken order's id and the three tokens. */
async function taken() {
  const [buyer, engineer, stranger] = await Promise.all([
    login('13800000001'),
    login('13800000003'),
    login('13800000012'),
  ]);
  // Needs a seeded order of the buyer that nobody has taken; without one the next line throws.
  const order = drawingOrders().find((o) => o.member_id === 1 && o.taken_by === null)!;
  expect((await post('/api/v1/web/index/orderImgGet', { id: order.id }, engineer)).code).toBe(1);
  // The later routes want the taken order's id, not `order.id`, so it is found by name in the
  // engineer's list of orders in progress.
  const list = await post('/api/v1/web/index/MimgorderList', { page: 1, limit: '10', status: 1 }, engineer);
  const id = String(list.data.data.find((r: { name: string }) => r.name === order.name).id);
  // Reads as the buyer unless another token is given, and yields undefined when a refusal carries
  // no data.
  const detail = async (token = buyer) => (await post(DETAIL, { id }, token)).data?.data;
  return { id, buyer, engineer, stranger, detail, order };
}

describe('taken orders in the stand-in', () => {
  it('lists a taken order for both parties only, and the detail names the other side', async () => {
    const { id, buyer, engineer, stranger, order } = await taken();
    // Status 0 does not filter for that value: the row it returns has status 1.
    const publisherRows = (
      await post('/api/v1/orderimg/JdimgorderList', { page: 1, limit: '10', status: 0 }, buyer)
    ).data.data;
    expect(publisherRows[0]).toEqual({
      id: Number(id),
      name: order.name,
      price: order.price,
      order_sn: expect.any(String),
      status: 1,
    });
    expect(
      (await post('/api/v1/orderimg/JdimgorderList', { page: 1, status: 0 }, stranger)).data.data,
    ).toEqual([]);
    // The id is valid, but it belongs to a drawing order and this route serves the programming
    // ones.
    expect((await post('/api/v1/web/index/MbcorderDet', { id }, engineer)).code).toBe(0); // another kind's family

    const reply = await post(DETAIL, { id }, engineer);
    expect(reply.data.data).toMatchObject({
      status: 1,
      clean_start: 0,
      shouh_status: 0,
      files: '',
      files_name: '',
    });
    // One reply carries both parties: `company` is the publisher and `user` the engineer, so
    // either side finds the other's contact in it.
    expect(reply.data.company).toEqual({ logo: '', name: '采购方小李', tel: '13800000001' });
    expect(reply.data.user).toEqual({ avatar: '', real_name: '王建国', mobile: '13800000003' });
    expect(await post(DETAIL, { id }, stranger)).toMatchObject({ code: 0, msg: '订单不存在' });
    expect((await post(DETAIL, { id })).code).toBe(401);
    // An outsider is told the order does not exist, whatever the action. The reason is filled in
    // so that the cancel route cannot refuse for an empty one.
    for (const suffix of ['Cancel', 'Query', 'Ty', 'Cx', 'Ss']) {
      expect(await post(`${IMG}${suffix}`, { id, yuany: 'x' }, stranger)).toMatchObject({
        code: 0,
        msg: '订单不存在',
      });
    }
  });

  it("attaches a delivery only for the order's engineer, and ordinary uploads stay ordinary", async () => {
    const { id, buyer, engineer, detail } = await taken();
    // Three refusals that differ in one point each: the wrong party, a type of the other order
    // kind, and no login. The detail must still show no file afterwards.
    expect(await upload({ type: 'shop_imgorder_get', id, token: buyer })).toMatchObject({ code: 0 });
    expect(await upload({ type: 'shop_bcorder_get', id, token: engineer })).toMatchObject({ code: 0 });
    expect(await upload({ type: 'shop_imgorder_get', id })).toMatchObject({ code: 0, msg: '请先登录' });
    expect((await detail()).files).toBe('');

    // Without the delivery headers an upload needs no login and leaves the order alone.
    const plain = await upload({});
    expect(plain.code).toBe(1);
    expect((await detail()).files).toBe('');

    // The order keeps the stored address in `files` and the sender's own file name in
    // `files_name`.
    const delivered = await upload({ type: 'shop_imgorder_get', id, token: engineer }, '支架零件图-终版.dxf');
    expect(delivered).toMatchObject({ code: 1, msg: '上传成功' });
    expect(await detail()).toMatchObject({ files: delivered.data.url, files_name: '支架零件图-终版.dxf' });
  });

  it('accepts a delivered order once: 2, the paid amount settled to the engineer', async () => {
    const { id, buyer, engineer, detail, order } = await taken();
    // Asked by the right party but too early: acceptance needs a delivered file.
    expect(await post(`${IMG}Query`, { id }, buyer)).toMatchObject({
      code: 0,
      msg: '工程师尚未上传交付文件',
    });
    await upload({ type: 'shop_imgorder_get', id, token: engineer });
    expect(await post(`${IMG}Query`, { id }, engineer)).toMatchObject({
      code: 0,
      msg: '只有发布方可以验收订单',
    });
    // Taken just before acceptance, so the check measures the payout alone and does not depend on
    // the engineer's seeded balance.
    const before = Number(money(3));
    expect(await post(`${IMG}Query`, { id }, buyer)).toMatchObject({ code: 1, msg: '验收成功' });
    expect(await detail()).toMatchObject({ status: 2, over_price: order.price });
    expect(Number(money(3))).toBeCloseTo(before + Number(order.price), 2);
    // The order is closed now: it can be neither accepted again nor given another delivery.
    expect((await post(`${IMG}Query`, { id }, buyer)).code).toBe(0);
    expect(await upload({ type: 'shop_imgorder_get', id, token: engineer })).toMatchObject({ code: 0 });
  });

  it('runs a cancel request: asked, withdrawn, asked by the other side, agreed and refunded', async () => {
    const { id, buyer, engineer, detail, order } = await taken();
    expect(await post(`${IMG}Cancel`, { id, yuany: '' }, engineer)).toMatchObject({
      code: 0,
      msg: '请输入取消原因',
    });
    // Only an empty reason is refused; spaces count as one and are stored unchanged.
    expect((await post(`${IMG}Cancel`, { id, yuany: '   ' }, engineer)).code).toBe(1);
    // `clean_start` tells who asked: 2 is the engineer, 1 the publisher and 0 nobody.
    // `shouh_status` 0 means the case is still open.
    expect(await detail()).toMatchObject({
      status: 4,
      clean_start: 2,
      shouh_status: 0,
      yuany: '   ',
      sgtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // One request at a time: while the engineer's is open, the publisher cannot add another.
    expect((await post(`${IMG}Cancel`, { id, yuany: '再次' }, buyer)).code).toBe(0);
    // the asking side may only withdraw, the other only agree
    expect((await post(`${IMG}Ty`, { id }, engineer)).code).toBe(0);
    expect((await post(`${IMG}Cx`, { id }, buyer)).code).toBe(0);
    expect((await post(`${IMG}Cx`, { id }, engineer)).code).toBe(1);
    // Withdrawing puts the order back in progress and clears the reason, which lets the other side
    // ask next.
    expect(await detail()).toMatchObject({ status: 1, clean_start: 0, yuany: '' });

    expect((await post(`${IMG}Cancel`, { id, yuany: '项目取消' }, buyer)).code).toBe(1);
    expect(await detail(engineer)).toMatchObject({ status: 4, clean_start: 1, yuany: '项目取消' });
    const before = Number(money(1));
    expect((await post(`${IMG}Ty`, { id }, engineer)).code).toBe(1);
    // Agreement leaves the status at 4; `shouh_status` 1 is what marks the case as settled, and
    // the full price returns to the publisher.
    expect(await detail()).toMatchObject({ status: 4, shouh_status: 1 });
    expect(Number(money(1))).toBeCloseTo(before + Number(order.price), 2);
    // A settled request can no longer be withdrawn, though the handover route still answers 1.
    expect((await post(`${IMG}Cx`, { id }, buyer)).code).toBe(0);
    expect((await post(`${IMG}Ss`, { id }, buyer)).code).toBe(1);
  });

  it('hands an open case to the platform, after which neither side can settle it', async () => {
    const { id, buyer, engineer, detail } = await taken();
    expect((await post(`${IMG}Ss`, { id }, buyer)).code).toBe(0); // not in after-sale
    await post(`${IMG}Cancel`, { id, yuany: '图纸有误' }, buyer);
    // Either party may hand the case over, here the one who did not ask, and repeating the call
    // does no harm.
    expect((await post(`${IMG}Ss`, { id }, engineer)).code).toBe(1);
    expect((await post(`${IMG}Ss`, { id }, engineer)).code).toBe(1);
    expect(await detail()).toMatchObject({ status: 4, shouh_status: 2 });
    // Each call comes from the side that could have made it while the case was open, so the
    // refusals are due to the handover.
    expect((await post(`${IMG}Ty`, { id }, engineer)).code).toBe(0);
    expect((await post(`${IMG}Cx`, { id }, buyer)).code).toBe(0);
  });

  it('seeds the demo accounts with orders in every tab, and serves their files', async () => {
    // Works on the seeds alone and skips `taken`, which would add an order of its own.
    const [buyer, engineer] = await Promise.all([login('13800000001'), login('13800000003')]);
    for (const list of ['/api/v1/web/index/MimgorderList', '/api/v1/web/index/MbcorderList']) {
      const counts = [];
      for (const status of [1, 2, 4])
        counts.push((await post(list, { page: 1, limit: '10', status }, engineer)).data.data.length);
      expect(counts.every((n) => n > 0)).toBe(true);
    }
    expect(
      (await post('/api/v1/web/index/MimgorderList', { page: 1, limit: '10', status: 3 }, engineer)).data.data
        .length,
    ).toBeGreaterThan(0);
    for (const list of ['/api/v1/orderimg/JdimgorderList', '/api/v1/orderbc/JdOrderbcList']) {
      expect((await post(list, { page: 1, limit: '10', status: 0 }, buyer)).data.data.length).toBeGreaterThan(
        0,
      );
    }
    const rows = (
      await post('/api/v1/web/index/MimgorderList', { page: 1, limit: '10', status: 1 }, engineer)
    ).data.data;
    const brief = (await post(DETAIL, { id: rows[0].id }, engineer)).data.data;
    const file = await standIn.app.inject({ method: 'GET', url: brief.order_files });
    expect(file.statusCode).toBe(200);
    expect(file.body).toContain('SECTION');
    // `%2F` is an encoded slash, so the name would point to a source file outside the demo files
    // if it were used as a path.
    expect((await standIn.app.inject({ method: 'GET', url: '/demo/files/..%2Fstate.ts' })).statusCode).toBe(
      404,
    );
    // Every plain object inherits a `constructor` property, so a bare lookup by name would find
    // something here; the route must still answer 404.
    expect((await standIn.app.inject({ method: 'GET', url: '/demo/files/constructor' })).statusCode).toBe(
      404,
    );
    // the seeded hall orders are untouched
    expect(
      drawingOrders().every((o) => o.taken_by === null) &&
        programmingOrders().every((o) => o.taken_by === null),
    ).toBe(true);
  });
});
