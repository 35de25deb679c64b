// @vitest-environment node
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BUYER, drawingForm, FORM_CONTACT, inDays, multipart, useTestServer } from '../testing';
import { state } from '../state';
import { orderReports } from './hall';
import { payments } from './payments';
import { drawingOrders, programmingOrders } from './workOrders';

/**
 * Sends malformed requests to an injected server and checks that each is answered with a refusal
 * envelope and leaves the state as it was. Work orders, reports and uploads are posted over HTTP,
 * while the results are read directly from the in-process state and from the upload directory,
 * which the tests share with the server. Before and after are compared because seeded records and
 * files from earlier tests may already be there. A few accepted requests sit beside the refusals,
 * and the last test bounds how many version reports are kept.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'plintora-bad-input-'));
const standIn = useTestServer({ uploadDir });
const { post, login } = standIn;

/**
 * Looks the member up anew at each call, so it sees the money as it stands after the request; the
 * amount is a decimal string, compared as text.
 */
const balance = () => state.members.find((m) => m.id === 1)!.money;

const drawing = drawingForm;

/**
 * The overrides are spread last and so win over the defaults. The defaults have to stay
 * acceptable, or a row would be refused for something other than the field it names.
 */
const programming = (overrides: Record<string, unknown>) => ({
  name: '法兰盘四轴编程',
  images: '',
  pricejson: [{ id: 1, name: '车床编程', price: '200.00', num: 1 }],
  price: '200.00',
  overdate: inDays(12),
  ...FORM_CONTACT,
  files: '',
  remark: '',
  pay_type: 0,
  method: 'app',
  ...overrides,
});

/**
 * Values that loose conversion would let through: Number() turns '', spaces, null and [] into 0,
 * the code `programming` itself sends, and true into 1. The others are a word, a code outside the
 * set and a fraction.
 */
const NO_PAY_TYPE: [string, unknown][] = [
  ['empty', ''],
  ['spaces', '  '],
  ['null', null],
  ['a list', []],
  ['a flag', true],
  ['a word', 'balance'],
  ['an unknown code', 3],
  ['a fraction', 1.5],
];

/**
 * Returns the HTTP status beside the parsed envelope, since a body that cannot be parsed must
 * still answer 200 with the refusal inside.
 */
const upload = async (url: string, body: { payload: Buffer | string; headers: Record<string, string> }) => {
  const reply = await standIn.app.inject({ method: 'POST', url, ...body });
  return { status: reply.statusCode, body: reply.json() };
};

describe('work-order publishing refuses bad input, stores nothing and charges nothing', () => {
  // Built while the tests are collected, before any request runs, so rows hold plain bodies and no
  // ids from the server. Length rows go one past the limit (31 for 30, 101 for 100), and 1.0000001
  // is a fraction that rounding would take for category 1.
  const table: [endpoint: string, label: string, body: Record<string, unknown>, msg: string][] = [
    [
      'orderImgAdd',
      'a contact over 30 characters',
      drawing({ contact: '李'.repeat(31) }),
      '联系人不能超过30个字',
    ],
    [
      'orderImgAdd',
      'a region over 100 characters',
      drawing({ address_city: '省'.repeat(101) }),
      '所在地区有误',
    ],
    ['orderImgAdd', 'a province code over 30', drawing({ province: '1'.repeat(31) }), '所在地区有误'],
    ['orderImgAdd', 'a district code over 30', drawing({ district: '1'.repeat(31) }), '所在地区有误'],
    ['OrderbcAdd', 'a city code over 30', programming({ city: '1'.repeat(31) }), '所在地区有误'],
    ...NO_PAY_TYPE.map(([label, pay_type]): [string, string, Record<string, unknown>, string] => [
      'orderImgAdd',
      `pay_type ${label}`,
      drawing({ pay_type }),
      '请选择支付方式',
    ]),
    ...NO_PAY_TYPE.map(([label, pay_type]): [string, string, Record<string, unknown>, string] => [
      'OrderbcAdd',
      `pay_type ${label}`,
      programming({ pay_type }),
      '请选择支付方式',
    ]),
    ['orderImgAdd', 'type empty', drawing({ type: '' }), '请选择订单类型'],
    ['orderImgAdd', 'type null', drawing({ type: null }), '请选择订单类型'],
    ['orderImgAdd', 'type a list', drawing({ type: [] }), '请选择订单类型'],
    ['orderImgAdd', 'type an unknown code', drawing({ type: 2 }), '请选择订单类型'],
    ['orderImgAdd', 'category_one a list', drawing({ category_one: [1] }), '请选择图纸分类'],
    ['orderImgAdd', 'category_one a flag', drawing({ category_one: true }), '请选择图纸分类'],
    ['orderImgAdd', 'category_one spaces', drawing({ category_one: ' ' }), '请选择图纸分类'],
    ['orderImgAdd', 'category_one a fraction', drawing({ category_one: 1.0000001 }), '请选择图纸分类'],
  ];

  it.each(table)('%s: %s', async (endpoint, _label, body, msg) => {
    const buyer = await login(BUYER);
    // Both kinds are counted whichever endpoint is called, so an order stored under the wrong kind
    // would show too.
    const before = { drawings: drawingOrders().length, programs: programmingOrders().length };
    const url = endpoint === 'orderImgAdd' ? '/api/v1/orderimg/orderImgAdd' : '/api/v1/orderbc/OrderbcAdd';
    const reply = await standIn.app.inject({ method: 'POST', url, payload: body, headers: { token: buyer } });
    // A refusal is not an HTTP error: the status stays 200 and code 0 carries it.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ code: 0, msg });
    expect(drawingOrders().length).toBe(before.drawings);
    expect(programmingOrders().length).toBe(before.programs);
    // An exact empty list, so this relies on the test starting with no payments, just as the next
    // check relies on a starting balance of 1000.00.
    expect(payments()).toEqual([]);
    expect(balance()).toBe('1000.00');
  });

  it('names a drawing order attachment as every other work-order endpoint does, not by a sent name', async () => {
    const buyer = await login(BUYER);
    // Has the form of a stored upload name but was not uploaded here; the order is accepted all
    // the same, unlike a report with such a picture. The expected filename is the last segment of
    // this path, not the 500-character name sent.
    const files = `/uploads/${'c'.repeat(24)}.pdf`;
    const reply = await post(
      '/api/v1/orderimg/orderImgAdd',
      drawing({ files, filename: `${'长'.repeat(500)}.pdf` }),
      buyer,
    );
    expect(reply.code).toBe(1);
    const order = drawingOrders().find((o) => o.id === reply.data.id)!;
    expect(order).toMatchObject({ files, filename: `${'c'.repeat(24)}.pdf` });
    // and the edit form saves it back unchanged
    await post('/__test/approve', { ordertype: 3, id: order.id });
    // Fetches the whole record the edit form would show, so that sending it back proves the edit
    // rules accept what publishing stored.
    const record = (
      await standIn.app.inject({
        method: 'GET',
        url: '/api/v1/orderimg/orderImgEdit',
        query: { id: String(order.id) },
        headers: { token: buyer },
      })
    ).json().data;
    expect(await post('/api/v1/orderimg/orderImgEdit', { ...record, id: order.id }, buyer)).toMatchObject({
      code: 1,
    });
  });
});

describe('reports take the configured types and uploaded pictures only', () => {
  // The id 0 is a placeholder that each test replaces with a listed order. The default type has to
  // be one the seeded configuration holds, since the accepted report below uses it.
  const report = (overrides: Record<string, unknown>) => ({
    ordertype: 1,
    id: 0,
    ts_type: '虚假信息',
    description: '联系方式无法接通',
    images: '',
    ...overrides,
  });

  async function issuedPicture(): Promise<string> {
    return (await upload('/api/common/upload', multipart('proof.png', 'PNG'))).body.data.url;
  }

  // The path of 24 d's looks like a stored name, so its form alone cannot refuse it; it fails
  // because the upload endpoint did not hand it out.
  it.each([
    ['a type the configuration does not have', { ts_type: '我不喜欢' }, '违规类型有误，请重新选择'],
    ['a type of another case', { ts_type: '其它' }, '违规类型有误，请重新选择'],
    ['a demo picture', { images: '/demo/orders/1.svg' }, '图片有误，请重新上传'],
    ['a picture elsewhere', { images: 'https://elsewhere.example/x.png' }, '图片有误，请重新上传'],
    ['an upload path never issued', { images: `/uploads/${'d'.repeat(24)}.png` }, '图片有误，请重新上传'],
    ['a path outside the uploads', { images: '/uploads/../state.ts' }, '图片有误，请重新上传'],
    ['pictures as a list', { images: ['/uploads/x.png'] }, '图片有误，请重新上传'],
    ['an order kind that is no code', { ordertype: '' }, '订单不存在'],
  ])('refuses %s', async (_label, overrides, msg) => {
    const buyer = await login(BUYER);
    // Copied into a new array, so a report pushed onto the original would still show as a
    // difference.
    const seeded = [...orderReports()];
    // One path serves both purposes: a body with page and type lists orders, and the report body
    // posted next to the same address files a report.
    const id = (await post('/api/v1/web/order/orderList', { page: 1, type: 1 })).data.data[0].id;
    expect(await post('/api/v1/web/order/orderList', report({ id, ...overrides }), buyer)).toMatchObject({
      code: 0,
      msg,
    });
    expect(orderReports()).toEqual(seeded);
  });

  it('refuses more than nine pictures, and keeps a report with uploaded ones', async () => {
    const buyer = await login(BUYER);
    // the demo reports seeded for the report list
    const seeded = [...orderReports()];
    const id = (await post('/api/v1/web/order/orderList', { page: 1, type: 1 })).data.data[0].id;
    const picture = await issuedPicture();
    // Ten copies of one issued path: each is valid by itself, so the number of pictures is what
    // gets refused.
    const ten = Array.from({ length: 10 }, () => picture).join(',');
    expect((await post('/api/v1/web/order/orderList', report({ id, images: ten }), buyer)).code).toBe(0);
    expect(orderReports()).toEqual(seeded);
    const kept = await post('/api/v1/web/order/orderList', report({ id, images: picture }), buyer);
    expect(kept.code).toBe(1);
    // Compares the full list, which proves that the accepted report was appended once and that the
    // refused one left nothing.
    expect(orderReports()).toEqual([
      ...seeded,
      expect.objectContaining({ ts_type: '虚假信息', images: picture }),
    ]);
  });

  it('takes the report types the configuration has now', async () => {
    const buyer = await login(BUYER);
    const id = (await post('/api/v1/web/order/orderList', { page: 1, type: 1 })).data.data[0].id;
    // Replaces the whole list while the server runs, so the default type of `report` is refused
    // next and the new one is taken.
    await post('/__test/config', { tstype: ['刷单'] });
    expect((await post('/api/v1/web/order/orderList', report({ id }), buyer)).code).toBe(0);
    expect((await post('/api/v1/web/order/orderList', report({ id, ts_type: '刷单' }), buyer)).code).toBe(1);
  });
});

describe('the upload endpoints answer the envelope and keep no refused file', () => {
  const boundary = 'plintora-broken';
  const broken = (payload: string, type = `multipart/form-data; boundary=${boundary}`) => ({
    payload,
    headers: { 'content-type': type },
  });
  // The second body ends without the closing boundary, so the file part has begun when the data
  // stops; anything already written for it must be gone afterwards.
  const BROKEN: [string, ReturnType<typeof broken>][] = [
    ['a body with no parts', broken('not a form at all')],
    [
      'a file part cut off',
      broken(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNG-DATA`,
      ),
    ],
    ['no boundary', broken('x', 'multipart/form-data')],
  ];
  const ENDPOINTS = ['/api/common/upload', '/recognition/uploadimg'];

  // Crosses two endpoints with three bodies into six cases; the title uses the first two entries
  // of each.
  it.each(ENDPOINTS.flatMap((url) => BROKEN.map(([label, body]) => [url, label, body] as const)))(
    '%s refuses %s',
    async (url, _label, body) => {
      // Compared by name rather than expected empty, because the picture tests above upload into
      // the same directory.
      const kept = readdirSync(uploadDir);
      const reply = await upload(url, body);
      expect(reply.status).toBe(200);
      expect(reply.body).toMatchObject({ code: 0, msg: '上传失败，请重新选择文件' });
      expect(readdirSync(uploadDir)).toEqual(kept);
    },
  );

  it.each(ENDPOINTS)('%s refuses a file over the size limit and leaves nothing on disk', async (url) => {
    const kept = readdirSync(uploadDir);
    // 20 × 1024 × 1024 + 1 = 20971521 bytes, a single byte over 20 MiB.
    const reply = await upload(url, multipart('huge.png', Buffer.alloc(20 * 1024 * 1024 + 1, 7)));
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code: 0, msg: '文件过大' });
    expect(readdirSync(uploadDir)).toEqual(kept);
  });
});

describe('version reports', () => {
  it('keeps the latest few hundred only', async () => {
    // Each request is awaited before the next, so the reports arrive in the order of their numbers
    // and 700 is the latest.
    for (let n = 1; n <= 700; n++)
      await standIn.app.inject({
        method: 'GET',
        url: `/api/index/versionInfo?type=android&edition_number=${n}`,
      });
    const kept = state.versionReports;
    // Leaves the exact limit open between 200 and 500, so trimming may happen in batches.
    expect(kept.length).toBeGreaterThanOrEqual(200);
    expect(kept.length).toBeLessThanOrEqual(500);
    expect(kept.at(-1)).toMatchObject({ type: 'android', edition_number: '700' });
    // The oldest one kept follows from the length: with 500 kept it is 700 - 500 + 1 = 201. A list
    // that dropped newer reports instead would fail here.
    expect(kept[0]!.edition_number).toBe(String(700 - kept.length + 1));
  });
});
