// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUYER, ENTERPRISE, useTestServer } from '../testing';
import { newsArticles } from './news';

/**
 * The whole object is kept because get below also needs its app.
 */
const standIn = useTestServer();
const { post, login } = standIn;
/**
 * The edit form is read with GET, so the id travels in the query and the token in a header. The
 * inject call hands the request to Fastify without opening a network connection.
 */
const get = async (id: unknown, token: string) =>
  (
    await standIn.app.inject({
      method: 'GET',
      url: '/api/v1/company/newsEdit',
      query: { id: String(id) },
      headers: { token },
    })
  ).json();

/**
 * A valid article by default. Overrides come last, so a case can spoil one field and leave the
 * others acceptable.
 */
const article = (overrides: Record<string, unknown> = {}) => ({
  name: '新设备到厂',
  image: '/uploads/cover.png',
  content: '<p>正文<img src="/uploads/body.png"></p>',
  ...overrides,
});

describe('the news owner endpoints', () => {
  it('any member publishes; the body is kept as received; its list shows absolute covers, 10 a page', async () => {
    expect((await post('/api/v1/company/newsAdd', article(), '')).code).toBe(401);
    const token = await login(BUYER);
    expect(await post('/api/v1/company/newsAdd', article(), token)).toMatchObject({ code: 1 });
    // Publishing appends to the table, so the new row is the last one.
    expect(newsArticles().at(-1)).toMatchObject({
      member_id: 1,
      content: article().content,
      image: '/uploads/cover.png',
    });
    const list = await post('/api/v1/company/newsList', { page: 1 }, token);
    // Expects exactly one row: the seeded articles belong to members 2 and 4, and the buyer is
    // member 1. The equality also shows that the list leaves out the body.
    expect(list.data.data).toEqual([
      {
        id: expect.any(Number),
        name: '新设备到厂',
        image: expect.stringMatching(/^http:.*\/uploads\/cover\.png$/),
        createdate: expect.any(String),
      },
    ]);
    // The public list reads the same rows.
    const pub = await post('/api/v1/web/index/newList', { page: 1, limit: 50 });
    // The limit of 50 puts the twelve seeded articles and the new one on a single page.
    expect(pub.data.data.map((r: { name: string }) => r.name)).toContain('新设备到厂');
  });

  // Null stands for a body that is no string, the blanks for one that is empty once trimmed, and
  // the foreign host for a cover outside the service.
  it.each([
    [{ name: '' }, '请输入新闻名称'],
    [{ content: null }, '请输入新闻内容'],
    [{ content: '  ' }, '请输入新闻内容'],
    [{ image: 'https://evil.example/x.png' }, '封面图片无效'],
  ])('refuses %j with "%s"', async (change, msg) => {
    expect(await post('/api/v1/company/newsAdd', article(change), await login(BUYER))).toMatchObject({
      code: 0,
      msg,
    });
  });

  it('a cover may be empty; edits and deletes only the own article', async () => {
    const token = await login(ENTERPRISE);
    expect((await post('/api/v1/company/newsAdd', article({ image: '' }), token)).code).toBe(1);
    // The first match is a seeded article that has a cover, not the coverless one just added at
    // the end. It is the stored row itself, so the later checks on it see what the routes changed.
    const mine = newsArticles().find((n) => n.member_id === 2)!;
    const record = await get(mine.id, token);
    expect(record.data).toMatchObject({
      name: mine.name,
      content: mine.content,
      image_full: expect.stringMatching(/^http/),
    });
    const saved = await post(
      '/api/v1/company/newsEdit',
      { id: mine.id, name: '改过', image: record.data.image_full, content: '<p>新</p>' },
      token,
    );
    expect(saved.code).toBe(1);
    // The cover was sent back as a full address, yet the row must hold the same short path as
    // before.
    expect(mine).toMatchObject({ name: '改过', content: '<p>新</p>', image: record.data.image });

    const foreign = newsArticles().find((n) => n.member_id !== 2)!;
    // The edit sends otherwise valid fields, so ownership is the only reason left for its refusal.
    for (const answer of [
      await get(foreign.id, token),
      await post('/api/v1/company/newsEdit', { ...article(), id: foreign.id }, token),
      await post('/api/v1/company/newsDel', { id: foreign.id }, token),
    ])
      expect(answer).toMatchObject({ code: 0, msg: '记录不存在' });
    expect(await post('/api/v1/company/newsDel', { id: mine.id }, token)).toMatchObject({ code: 1 });
    expect(newsArticles()).not.toContain(mine);
  });
});
