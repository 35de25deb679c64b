// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUYER, ENGINEER, ENTERPRISE, FORM_CONTACT, inDays, multipart, useTestServer } from '../testing';
import { state } from '../state';
import { drawingOrders, programmingOrders } from './workOrders';

/**
 * Tests what a customer does with their own programming and drawing orders, together with the DXF
 * recognition and the estimate built on it. Requests go through the test server, while the rows
 * from `programmingOrders` and `drawingOrders` are read straight from memory. A save changes the
 * stored row in place, so a row fetched before a request shows the new values after it. The tests
 * rely on fresh state: the buyer starts with 1000.00 even though one test spends most of it.
 */
const standIn = useTestServer();
const { post, login } = standIn;

/**
 * The edit endpoints load by GET and save by POST at the same path. For GET the body becomes a
 * query string, so numbers reach the server as text, and the token travels in the header.
 */
async function call(method: 'GET' | 'POST', url: string, body: Record<string, unknown> = {}, token = '') {
  if (method === 'POST') return post(url, body, token);
  const query = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]));
  return (await standIn.app.inject({ method, url, query, headers: { token } })).json();
}

const money = (id: number) => state.members.find((m) => m.id === id)!.money;

/**
 * The sum is 2 × 350.00 + 1 × 120.00 = 820.00, the price the form below sends. Change an item here
 * and that price must change too, or the server refuses the amount.
 */
const ITEMS = [
  { id: 2, name: '三轴加工中心编程', price: '350.00', num: 2 },
  { id: 6, name: '刀路仿真校验', price: '120.00', num: 1 },
];

/**
 * A complete form paid from the balance. The deadline is counted from today so that it doesn't
 * expire, and overrides come last so that a case can replace any field.
 */
const form = (overrides: Record<string, unknown> = {}) => ({
  name: '法兰盘四轴编程',
  images: '',
  pricejson: ITEMS,
  price: 820,
  overdate: inDays(12),
  ...FORM_CONTACT,
  files: '',
  remark: '提供STEP模型，输出FANUC程序',
  pay_type: 0,
  method: 'app',
  ...overrides,
});

/**
 * Lines alternate between a group code and its value, so inserting or removing a single line
 * shifts all that follow. The coordinates are picked for easy checking: a line from 0,0 to 30,40,
 * a circle of radius 5, a quarter arc of radius 10 and a vertical line of 10. The last line leaves
 * out layer, line type, weight and colour to bring out the defaults. This text uses CRLF line
 * ends, the refused samples further down plain LF.
 */
const DXF = [
  '0',
  'SECTION',
  '2',
  'HEADER',
  '0',
  'ENDSEC',
  '0',
  'SECTION',
  '2',
  'ENTITIES',
  '0',
  'LINE',
  '5',
  '1A',
  '8',
  '轮廓',
  '6',
  'CONTINUOUS',
  '370',
  '25',
  '62',
  '1',
  '10',
  '0',
  '20',
  '0',
  '11',
  '30',
  '21',
  '40',
  '0',
  'CIRCLE',
  '5',
  '1B',
  '8',
  '孔',
  '10',
  '15',
  '20',
  '20',
  '40',
  '5',
  '0',
  'ARC',
  '5',
  '1C',
  '8',
  '0',
  '10',
  '0',
  '20',
  '0',
  '40',
  '10',
  '50',
  '0',
  '51',
  '90',
  '0',
  'LINE',
  '5',
  '1D',
  '10',
  '0',
  '20',
  '0',
  '11',
  '0',
  '21',
  '10',
  '0',
  'ENDSEC',
  '0',
  'EOF',
].join('\r\n');

const recognise = (name: string, content: string, type = 'image/vnd.dxf') =>
  standIn.app
    .inject({ method: 'POST', url: '/recognition/uploadimg', ...multipart(name, content, type) })
    .then((r) => r.json());

describe('drawing-file recognition and the programming estimate', () => {
  it('reads the entities of a DXF file, and estimates from them by type', async () => {
    const reply = await recognise('flange.dxf', DXF);
    expect(reply.code).toBe(1);
    // The first line is √(30² + 40²) = 50 long at an angle of atan(40/30) = 53.13°. The circle's
    // length is its circumference, 2π × 5 = 31.42, with the centre given as both start and end.
    // The arc from 0° to 90° is a quarter of 2π × 10, so 15.71, running from 10,0 to 0,10.
    // Attributes left out of the file come back as layer 0, BYLAYER, weight -1 and colour 256.
    expect(reply.data).toEqual([
      {
        dxftype: 'LINE',
        angle: 53.13,
        handle: '1A',
        layer: '轮廓',
        length: 50,
        linetype: 'CONTINUOUS',
        lineweight: 25,
        start: '0,0',
        end: '30,40',
        color: 1,
      },
      expect.objectContaining({
        dxftype: 'CIRCLE',
        handle: '1B',
        layer: '孔',
        length: 31.42,
        start: '15,20',
        end: '15,20',
        color: 256,
      }),
      expect.objectContaining({ dxftype: 'ARC', angle: 0, length: 15.71, start: '10,0', end: '0,10' }),
      expect.objectContaining({
        dxftype: 'LINE',
        angle: 90,
        length: 10,
        layer: '0',
        linetype: 'BYLAYER',
        lineweight: -1,
      }),
    ]);
    expect(await recognise('flange.dxf', DXF)).toEqual(reply);

    const estimate = await post('/api/index/pickonws', { param: reply.data, type: 1 });
    // Entities are grouped by type: the two lines share one row of 2 × 15 = 30, and circle and arc
    // add 40 and 30. The 100 together with `shentu` of 90 makes 190.
    expect(estimate.data.data).toEqual([
      { name: '直线', shizhi: 15, num: 2, heji: 30 },
      { name: '圆', shizhi: 40, num: 1, heji: 40 },
      { name: '圆弧', shizhi: 30, num: 1, heji: 30 },
    ]);
    expect(estimate.data).toMatchObject({ shentu: 90, zonghe: 190, total_price: '6.33' });
  });

  // The first sample is well-formed DXF with just a header section, so being readable isn't
  // enough; there has to be an entity. Both get the same message.
  it.each([
    ['a file without entities', '0\nSECTION\n2\nHEADER\n0\nENDSEC\n0\nEOF'],
    ['a file that is no DXF', '%PDF-1.4 binary'],
  ])('refuses %s', async (_label, content) => {
    expect(await recognise('x.dxf', content, 'application/octet-stream')).toMatchObject({
      code: 0,
      msg: '未识别到图纸实体，请上传DXF格式的图纸文件',
    });
  });

  // An empty list and a value that is no list are both refused, instead of giving an estimate of
  // zero.
  it('refuses an estimate without entities', async () => {
    expect((await post('/api/index/pickonws', { param: [], type: 1 })).code).toBe(0);
    expect((await post('/api/index/pickonws', { param: 'x', type: 1 })).code).toBe(0);
  });

  it('lists the price-item catalogue with absolute pictures, without a login', async () => {
    const reply = await post('/api/v1/orderbc/probcList');
    expect(reply.data.length).toBe(6);
    expect(reply.data[0]).toEqual({
      id: 1,
      name: '车床编程',
      price: '200.00',
      image: `${standIn.root}/demo/orders/3.svg`,
    });
  });
});

describe('publishing a programming order', () => {
  it('balance: charges the sum of the catalogue items, waits for review in the owner list, then the hall lists it', async () => {
    const buyer = await login(BUYER);
    const published = await post('/api/v1/orderbc/OrderbcAdd', form(), buyer);
    expect(published).toMatchObject({ code: 1, msg: '发布成功请等待审核' });
    // 1000.00 less 820.00 leaves 180.00, taken on publishing and not on approval.
    expect(money(1)).toBe('180.00');
    const id = published.data.id;
    const order = programmingOrders().find((o) => o.id === id)!;
    // The form sent the price as the number 820, and it is stored as text with two decimals. The
    // array has to match in length as well, so exactly these two items are stored.
    expect(order).toMatchObject({
      price: '820.00',
      status: 0,
      paid: true,
      pricejson: [
        { id: 2, num: 2, price: '350.00' },
        { id: 6, num: 1 },
      ],
    });

    // An order waiting for review shows in the owner's list under status 0; approval moves it to
    // status 1 there and puts it in the hall.
    const waiting = await post('/api/v1/orderbc/OrderbcList', { page: 1, status: 0 }, buyer);
    expect(waiting.data.data[0]).toMatchObject({ id, name: '法兰盘四轴编程', price: '820.00', status: 0 });
    await post('/__test/approve', { ordertype: 4, id });
    const hall = await post('/api/v1/web/order/orderList', { page: 1, limit: '100', type: 4 });
    expect(hall.data.data.find((r: { id: number }) => r.id === id)).toMatchObject({
      ordertype: 4,
      price: '820.00',
    });
    expect((await post('/api/v1/orderbc/OrderbcList', { page: 1, status: 1 }, buyer)).data.data[0].id).toBe(
      id,
    );
  });

  // Most cases keep the rest of the form consistent so that a single rule is broken. The repeated
  // item sends the correct 2 × 120 = 240, the altered price sends 2 × 1.00 = 2, and the quantity
  // of 1.5 sends 180, so the amount check can't be what refuses them. The last case is a valid
  // order of 2 × 900 = 1800, more than the 1000.00 in the balance.
  it.each([
    [
      'an untouched form',
      {
        name: '',
        pricejson: [],
        price: 0,
        overdate: '',
        contact: '',
        phone: '',
        address_city: '',
        files: '',
      },
      '请输入编程名称',
    ],
    ['no price item', { pricejson: [], price: 0 }, '请选择编程报价项目'],
    [
      'an item not in the catalogue',
      { pricejson: [{ id: 99, name: 'x', price: '1.00', num: 1 }], price: 1 },
      '编程报价项目有误，请重新选择',
    ],
    ['the same item twice', { pricejson: [ITEMS[1], ITEMS[1]], price: 240 }, '编程报价项目有误，请重新选择'],
    [
      "an item at a price of the app's own",
      { pricejson: [{ ...ITEMS[0], price: '1.00' }], price: 2 },
      '报价已变动，请重新选择编程报价项目',
    ],
    [
      'a quantity that is no whole number',
      { pricejson: [{ ...ITEMS[1], num: 1.5 }], price: 180 },
      '编程报价数量有误',
    ],
    ["an amount that is not the items' sum", { price: 1 }, '订单金额有误，请重新选择编程报价项目'],
    [
      'a balance too small',
      { pricejson: [{ id: 4, name: '五轴联动编程', price: '900.00', num: 2 }], price: 1800 },
      '余额不足，请选择其他支付方式',
    ],
  ])('refuses %s and charges nothing', async (_label, overrides, msg) => {
    const buyer = await login(BUYER);
    expect(await post('/api/v1/orderbc/OrderbcAdd', form(overrides), buyer)).toMatchObject({ code: 0, msg });
    expect(money(1)).toBe('1000.00');
  });

  it('a provider payment publishes the order only once the cashier reports it', async () => {
    const buyer = await login(BUYER);
    const reply = await post('/api/v1/orderbc/OrderbcAdd', form({ pay_type: '2', price: '820.00' }), buyer);
    // Looks in the owner's list, which leaves out unpaid orders. The order has an id from the
    // start but appears here only after the cashier's report.
    const waiting = () =>
      post('/api/v1/orderbc/OrderbcList', { page: 1, status: 0 }, buyer).then((r) =>
        r.data.data.some((row: { id: number }) => row.id === reply.data.id),
      );
    expect(await waiting()).toBe(false);
    expect(money(1)).toBe('1000.00');
    await post('/__dev/cashier', { provider: 'alipay', order: reply.data.list });
    expect(await waiting()).toBe(true);
  });
});

describe("the customer's own orders", () => {
  // Takes the member's first order in the list and returns the stored row itself, not a copy.
  const seededOf = (memberId: number) => programmingOrders().find((o) => o.member_id === memberId)!;

  it.each([
    ['programming', '/api/v1/orderbc/OrderbcList', () => programmingOrders()],
    ['drawing', '/api/v1/orderimg/orderImgList', () => drawingOrders()],
  ])(
    "the %s list holds only the member's own orders of the status asked, newest first",
    async (_kind, path, list) => {
      const buyer = await login(BUYER);
      for (const status of [0, 1, 2, 3]) {
        const reply = await post(path, { page: 1, status }, buyer);
        // This has to run after the request: the owner's endpoint adds the demo orders of the
        // other review states on its first use, and computed earlier the expected rows would lack
        // them. `filter` makes a new array, so sorting it leaves the stored order alone.
        const mine = list()
          .filter((o) => o.member_id === 1 && o.status === status)
          .sort((a, b) => b.createtime - a.createtime);
        // Without this, a status with no orders would compare two empty lists and prove nothing.
        expect(mine.length).toBeGreaterThan(0);
        expect(reply.data.data.map((r: { id: number; status: number }) => [r.id, r.status])).toEqual(
          mine.map((o) => [o.id, status]),
        );
      }
      expect((await post(path, { page: 1, status: 0 })).code).toBe(401);
    },
  );

  it('loads the edit record for its owner only, and saves the fields the owner may change', async () => {
    const order = seededOf(2);
    const owner = await login(ENTERPRISE);
    const other = await login(BUYER);
    // The lookup matches id and member together, so another member's order gets the same answer as
    // an id that doesn't exist.
    expect(await call('GET', '/api/v1/orderbc/OrderbcEdit', { id: order.id }, other)).toMatchObject({
      code: 0,
      msg: '订单不存在',
    });
    const loaded = await call('GET', '/api/v1/orderbc/OrderbcEdit', { id: String(order.id) }, owner);
    expect(loaded.data).toMatchObject({
      id: order.id,
      images: order.images,
      img_arr: [`${standIn.root}${order.images}`],
      price: order.price,
    });
    expect(loaded.data.price_arr[0]).toMatchObject({
      id: order.pricejson[0]!.id,
      num: 1,
      image: expect.stringMatching(/^http/),
    });

    // Sends back the loaded record with 9 × 200.00 = 1800.00 in place of the paid items. Items and
    // amount agree with each other, so the save succeeds, and the checks below show that they were
    // left out of it.
    const save = {
      ...loaded.data,
      id: String(order.id),
      pricejson: [{ id: 1, name: '车床编程', price: '200.00', num: 9 }],
      price: '1800.00',
    };
    // Tried before the owner's save, while the row still has its old name.
    expect((await post('/api/v1/orderbc/OrderbcEdit', { ...save, name: '改名' }, other)).code).toBe(0);
    const saved = await post(
      '/api/v1/orderbc/OrderbcEdit',
      { ...save, name: '叶轮五轴编程（改）', images: loaded.data.img_arr[0], remark: '新要求' },
      owner,
    );
    expect(saved).toMatchObject({ code: 1, msg: '修改成功' });
    // The picture goes back to its stored path; the paid items and amount stay.
    expect(order).toMatchObject({
      name: '叶轮五轴编程（改）',
      remark: '新要求',
      images: loaded.data.images,
      price: loaded.data.price,
    });
    expect(order.pricejson.map((i) => i.num)).toEqual(
      loaded.data.price_arr.map((i: { num: number }) => i.num),
    );
  });

  it("saves a drawing order's pictures and attachment, keeping price, type and category", async () => {
    const buyer = await login(BUYER);
    const order = drawingOrders().find((o) => o.member_id === 1)!;
    // The values are copied out because the save writes into `order` itself; comparing the row
    // with itself later would pass whatever happened.
    const before = { price: order.price, type: order.type, category_id: order.category_id };
    const loaded = (await call('GET', '/api/v1/orderimg/orderImgEdit', { id: order.id }, buyer)).data;
    // The three pictures cover three cases: an absolute URL of this server goes back to its path,
    // a stored upload path is kept, and a URL of another host is dropped. Price, type and category
    // are sent changed and must be ignored. The new attachment takes its display name from the
    // last part of its path.
    const saved = await post(
      '/api/v1/orderimg/orderImgEdit',
      {
        ...loaded,
        price: '1.00',
        type: 1,
        category_id: 41,
        images: `${loaded.img_arr[0]},/uploads/${'a'.repeat(24)}.png,https://elsewhere.test/x.png`,
        files: `/uploads/${'b'.repeat(24)}.pdf`,
      },
      buyer,
    );
    expect(saved.code).toBe(1);
    expect(order).toMatchObject({
      ...before,
      images: `${loaded.images},/uploads/${'a'.repeat(24)}.png`,
      files: `/uploads/${'b'.repeat(24)}.pdf`,
      filename: `${'b'.repeat(24)}.pdf`,
    });
    // A null attachment counts as none: the save succeeds and clears the file together with its
    // display name.
    expect((await post('/api/v1/orderimg/orderImgEdit', { ...loaded, files: null }, buyer)).code).toBe(1);
    expect(order).toMatchObject({ files: '', filename: '' });
  });

  it('keeps a passed deadline on an edit but refuses a new one in the past', async () => {
    const buyer = await login(BUYER);
    const order = drawingOrders().find((o) => o.member_id === 1)!;
    // Set directly on the stored row, since no form would accept a past date. Sending back the
    // same 2020-01-01 passes because it equals the stored deadline; 2021-01-01 differs, is checked
    // as a new deadline and is refused.
    order.overdate = '2020-01-01';
    const loaded = (await call('GET', '/api/v1/orderimg/orderImgEdit', { id: order.id }, buyer)).data;
    expect((await post('/api/v1/orderimg/orderImgEdit', loaded, buyer)).code).toBe(1);
    expect(
      await post('/api/v1/orderimg/orderImgEdit', { ...loaded, overdate: '2021-01-01' }, buyer),
    ).toMatchObject({ code: 0, msg: '请选择截止时间' });
  });

  // Each case ends with the owner's id, the owner's login and the login of a member who doesn't
  // own the order. The two kinds have different owners, so the logins swap roles.
  it.each([
    [
      'programming',
      '/api/v1/orderbc/OrderbcDel',
      '/api/v1/web/index/orderBcGet',
      () => programmingOrders(),
      [2, ENTERPRISE, BUYER],
    ],
    [
      'drawing',
      '/api/v1/orderimg/orderImgDel',
      '/api/v1/web/index/orderImgGet',
      () => drawingOrders(),
      [1, BUYER, ENTERPRISE],
    ],
  ] as const)(
    'deletes a %s order for its owner only, and never once an engineer has taken it',
    async (_kind, del, take, list, [ownerId, ownerMobile, otherMobile]) => {
      const owner = await login(ownerMobile);
      // Two approved orders of the owner are needed: the first is deleted, the second is taken by
      // an engineer. Approved ones are chosen because the second has to be open to taking.
      const [first, second] = list().filter((o) => o.member_id === ownerId && o.status === 1);
      // The other member's attempt comes first, so the owner's deletion right after it also proves
      // that the order was still there.
      expect((await post(del, { id: first!.id }, await login(otherMobile))).code).toBe(0);
      expect(await post(del, { id: first!.id }, owner)).toMatchObject({ code: 1, msg: '删除成功' });
      expect(list().some((o) => o.id === first!.id)).toBe(false);

      expect((await post(take, { id: second!.id }, await login(ENGINEER))).code).toBe(1);
      expect(await post(del, { id: second!.id }, owner)).toMatchObject({
        code: 0,
        msg: '该订单已被接取，不能删除',
      });
      // Replacing Del turns the delete path into the edit path of the same kind. The body lacks
      // most of the required fields, yet the answer is about the taken order, because that check
      // runs before the fields are looked at.
      expect((await post(del.replace('Del', 'Edit'), { id: second!.id, name: 'x' }, owner)).msg).toBe(
        '该订单已被接取，不能修改',
      );
    },
  );
});
