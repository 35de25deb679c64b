// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testing';

const server = useTestServer();

describe('the public job postings', () => {
  it('pages every posting for guests, past one page, with the poster and the display texts', async () => {
    // Sixteen postings are seeded, so page 1 is full and page 2 holds the remaining six.
    const first = await server.post('/api/v1/web/index/jobList', { page: 1, limit: 10 });
    expect(first.data.data).toHaveLength(10);
    const second = await server.post('/api/v1/web/index/jobList', { page: 2, limit: 10 });
    expect(second.data.data.length).toBeGreaterThan(0);
    // Seeds get older down the list, so the first row is the first seed, posted by member 2. That
    // is why its firm, nickname and city can be spelled out here.
    expect(first.data.data[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      xinzi_d: expect.any(String),
      xinzi_g: expect.any(String),
      shop_name: '华东精工机械有限公司',
      city: '苏州市',
      edu_text: expect.any(String),
      gyear_text: expect.any(String),
      users: { nickname: '华东精工' },
    });
  });

  it('details a posting with its firm block; the salary codes "1", "2", "" and 0 are all seeded', async () => {
    // Both pages are joined because the cases looked for in the details are spread over the seeds,
    // among them the one posting of member 1, which falls on page 2.
    const rows = [
      ...(await server.post('/api/v1/web/index/jobList', { page: 1, limit: 10 })).data.data,
      ...(await server.post('/api/v1/web/index/jobList', { page: 2, limit: 10 })).data.data,
    ];
    const details = await Promise.all(
      rows.map(
        async (r: { id: number }) =>
          (await server.post('/api/v1/web/index/jobDet', { id: String(r.id) })).data,
      ),
    );
    // A `Set` keeps the number 0 apart from the empty string, so this fails if the detail turns
    // the older code into text.
    expect(new Set(details.map((d) => d.is_mian))).toEqual(new Set(['1', '2', '', 0]));
    const firm = details.find((d) => d.shop?.name === '华东精工机械有限公司');
    expect(firm).toMatchObject({
      category_1: expect.any(String),
      category_2: expect.any(String),
      shop: { tel: '0512-66010002', zhuy: expect.any(String) },
    });
    expect(firm.shop.image_arr.length).toBeGreaterThan(0);
    for (const url of firm.shop.image_arr) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\/company\//);
    // A posting of a member without a firm carries no firm block.
    expect(details.some((d) => !('shop' in d))).toBe(true);
  });

  // An unknown number, an empty id and an object all have to end in the same refusal, not in an
  // error.
  it.each([['99999'], [''], [{ id: 1 }]])('refuses the detail of %j', async (id) => {
    expect(await server.post('/api/v1/web/index/jobDet', { id })).toMatchObject({
      code: 0,
      msg: '职位不存在',
    });
  });
});
