// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { multipart, useTestServer } from '../testing';
import { state } from '../state';

/**
 * Drives recognition, purchase, purchase list and file download through HTTP requests, and reads
 * balances straight from the shared `state`. A purchase test logs in, buys a match by its id and
 * then looks for it in the list, whose file addresses lead on to the download route. The exact
 * balances need freshly seeded state for each test: one test leaves 952.00 and a later one expects
 * 1000.00. The last block covers the engineer list and the introductions behind it, which are
 * asked for without a login.
 */
const standIn = useTestServer();
const { post, login } = standIn;

/**
 * What recognition uses is the returned path: the server ranks matches by a hash of that path and
 * the match id, not of the picture's bytes.
 */
async function uploadPicture(bytes = 'a drawing picture'): Promise<string> {
  const reply = await standIn.app.inject({
    method: 'POST',
    url: '/api/common/upload',
    ...multipart('part.png', bytes),
  });
  return reply.json().data.url;
}

/**
 * Searches `state` anew at each call, so it shows the balance after the latest request; an unknown
 * id throws here.
 */
const money = (id: number) => state.members.find((m) => m.id === id)!.money;

/** The path of an absolute file URL, for inject. */
const pathOf = (url: string) => new URL(url).pathname;

describe('recognition with paid download', () => {
  it('finds matches of the kind within the chosen categories, the same ones for the same picture', async () => {
    const token = await login('13800000001');
    const url = await uploadPicture();
    const drawings = await post(
      '/api/v1/web/Biyibi/selImg',
      { url, category_one: '', category_id: '' },
      token,
    );
    expect(drawings.code).toBe(1);
    // Ten drawings are on sale and the server keeps 3 + (a hash byte % 4) of them, so the number
    // is 3 to 6 depending on the upload's path.
    expect(drawings.data.length).toBeGreaterThanOrEqual(3);
    // `toEqual` pins the exact keys: a match's kind, categories and files must not appear in the
    // reply.
    expect(drawings.data[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      image: expect.stringMatching(/^\/demo\//),
      price: expect.stringMatching(/^\d+\.\d\d$/),
    });
    expect(
      await post('/api/v1/web/Biyibi/selImg', { url, category_one: '', category_id: '' }, token),
    ).toEqual(drawings);
    const programs = await post(
      '/api/v1/web/Biyibi/selBc',
      { url, category_one: '', category_id: '' },
      token,
    );
    // Drawing ids end at 2010 and program ids start at 2101, so the id alone tells the kinds
    // apart.
    expect(programs.data.map((m: { id: number }) => m.id).every((id: number) => id > 2100)).toBe(true);
    // The second level decides when given. Category 11 holds just drawings 2001 and 2010, fewer
    // than the usual minimum of three, so both come back; the names are sorted because their rank
    // depends on the upload's path.
    const turned = await post('/api/v1/web/Biyibi/selImg', { url, category_one: 1, category_id: 11 }, token);
    expect(turned.data.map((m: { name: string }) => m.name).sort()).toEqual(['法兰盘零件图', '轴承座图纸']);
    expect(
      (await post('/api/v1/web/Biyibi/selImg', { url, category_one: 5, category_id: '' }, token)).data,
    ).toEqual([]);
  });

  it.each([
    ['no login', { url: '/uploads/0123456789abcdef01234567.png' }, '', 401],
    ['an address that is no upload', { url: 'https://elsewhere.test/a.png' }, 'buyer', 0],
    ['a path that climbs out', { url: '/uploads/../package.json' }, 'buyer', 0],
  ])('refuses a recognition with %s', async (_label, body, who, code) => {
    // `who` is only a flag: any non-empty value logs in the same buyer. The row without a login
    // sends a well-formed path, so its 401 comes from the login check, which runs before the path
    // pattern.
    const token = who ? await login('13800000001') : '';
    expect((await post('/api/v1/web/Biyibi/selImg', body, token)).code).toBe(code);
  });

  it("balance: charges the match's own price whatever price is sent, lists the purchase and serves its files", async () => {
    const token = await login('13800000001');
    // `order_id` carries the id of the match here, not of an order.
    const bought = await post(
      '/api/v1/web/Biyibi/orderDownload',
      { order_id: 2004, pay_type: 0, method: 'app', type: '1', price: '0.01' },
      token,
    );
    expect(bought).toMatchObject({ code: 1, msg: '支付成功', data: { id: expect.any(Number) } });
    // 1000.00 less the match's 48.00; charging the sent 0.01 would have left 999.99.
    expect(money(1)).toBe('952.00');
    const list = await post('/api/v1/web/Biyibi/selLog', { type: '1', page: 1, limit: '10' }, token);
    // The list is newest first and the buyer's seeded drawings are 5 and 12 days old, so the new
    // purchase is the first row.
    const row = list.data.data[0];
    expect(row).toMatchObject({
      name: '齿轮箱体图纸',
      createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
    });
    expect(row.files).toHaveLength(2);
    // The list gives absolute addresses, so only the path is injected. No token goes along: the
    // purchase's key in the path is what opens the file.
    const dxf = await standIn.app.inject({ method: 'GET', url: pathOf(row.files[0]) });
    expect(dxf.statusCode).toBe(200);
    expect(dxf.body).toContain('ENTITIES');
    const pdf = await standIn.app.inject({ method: 'GET', url: pathOf(row.files[1]) });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // Bought once: a second purchase is refused and charges nothing.
    const again = await post(
      '/api/v1/web/Biyibi/orderDownload',
      { order_id: 2004, pay_type: 0, method: 'app', type: 1, price: '48.00' },
      token,
    );
    expect(again.code).toBe(0);
    expect(money(1)).toBe('952.00');
    // Another member's list does not hold it, nor the programming tab.
    const engineer = await login('13800000003');
    const theirs = await post('/api/v1/web/Biyibi/selLog', { type: 2, page: 1, limit: '10' }, token);
    expect(theirs.data.data.some((r: { name: string }) => r.name === '齿轮箱体图纸')).toBe(false);
    // The engineer has a seeded purchase of the same match 2004, so comparing names would fail.
    // The addresses differ because each purchase has its own random key.
    const other = await post('/api/v1/web/Biyibi/selLog', { type: 1, page: 1, limit: '10' }, engineer);
    expect(other.data.data.every((r: { files: string[] }) => !r.files.includes(row.files[0]))).toBe(true);
  });

  it.each([
    ["a kind that is not the match's", { order_id: 2004, type: '2', pay_type: 0 }],
    ['an unknown match', { order_id: 99, type: '1', pay_type: 0 }],
    ['no pay type', { order_id: 2004, type: '1' }],
    ['a short balance', { order_id: 2104, type: '2', pay_type: 0, short: true }],
  ])('refuses %s and charges nothing', async (_label, body) => {
    const token = await login('13800000001');
    // 10.00 is below the 88.00 of match 2104. The buyer has no seeded purchase of it, so the
    // duplicate check cannot be what refuses.
    if ('short' in body) state.members.find((m) => m.id === 1)!.money = '10.00';
    // Read after the balance is lowered, so the last check compares with 10.00 in that case.
    const before = money(1);
    const reply = await post(
      '/api/v1/web/Biyibi/orderDownload',
      { method: 'app', price: '1', ...body },
      token,
    );
    expect(reply.code).toBe(0);
    expect(money(1)).toBe(before);
  });

  it('provider: waits unpaid (pay status 1, not listed) until the cashier confirms, then status 2 and listed', async () => {
    const token = await login('13800000001');
    const bought = await post(
      '/api/v1/web/Biyibi/orderDownload',
      { order_id: 2102, pay_type: '1', method: 'app', type: '2', price: '32.00' },
      token,
    );
    expect(bought.code).toBe(1);
    // A function, so that the same question can be asked before and after the payment is
    // confirmed.
    const status = () =>
      post('/api/v1/buy/orderPayStatus', { id: bought.data.id, table: 'downorder' }, token);
    expect((await status()).data.pay_status).toBe(1);
    const listed = async () =>
      (await post('/api/v1/web/Biyibi/selLog', { type: 2, page: 1, limit: '10' }, token)).data.data.some(
        (r: { name: string }) => r.name === '传动轴车削程序',
      );
    expect(await listed()).toBe(false);
    expect(money(1)).toBe('1000.00');
    // `list` holds the provider's order as JSON text. Confirming it settles the payment, and the
    // handler registered for "downorder" then marks the purchase paid, which the list filters on.
    const confirmed = await post('/__dev/cashier', {
      provider: 'wxpay',
      order: JSON.parse(bought.data.list),
    });
    expect(confirmed.code).toBe(1);
    expect((await status()).data.pay_status).toBe(2);
    expect(await listed()).toBe(true);
  });

  it('serves no file for a made-up key or a wrong name', async () => {
    const token = await login('13800000001');
    const list = await post('/api/v1/web/Biyibi/selLog', { type: 1, page: 1, limit: '10' }, token);
    const path = pathOf(list.data.data[0].files[0]);
    // The unchanged path must work first, so that each 404 below is due to the one part replaced.
    expect((await standIn.app.inject({ method: 'GET', url: path })).statusCode).toBe(200);
    // The replacement is 24 hex digits, so it passes the key pattern and fails only in the search
    // for a paid purchase.
    expect(
      (
        await standIn.app.inject({
          method: 'GET',
          url: path.replace(/\/downloads\/[a-f0-9]+/, '/downloads/0123456789abcdef01234567'),
        })
      ).statusCode,
    ).toBe(404);
    // Key and file index stay valid here; the last segment must still equal the file's own name.
    expect(
      (await standIn.app.inject({ method: 'GET', url: path.replace(/[^/]+$/, 'other.dxf') })).statusCode,
    ).toBe(404);
  });
});

describe('the engineer hall', () => {
  it('pages the engineers, senior grade and taken counts included, and gives each introduction by id', async () => {
    const first = await post('/api/v1/web/index/zbcList', { page: 1, limit: '10' });
    expect(first.data.data).toHaveLength(10);
    expect(first.data.data[0]).toMatchObject({
      id: 3,
      nickname: '王工',
      level: 1,
      avatar: expect.stringMatching(/^\/demo\/engineers\//),
    });
    // A full first page and one to nine rows here mean 11 to 19 engineers in all.
    const second = await post('/api/v1/web/index/zbcList', { page: 2, limit: '10' });
    expect(second.data.data.length).toBeGreaterThan(0);
    expect(second.data.data.length).toBeLessThan(10);
    const avatar = await standIn.app.inject({ method: 'GET', url: first.data.data[0].avatar });
    expect(avatar.headers['content-type']).toContain('image/svg+xml');
    const intro = await post('/api/v1/web/index/noticeDetail', { id: '3' });
    expect(intro.data.content).toContain('王建国');
    // One route answers for engineers and for announcements, told apart by id.
    const notice = await post('/api/v1/web/index/noticeDetail', { id: '501' });
    expect(notice.data).toMatchObject({ name: expect.stringContaining('公告'), createdate: '2026-03-18' });
    expect((await post('/api/v1/web/index/noticeDetail', { id: '1' })).code).toBe(0); // a buyer is no engineer
    expect((await post('/api/v1/web/index/noticeDetail', { id: 'x' })).code).toBe(0);
  });
});
