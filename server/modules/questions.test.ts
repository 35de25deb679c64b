// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUYER, ENTERPRISE, useTestServer } from '../testing';

/**
 * All tests in the file talk to this one server object, so any state it carries over, such as an
 * added question or a like, can be seen by a later test. This is why expected counts are taken
 * relative to a value read first.
 */
const server = useTestServer();
const LIST = '/api/v1/web/question/questionList';

/**
 * Fields in `body` override the defaults, which ask for the first ten unresolved questions of
 * every category. With the default empty token the board is read as a guest.
 */
const list = (body: Record<string, unknown>, token = '') =>
  server.post(LIST, { page: 1, limit: '10', category_id: '', is_jj: 0, ...body }, token);

describe('the question board', () => {
  it('serves guests: unresolved questions past one page, by category and resolved state, newest first', async () => {
    const first = await list({});
    expect(first.code).toBe(1);
    expect(first.data.data).toHaveLength(10);
    // The seed holds 16 questions, 12 of them unresolved, so the second page has at least two
    // rows.
    expect(first.data.total).toBeGreaterThan(10);
    const ids = first.data.data.map((q: { id: number }) => q.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const row = first.data.data[0];
    expect(row).toMatchObject({ is_zan: 0, answer_num: expect.any(Number), title: expect.any(String) });
    expect(row.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\//);
    // Both pages are needed: the seeded questions take their askers in order, so on the plain seed
    // the first asker's province (内蒙古自治区) belongs to question 601, the oldest, which falls on page
    // 2.
    const provinces = new Set(
      [...first.data.data, ...(await list({ page: 2 })).data.data].map(
        (q: { province: string }) => q.province,
      ),
    );
    for (const p of ['内蒙古自治区', '北京市', '香港特别行政区', '', '台湾']) expect(provinces).toContain(p);

    const resolved = await list({ is_jj: 1 });
    expect(resolved.data.data.length).toBeGreaterThan(0);
    // The category goes as a number and the state as text, since both forms must be understood.
    // Only one seeded question is resolved in 403, the thirteenth.
    const byCategory = await list({ category_id: 403, is_jj: '1' });
    expect(byCategory.data.data.length).toBeGreaterThan(0);
    for (const q of byCategory.data.data)
      expect(resolved.data.data.map((r: { id: number }) => r.id)).toContain(q.id);
    // An unknown category is an empty result, while an unknown resolved state on the next line is
    // a refusal with code 0.
    expect((await list({ category_id: 999 })).data.data).toEqual([]);
    expect((await list({ is_jj: 7 })).code).toBe(0);
  });

  it('keeps likes per member and says which way in msg; guests and unknown questions are refused', async () => {
    const id = (await list({})).data.data[0].id;
    // Reads the total and the caller's own mark back through the list, so the same question can be
    // compared as two members see it.
    const count = async (token: string) => {
      const q = (await list({}, token)).data.data.find((r: { id: number }) => r.id === id);
      return [q.zan_num, q.is_zan];
    };
    expect((await server.post('/api/v1/web/question/questionZan', { id })).code).toBe(401);
    const buyer = await server.login(BUYER);
    const firm = await server.login(ENTERPRISE);
    const [base] = await count(buyer);
    expect((await server.post('/api/v1/web/question/questionZan', { id }, buyer)).msg).toBe('点赞成功');
    expect(await count(buyer)).toEqual([base + 1, 1]);
    expect(await count(firm)).toEqual([base + 1, 0]);
    // The id goes as text here and as a number in the buyer's calls; both must reach the same
    // question.
    expect((await server.post('/api/v1/web/question/questionZan', { id: String(id) }, firm)).msg).toBe(
      '点赞成功',
    );
    expect((await server.post('/api/v1/web/question/questionZan', { id }, buyer)).msg).toBe('取消点赞');
    // The count goes base, +1 (buyer), +2 (firm), then back to +1 when the buyer's second call
    // withdraws only the buyer's like.
    expect(await count(buyer)).toEqual([base + 1, 0]);
    expect((await server.post('/api/v1/web/question/questionZan', { id: 99999 }, buyer)).code).toBe(0);
  });

  it("takes an answer from a member: it leads the answers and becomes the row's answer", async () => {
    const question = (await list({})).data.data[0];
    const answersOf = async () =>
      (
        await server.post('/api/v1/web/question/answerList', {
          page: 1,
          limit: '10',
          id: String(question.id),
        })
      ).data;
    const before = await answersOf();
    // The outer spaces, `&` and `%` are deliberate: the answer has to come back exactly as sent,
    // neither trimmed nor escaped.
    const text = '  先退火再精车 & 留0.2mm余量 %  ';
    expect((await server.post('/api/v1/web/question/answerAdd', { id: question.id, msg: text })).code).toBe(
      401,
    );
    const buyer = await server.login(BUYER);
    const added = await server.post(
      '/api/v1/web/question/answerAdd',
      { id: String(question.id), msg: text },
      buyer,
    );
    expect(added).toMatchObject({ code: 1, msg: '回答成功' });
    const after = await answersOf();
    expect(after.total).toBe(before.total + 1);
    // The new answer leads because answers sort by id, so this also relies on `nextId()` giving
    // ids above the seeded ones.
    expect(after.data[0]).toMatchObject({ nickname: '采购方小李', msg: text, province: '上海市' });
    const row = (await list({})).data.data.find((r: { id: number }) => r.id === question.id);
    expect(row.answer_num).toBe(question.answer_num + 1);
    expect(row.answer).toEqual({ nickname: '采购方小李', msg: text });
  });

  it.each([
    ['an empty answer', { msg: '' }, '请输入回答内容'],
    ['spaces', { msg: '   ' }, '请输入回答内容'],
    ['no text', { msg: 5 }, '请输入回答内容'],
    ['an overlong answer', { msg: '答'.repeat(501) }, '回答内容不能超过500个字'],
    ['an unknown question', { id: 99999, msg: '好' }, '问题不存在'],
  ])('refuses %s', async (_case, body, msg) => {
    // Without a login each case would stop at the 401 and never reach the check it names.
    const buyer = await server.login(BUYER);
    const id = (await list({})).data.data[0].id;
    // `body` is spread after `id`, so the unknown-question case can replace the valid id. The
    // overlong case is 501 characters, one past the limit.
    expect(await server.post('/api/v1/web/question/answerAdd', { id, ...body }, buyer)).toMatchObject({
      code: 0,
      msg,
    });
  });

  it('pages the answers and refuses those of an unknown question', async () => {
    const page = (n: number, id: unknown) =>
      server.post('/api/v1/web/question/answerList', { page: n, limit: '10', id });
    // Question 601 is the seeded one with 12 answers, enough for a second page.
    const first = await page(1, '601');
    expect(first.data.data).toHaveLength(10);
    expect((await page(2, '601')).data.data.length).toBeGreaterThan(0);
    // `toEqual` pins the exact set of keys, so returning `member_id` or `question_id` as well
    // would fail here.
    expect(first.data.data[0]).toEqual({
      id: expect.any(Number),
      nickname: expect.any(String),
      msg: expect.any(String),
      createtime: expect.any(String),
      province: expect.any(String),
    });
    expect((await page(1, 'x')).code).toBe(0);
  });

  // A question that passes every check; each case below spoils one field, so the message shows
  // which check refused it.
  const ask = { title: '铸铁件怎么攻丝？', content: 'HT250的铸铁件攻M10螺纹总是崩牙。', category_id: 401 };

  it.each([
    ['no title', { title: '' }, '请输入问题标题'],
    ['a title of spaces', { title: '   ' }, '请输入问题标题'],
    ['an overlong title', { title: '题'.repeat(51) }, '问题标题不能超过50个字'],
    ['no content', { content: '' }, '请输入问题内容'],
    ['overlong content', { content: '文'.repeat(1001) }, '问题内容不能超过1000个字'],
    ['no category', { category_id: '' }, '请选择问题类型'],
    ['a category of another kind', { category_id: 1 }, '请选择问题类型'],
  ])('refuses a question with %s', async (_case, body, msg) => {
    const buyer = await server.login(BUYER);
    expect(await server.post('/api/v1/web/question/questionAdd', { ...ask, ...body }, buyer)).toMatchObject({
      code: 0,
      msg,
    });
  });

  it("publishes a member's question unresolved, first in its category", async () => {
    expect((await server.post('/api/v1/web/question/questionAdd', ask)).code).toBe(401);
    const buyer = await server.login(BUYER);
    expect(
      await server.post('/api/v1/web/question/questionAdd', { ...ask, category_id: '401' }, buyer),
    ).toMatchObject({
      code: 1,
      msg: '提问成功',
    });
    // Filtering by the number 401 finds a question sent with '401', which shows that the category
    // is stored as a number.
    const first = (await list({ category_id: 401 })).data.data[0];
    expect(first).toMatchObject({
      title: ask.title,
      content: ask.content,
      nickname: '采购方小李',
      answer_num: 0,
      zan_num: 0,
    });
    // A question without answers carries an empty object, not null or a missing key.
    expect(first.answer).toEqual({});
    expect(
      (await list({ category_id: 401, is_jj: 1 })).data.data.map((q: { id: number }) => q.id),
    ).not.toContain(first.id);
  });
});
