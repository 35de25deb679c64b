// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUYER, ENTERPRISE, multipart, useTestServer } from '../testing';
import { hallOrders } from './workOrders';

/**
 * Checks the member's report list and its two deletions against seeded reports, through the same
 * routes a client calls. One test first files a report through the hall's route, since listing and
 * filing share one table. The exact totals depend on the seeds and on fresh state: the buyer has
 * 12 reports of kind 1 and the deletion test counts down from there.
 */
const standIn = useTestServer();
const { post, login } = standIn;

/**
 * `ordertype` is loosely typed so that tests can send it as a number, as text or out of range.
 */
const list = (token: string, ordertype: unknown, page = 1) =>
  post('/api/newquest/jubaoList', { ordertype, limit: 10, page }, token);

describe('reports', () => {
  it('answers only with a login', async () => {
    expect((await list('', 1)).code).toBe(401);
    expect((await post('/api/newquest/delJubaoList', { id: 7001 })).code).toBe(401);
    expect((await post('/api/newquest/allDelJubaoList', { ordertype: 1 })).code).toBe(401);
  });

  it('lists the member’s own reports of one kind, paged with total, pictures as service paths', async () => {
    const token = await login(BUYER);
    const first = await list(token, 1);
    expect(first.data.total).toBe(12);
    expect(first.data.data).toHaveLength(10);
    // Twelve reports at ten a page leave two, and the kind sent as text works like the number.
    expect((await list(token, '1', 2)).data.data).toHaveLength(2);
    const withPictures = first.data.data.find((r: { images: string }) => r.images !== '');
    expect(withPictures.images).toMatch(/^\/demo\/orders\/\d+\.svg(,\/demo\/orders\/\d+\.svg)*$/);
    expect((await list(token, 4)).data.total).toBe(1);
    expect((await list(await login(ENTERPRISE), 1)).data.total).toBe(1);
    // Kinds run from 1 to 4, so 5 is refused instead of giving an empty list.
    expect(await list(token, 5)).toMatchObject({ code: 0 });
  });

  it('lists a report filed through the hall’s path first, its pictures as the service paths', async () => {
    const token = await login(BUYER);
    const uploaded = await standIn.app.inject({
      method: 'POST',
      url: '/api/common/upload',
      ...multipart('proof.png', 'PNG'),
    });
    const path = uploaded.json().data.url;
    const order = hallOrders().find((o) => o.ordertype === 2 && o.status === 1)!;
    // Despite its name, this route files the report.
    const filed = await post(
      '/api/v1/web/order/orderList',
      { id: String(order.id), ordertype: '2', ts_type: '虚假信息', description: '描述不符', images: path },
      token,
    );
    expect(filed.code).toBe(1);
    const rows = (await list(token, 2)).data.data;
    // Rows are sorted by time and then by id, both descending, so the report just filed comes
    // first.
    expect(rows[0]).toMatchObject({ ts_type: '虚假信息', description: '描述不符', images: path });
    expect(path).toMatch(/^\/uploads\//);
  });

  it('deletes one own report, or all own reports of one kind only', async () => {
    const buyer = await login(BUYER);
    const firm = await login(ENTERPRISE);
    const theirs = (await list(firm, 1)).data.data[0];
    // Deletion looks for id and owner together, so another member's report gets the same answer as
    // one that does not exist.
    expect(await post('/api/newquest/delJubaoList', { id: theirs.id }, buyer)).toMatchObject({
      code: 0,
      msg: '记录不存在',
    });
    const mine = (await list(buyer, 1)).data.data[0];
    expect((await post('/api/newquest/delJubaoList', { id: mine.id }, buyer)).code).toBe(1);
    expect((await list(buyer, 1)).data.total).toBe(11);

    expect((await post('/api/newquest/allDelJubaoList', { ordertype: 1 }, buyer)).code).toBe(1);
    expect((await list(buyer, 1)).data).toMatchObject({ total: 0, data: [] });
    // The buyer's reports of kind 2 and the firm's of kind 1 must survive: a row goes only when
    // both member and kind fit.
    expect((await list(buyer, 2)).data.total).toBe(2);
    expect((await list(firm, 1)).data.total).toBe(1);
  });
});
