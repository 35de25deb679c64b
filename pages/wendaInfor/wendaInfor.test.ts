/*
 * Drives the question detail page through a mounted app whose server replies come from msw
 * handlers. openDetail registers those handlers, mounts the app with a token and opens the page
 * with an id and the question as a JSON string. Tests then type, tap or scroll, flush, and compare
 * the page's text with the request bodies that were recorded. Where the moment between request and
 * reply matters, a held reply keeps the handler waiting until the test releases it.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { lastToast, pageOf, reachBottom, tap } from '@/tests/support/dom';
import { quietHandlers } from '@/tests/support/ordHome';
import { ANSWERS, heldReply, question } from '@/tests/support/questions';
import { pageUrl } from '@/platform/pageStack';

const ADD = '/api/v1/web/question/answerAdd';

/**
 * The number goes into both nickname and text, so a row on the page can be traced to its reply.
 * province is unknown, so a test may pass a value of another shape.
 */
const answer = (n: number, province: unknown = '江苏省') => ({
  nickname: `答者${n}`,
  msg: `回答${n}`,
  createtime: '2026-12-31 09:00',
  province,
});

/**
 * item is passed on as a raw string, which lets a test hand over broken JSON. The test's own
 * handlers stand before quietHandlers because msw uses the first match, and they are registered
 * before mounting so that no early request misses them.
 */
async function openDetail(item: string, ...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  server.use(...handlers, ...quietHandlers);
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(pageUrl('pages/wendaInfor/wendaInfor', { id: '12', item }));
  return app;
}

/**
 * answer_num is 3 whatever number of rows the answer handler returns, so the tests can tell the
 * handed-over count from the rows loaded.
 */
const handed = JSON.stringify({
  ...question(12, { content: '铸铁怎么攻丝？', answer_num: 3 }),
  province: '广东',
});
/**
 * Reads only elements without child elements. A wrapper's textContent repeats that of its
 * children, so including it would show the same words twice.
 */
const answersShown = (app: MountedApp) =>
  [...app.page().querySelectorAll('.answer-row')].map((r) =>
    [...r.querySelectorAll('div, span')]
      .filter((e) => e.children.length === 0)
      .map((e) => e.textContent?.trim())
      .join(' '),
  );
const input = (app: MountedApp) => app.page().querySelector<HTMLTextAreaElement>('textarea')!;

/**
 * Setting value from a script fires no event, so the input event is dispatched by hand for the
 * page to notice the text.
 */
async function typeAnswer(app: MountedApp, text: string): Promise<void> {
  input(app).value = text;
  input(app).dispatchEvent(new Event('input', { bubbles: true }));
  await app.flush();
}

describe('the question detail', () => {
  it('shows the handed-over question and its answers with their IP labels; no-data while none have come', async () => {
    const hold = heldReply();
    const app = await openDetail(
      handed,
      http.post(api(ANSWERS), async () => {
        // Holds the answers back so that the checks before release see the question alone, with
        // the no-data picture in place of rows.
        await hold.gate;
        return pageOf([answer(1, '内蒙古自治区'), answer(2, ''), answer(3, '台湾')]);
      }),
    );
    expect(app.page().querySelector('.question-content')?.textContent).toBe('铸铁怎么攻丝？');
    expect(app.page().textContent).toContain('提问时间：2026-12-30 10:00');
    expect(app.page().textContent).toContain('回答数量：3');
    expect(app.page().textContent).toContain('IP：广东');
    expect(app.page().querySelector('.datanull')).not.toBeNull();
    hold.release();
    await app.flush();
    expect(calls(ANSWERS).map((c) => c.body)).toEqual([{ page: 1, limit: '10', id: '12' }]);
    expect(answersShown(app)).toEqual([
      '回答人：答者1 答回答1 回答时间：2026-12-31 09:00 IP：内蒙古',
      '回答人：答者2 答回答2 回答时间：2026-12-31 09:00 IP：未知',
      '回答人：答者3 答回答3 回答时间：2026-12-31 09:00 IP：台湾',
    ]);
    expect(app.page().querySelector('.datanull')).toBeNull();
  });

  // The strings fail in different ways: the first is cut off and does not parse, while 'null' and
  // '[1]' parse but are not question objects. The id has its own parameter, so the answers can
  // still be asked for '12'.
  it.each(['{"id":12,', 'null', '[1]', ''])(
    'a broken question %j shows empty, and the answers are still asked',
    async (item) => {
      const app = await openDetail(
        item,
        http.post(api(ANSWERS), () => pageOf([answer(1)])),
      );
      expect(app.page().querySelector('.question-content')?.textContent).toBe('');
      expect(app.page().textContent).toContain('回答数量：');
      expect(calls(ANSWERS).map((c) => c.body)).toEqual([{ page: 1, limit: '10', id: '12' }]);
      expect(answersShown(app)).toHaveLength(1);
      expect(app.errors).toEqual([]);
    },
  );

  it('pages the answers like the list: ten rows let the bottom ask page 2', async () => {
    const app = await openDetail(
      handed,
      http.post(api(ANSWERS), async ({ request }) => {
        const { page } = (await request.json()) as { page: number };
        return pageOf(page === 1 ? Array.from({ length: 10 }, (_, i) => answer(i + 1)) : [answer(11)]);
      }),
    );
    // Page 1 brings ten rows, as many as the limit, so the first bottom asks page 2. That brings
    // one row, so the second bottom asks nothing: 10 + 1 = 11 rows.
    await reachBottom(app);
    await reachBottom(app);
    expect(calls(ANSWERS).map((c) => (c.body as { page: number }).page)).toEqual([1, 2]);
    expect(answersShown(app)).toHaveLength(11);
  });

  it('an answer posts the text unchanged once per tap; on success the list restarts and the input empties', async () => {
    const hold = heldReply();
    let answered = false;
    const app = await openDetail(
      handed,
      http.post(api(ANSWERS), () => pageOf(answered ? [answer(9), answer(1)] : [answer(1)])),
      http.post(api(ADD), async () => {
        await hold.gate;
        // Flips only after the gate, so a list asked before the answer is accepted has one row and
        // the reload after it has two.
        answered = true;
        return envelope(null, '回答成功');
      }),
    );
    await typeAnswer(app, '  先退火 & 再攻丝 %  ');
    const button = [...app.page().querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === '回答问题',
    )!;
    // Both clicks land while the first post is still held, so the single recorded body shows that
    // the second click was ignored.
    button.click();
    button.click();
    await app.flush();
    hold.release();
    await app.flush();
    expect(calls(ADD).map((c) => c.body)).toEqual([{ id: '12', msg: '  先退火 & 再攻丝 %  ' }]);
    expect(lastToast()).toBe('回答成功');
    expect(input(app).value).toBe('');
    expect(calls(ANSWERS).map((c) => c.body)).toEqual([
      { page: 1, limit: '10', id: '12' },
      { page: 1, limit: '10', id: '12' },
    ]);
    expect(answersShown(app)).toHaveLength(2);
    // The count keeps the handed-over 3, although the reloaded list has two rows.
    expect(app.page().textContent).toContain('回答数量：3');
  });

  it('a refused answer keeps the typed text and the answers; the next tap posts again', async () => {
    const app = await openDetail(
      handed,
      http.post(api(ANSWERS), () => pageOf([answer(1)])),
      http.post(api(ADD), () => envelope(null, '请输入回答内容', 0)),
    );
    await typeAnswer(app, '   ');
    await tap(app, '回答问题');
    expect(lastToast()).toBe('请输入回答内容');
    expect(input(app).value).toBe('   ');
    // One list request in all: a refusal does not reload the answers.
    expect(calls(ANSWERS)).toHaveLength(1);
    await tap(app, '回答问题');
    expect(calls(ADD)).toHaveLength(2);
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [ANSWERS, ADD],
      handlers: [
        http.post(api(ANSWERS), () => pageOf(Array.from({ length: 10 }, (_, i) => answer(i)))),
        http.post(api(ADD), () => envelope(null, '回答成功')),
        ...quietHandlers,
      ],
      storage: { token: 't' },
      // Ten rows in the normal reply let the bottom go on to page 2, so the check covers more than
      // the first load.
      open: async (app) => {
        await app.open(pageUrl('pages/wendaInfor/wendaInfor', { id: '12', item: handed }));
        await reachBottom(app);
        await tap(app, '回答问题');
      },
    });
  });
});
