// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUYER, ENTERPRISE, useTestServer } from '../testing';
import { drawingOrders, hallOrders, inHall } from './workOrders';

/**
 * The tests post to the server and also read the order tables directly. Both see the same rows, so
 * expected results can be computed from the tables and a row changed here shows in the next reply.
 */
const { post, login } = useTestServer();

/**
 * The three feeds map to hall kinds: inquiries are kind 1, sheets kind 2 and drawings kind 3.
 */
const INQUIRIES = '/api/v1/web/index/orderpanList';
const SHEETS = '/api/v1/web/index/orderpriceList';
const DRAWINGS = '/api/v1/web/index/orderImgList';

describe('the home feeds of the stand-in', () => {
  it.each([1, 2, 3])(
    'feed %i pages its approved inquiries past the home step, is_tui as number or text',
    async (feed) => {
      // The same request with texts and with numbers must give equal data, since the feed code is
      // normalised before it is compared.
      const asText = await post(INQUIRIES, { is_tui: String(feed), limit: '5', page: 1 });
      const asNumber = await post(INQUIRIES, { is_tui: feed, limit: 5, page: 1 });
      expect(asNumber.data).toEqual(asText.data);
      expect(asText.data.data).toHaveLength(5);
      expect(asText.data.total).toBeGreaterThan(5);
      // The expected ids come from the table, using the same conditions as the route, so the test
      // does not depend on fixed seed ids.
      const ids = new Set(
        hallOrders()
          .filter((o) => o.ordertype === 1 && o.is_tui === feed && o.status === 1)
          .map((o) => o.id),
      );
      expect(asText.data.total).toBe(ids.size);
      for (const row of asText.data.data) {
        expect(ids.has(row.id)).toBe(true);
        expect(row.ordertype).toBe(1);
        expect(row).not.toHaveProperty('phone');
        expect(row.img_arr[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\/orders\/\d+\.svg$/);
        // An exact key list, so any added field fails the test. `overdate` and `address_city` are
        // absent because the inquiry route strips them, although the sheets keep them.
        expect(Object.keys(row).sort()).toEqual(
          ['caizhi', 'contact', 'id', 'img_arr', 'name', 'num', 'ordertype', 'remark', 'unit'].sort(),
        );
      }
    },
  );

  it('the quality feed holds more than a page of ten; an unknown feed is refused', async () => {
    expect((await post(INQUIRIES, { is_tui: '3', limit: '10', page: 1 })).data.total).toBeGreaterThan(10);
    // Covers a number outside 1 to 3, texts that are not digits, and a null that is neither number
    // nor text. Code 0 marks a refusal.
    for (const is_tui of ['0', '', 'x', null, 4])
      expect((await post(INQUIRIES, { is_tui, page: 1 })).code).toBe(0);
  });

  it('lists no inquiry or sheet waiting for review, nor in the hall', async () => {
    const waiting = hallOrders().filter((o) => o.status !== 1);
    // Relies on the data holding exactly one waiting inquiry and one waiting sheet; seeding
    // another would break this line.
    expect(waiting.map((o) => o.ordertype).sort()).toEqual([1, 2]);
    // Asks for 100 rows, the largest page allowed, so that a waiting order cannot hide on a later
    // page while a list has no more than 100.
    const listed = [
      ...(await post(INQUIRIES, { is_tui: '1', limit: 100, page: 1 })).data.data,
      ...(await post(INQUIRIES, { is_tui: '2', limit: 100, page: 1 })).data.data,
      ...(await post(INQUIRIES, { is_tui: '3', limit: 100, page: 1 })).data.data,
      ...(await post(SHEETS, { limit: 100, page: 1 })).data.data,
      ...(await post('/api/v1/web/order/orderList', { type: 1, limit: 100, page: 1 })).data.data,
      ...(await post('/api/v1/web/order/orderList', { type: 2, limit: 100, page: 1 })).data.data,
    ].map((r: { id: number }) => r.id);
    for (const o of waiting) expect(listed).not.toContain(o.id);
    // Sent without a token: an unapproved order opens only for its publisher, so a guest is
    // refused.
    const detail = await post('/api/v1/web/order/orderDetail', {
      ordertype: String(waiting[0]!.ordertype),
      id: String(waiting[0]!.id),
    });
    expect(detail.code).toBe(0);
  });

  // Tokens are given as functions so that `login` runs inside the test and not while this table is
  // being built.
  it.each([
    ['a guest', async () => '', false],
    ['a dead token', async () => 'no-such-token', false],
    ['a registered member', () => login(BUYER), false],
    ['a paid member', () => login(ENTERPRISE), true],
  ])('contacts for %s follow the hall rule, and every card opens its detail', async (_who, token, shown) => {
    const t = await token();
    const reply = await post(SHEETS, { page: 1, limit: 5 }, t);
    expect(reply.code).toBe(1);
    expect(reply.data.data).toHaveLength(5);
    // Leaves out orders published by members 1 and 2, because publishers see their own contact
    // whatever their level, which would blur the expectation.
    const others = reply.data.data.filter(
      (r: { id: number }) => ![1, 2].includes(hallOrders().find((o) => o.id === r.id)!.member_id),
    );
    // Keeps the loop below from passing without checking a single row.
    expect(others.length).toBeGreaterThan(0);
    for (const row of others) expect(row.contact !== '').toBe(shown);
    for (const row of reply.data.data) {
      expect(row).not.toHaveProperty('phone');
      expect(row.ordertype).toBe(2);
      // Each card's own `ordertype` and id must be enough to open the generic detail, with the
      // same token that listed it.
      const detail = await post(
        '/api/v1/web/order/orderDetail',
        { ordertype: String(row.ordertype), id: String(row.id) },
        t,
      );
      expect(detail.code).toBe(1);
      expect(detail.data.name).toBe(row.name);
    }
    const inquiries = await post(INQUIRIES, { is_tui: '2', limit: '5', page: 1 }, t);
    for (const row of inquiries.data.data) {
      const detail = await post(
        '/api/v1/web/order/orderDetail',
        { ordertype: String(row.ordertype), id: String(row.id) },
        t,
      );
      expect(detail.code).toBe(1);
    }
  });

  it('sheets carry their place (empty where none was given) and page past five', async () => {
    const all = (await post(SHEETS, { page: 1, limit: 100 })).data.data as {
      address_city: string;
      overdate: string;
    }[];
    expect(all.length).toBeGreaterThan(10);
    // Needs at least one sheet without a place, so that the empty case is really covered.
    expect(all.some((r) => r.address_city === '')).toBe(true);
    expect(all.every((r) => /^\d{4}-\d\d-\d\d$/.test(r.overdate))).toBe(true);
    const second = await post(SHEETS, { page: 2, limit: 5 });
    expect(second.data.data).toHaveLength(5);
  });

  it('the drawing grid lists what the hall lists, six at a time', async () => {
    // Counted before the next line changes a row, hence the minus one in the expected total.
    const hall = drawingOrders().filter(inHall);
    // Withdraws the first drawing order by changing the shared row. The count only works out if
    // that order was in the hall before.
    drawingOrders()[0]!.status = 0;
    const reply = await post(DRAWINGS, { page: 1, limit: '6' });
    expect(reply.data.data).toHaveLength(6);
    expect(reply.data.total).toBe(hall.length - 1);
    expect(reply.data.data.map((r: { id: number }) => r.id)).not.toContain(drawingOrders()[0]!.id);
    expect(Object.keys(reply.data.data[0]).sort()).toEqual(['id', 'img_arr', 'name', 'ordertype', 'remark']);
  });

  it('caps the page size and reads a bad one as ten', async () => {
    // A limit that is too large is lowered to 100, while one that is not a number falls back to
    // 10.
    expect((await post(SHEETS, { page: 1, limit: 100000 })).data.per_page).toBe(100);
    expect((await post(SHEETS, { page: 1, limit: 'x' })).data.per_page).toBe(10);
  });
});

describe('news and notices', () => {
  it('the news list: newest first, absolute covers, the home block asks it bare (page 1 of ten)', async () => {
    const bare = await post('/api/v1/web/index/newList', {});
    expect(bare.data.data).toHaveLength(10);
    expect(bare.data.total).toBeGreaterThan(10);
    const row = bare.data.data[0];
    expect(row.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect(Object.keys(row).sort()).toEqual(['content', 'createdate', 'id', 'image', 'name']);
    const dates = bare.data.data.map((r: { createdate: string }) => r.createdate);
    // Sorting the dates as text and reversing them must reproduce the received order, which proves
    // newest first. Articles sharing a date do not disturb this.
    expect([...dates].sort().reverse()).toEqual(dates);
    const second = await post('/api/v1/web/index/newList', { page: 2, limit: '10' }, 'dead-token');
    expect(second.code).toBe(1);
    // Holds only while there are at most 20 articles; beyond that the second page would be full
    // and the total would need another page.
    expect(second.data.data.length).toBe(bare.data.total - 10);
  });

  it('the news detail counts each view and refuses what is no article', async () => {
    const id = (await post('/api/v1/web/index/newList', {})).data.data[0].id;
    const first = await post('/api/v1/web/index/newDetail', { id: String(id) });
    const second = await post('/api/v1/web/index/newDetail', { id });
    // Opening the detail is what raises the counter, so two calls in a row differ by one. The id
    // is sent once as text and once as a number.
    expect(second.data.shownum).toBe(first.data.shownum + 1);
    expect(first.data).toMatchObject({
      name: expect.any(String),
      createdate: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      content: expect.stringContaining('<'),
    });
    // The array `[1]` matters because converting it to text gives "1", so a plain conversion would
    // take it for an id.
    for (const bad of ['', '0', 'x', '1 OR 1=1', null, [1]])
      expect((await post('/api/v1/web/index/newDetail', { id: bad })).code).toBe(0);
  });

  it('the notice list is a plain list whose every id opens its detail, for guests too', async () => {
    const list = await post('/api/v1/web/index/noticeList', {}, 'dead-token');
    expect(Array.isArray(list.data)).toBe(true);
    expect(list.data.length).toBeGreaterThan(1);
    // The list rows carry no content, just enough to open the detail, which must repeat the same
    // id, name and date.
    for (const n of list.data) {
      expect(Object.keys(n).sort()).toEqual(['createdate', 'id', 'name']);
      const detail = await post('/api/v1/web/index/noticeDetail', { id: String(n.id) });
      expect(detail.data).toMatchObject({ id: n.id, name: n.name, createdate: n.createdate });
    }
  });
});
