/*
 * Exercises the question list page: its two filter menus, paging, pull-down, likes, and the ways
 * on to the detail and the ask form. openList registers the handlers, mounts the app and opens the
 * page. Helpers then work the menus by position and read the rows from the DOM, while sent gives
 * the list request bodies in order. Several tests hold a reply back to see the page while it
 * waits, or to let an older reply arrive late.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { lastToast, pageOf, pullDown, reachBottom } from '@/tests/support/dom';
import { quietHandlers } from '@/tests/support/ordHome';
import {
  CATEGORIES,
  QUESTION_LIST,
  heldReply,
  question,
  questionCategories,
} from '@/tests/support/questions';

const LIST_PAGE = '/pages/yonghuWenDa/yonghuWenDa';
const LIKE = '/api/v1/web/question/questionZan';

/**
 * The test's handlers come before quietHandlers, so they win where both match the same request.
 * This must happen before the mount and the open, which may already send requests.
 */
async function openList(...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  server.use(...handlers, ...quietHandlers);
  const app = await mountApp({ storage: { token: 't', group_id: 1 } });
  await app.open(LIST_PAGE);
  return app;
}

/**
 * Queries the page on every call, because a reload or a new filter can replace the row elements.
 */
const rowsShown = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.question-row')];
const titles = (app: MountedApp) =>
  rowsShown(app).map((r) => r.querySelector('.question-title')?.textContent);
const skeletons = (app: MountedApp) => app.page().querySelectorAll('.gujia').length;
const hasNoData = (app: MountedApp) => app.page().querySelector('.datanull') !== null;
const sent = () => calls(QUESTION_LIST).map((c) => c.body);

/** Opens menu `index` and taps its option that reads `text`. */
async function choose(app: MountedApp, index: number, text: string): Promise<void> {
  app.page().querySelectorAll<HTMLElement>('.van-dropdown-menu__item')[index]!.click();
  await app.flush();
  // Menu titles and option panels are separate elements paired by position, so the same index
  // picks the panel of the menu just opened.
  const option = [...app.page().querySelectorAll<HTMLElement>('.van-dropdown-item')][
    index
  ]!.querySelectorAll<HTMLElement>('.van-dropdown-item__option');
  const hit = [...option].find((o) => o.textContent?.trim() === text);
  // Fails here on a misspelt or missing option, rather than later as a puzzling request mismatch.
  if (!hit) throw new Error(`no option "${text}"`);
  hit.click();
  await app.flush();
}

/** The options of menu `index`, opened to read them (the control draws them on first open) and closed. */
async function options(app: MountedApp, index: number) {
  const title = app.page().querySelectorAll<HTMLElement>('.van-dropdown-menu__item')[index]!;
  title.click();
  await app.flush();
  const read = [
    ...app
      .page()
      .querySelectorAll('.van-dropdown-item')
      [index]!.querySelectorAll('.van-dropdown-item__option'),
  ].map((o) => ({
    text: o.textContent?.trim(),
    active: o.classList.contains('van-dropdown-item__option--active'),
  }));
  // The second click closes the menu again. Left open, it would be closed instead of opened by the
  // first click of a later choose or options call.
  title.click();
  await app.flush();
  return read;
}
/**
 * Gives undefined when no option is marked active. Each call opens and closes the menu but chooses
 * nothing.
 */
const activeOption = async (app: MountedApp, index: number) =>
  (await options(app, index)).find((o) => o.active)?.text;

describe('the question list', () => {
  it('asks page 1 unfiltered, shows six skeletons meanwhile, then every row with its IP label', async () => {
    const hold = heldReply();
    // The values cover each way a label is formed: endings such as 自治区, 市, 特别行政区 and 省 are
    // dropped, a missing province becomes 未知, 台湾 has nothing to drop, and the number 7 must be
    // shown as text rather than break the row.
    const provinces = [
      '内蒙古自治区',
      '宁夏回族自治区',
      '北京市',
      '香港特别行政区',
      '广东省',
      '',
      undefined,
      '台湾',
      7,
    ];
    const app = await openList(
      questionCategories,
      http.post(api(QUESTION_LIST), async () => {
        await hold.gate;
        return pageOf(provinces.map((province, i) => question(i + 1, { province })));
      }),
    );
    // The list reply is still held, so this is the first-load state: six skeletons and no no-data
    // picture. A later filter choice shows the opposite.
    expect(skeletons(app)).toBe(6);
    expect(hasNoData(app)).toBe(false);
    expect(app.page().querySelector('.bannerimg')).not.toBeNull();
    hold.release();
    await app.flush();
    expect(sent()).toEqual([{ page: 1, limit: '10', category_id: '', is_jj: 0 }]);
    expect(calls(CATEGORIES).map((c) => c.body)).toEqual([{ type: 'question' }]);
    expect(skeletons(app)).toBe(0);
    expect(rowsShown(app).map((r) => r.querySelector('.question-ip')?.textContent)).toEqual([
      'IP：内蒙古',
      'IP：宁夏',
      'IP：北京',
      'IP：香港',
      'IP：广东',
      'IP：未知',
      'IP：未知',
      'IP：台湾',
      'IP：7',
    ]);
    const first = rowsShown(app)[0]!;
    expect(first.textContent).toContain('提问人：提问者1');
    expect(first.textContent).toContain('2026-12-30 10:00');
    expect(first.querySelector('img')?.getAttribute('src')).toBe('https://svc.test/demo/a/1.svg');
    // 默认排序 stands before the two categories. It is the page's own entry, as it remains even when
    // the category request fails.
    expect((await options(app, 0)).map((o) => o.text)).toEqual(['默认排序', '加工工艺', '材料选择']);
    expect((await options(app, 1)).map((o) => o.text)).toEqual(['未解决', '已解决']);
  });

  it('shows the answer box only for an answer with a text; titles and answers stay plain text', async () => {
    // Only the first row has an answer with text. The others have an empty text, null, an array in
    // place of an object, and an object without msg; none of these may draw a box.
    const app = await openList(
      questionCategories,
      http.post(api(QUESTION_LIST), () =>
        pageOf([
          question(1, {
            title: '<b>粗体</b>',
            answer: { nickname: '王工', msg: '<img src=x onerror=alert(1)>先退火' },
          }),
          question(2, { answer: { nickname: '李工', msg: '' } }),
          question(3, { answer: null }),
          question(4, { answer: [] }),
          question(5, { answer: { nickname: '赵工' } }),
        ]),
      ),
    );
    const boxes = rowsShown(app).map((r) => r.querySelector('.question-answer')?.textContent?.trim() ?? null);
    expect(boxes).toEqual(['王工:<img src=x onerror=alert(1)>先退火', null, null, null, null]);
    // Had the title been rendered as HTML, textContent would be 粗体 without the tags. Finding the
    // tags in the text shows that they were treated as characters.
    expect(titles(app)[0]).toBe('<b>粗体</b>');
    expect(app.page().querySelector('.question-row img[onerror], .question-row b + b')).toBeNull();
  });

  it('a failed category request leaves "默认排序" alone', async () => {
    const app = await openList(
      http.post(api(CATEGORIES), () => envelope(null, '分类加载失败', 0)),
      http.post(api(QUESTION_LIST), () => pageOf([question(1)])),
    );
    // The refused category reply must not hold up the questions either, which is why the row is
    // checked as well.
    expect((await options(app, 0)).map((o) => o.text)).toEqual(['默认排序']);
    expect(titles(app)).toEqual(['问题1']);
  });

  // Two gates put the replies in the wrong order on purpose: the choice is made while the opening
  // request is still waiting, and the old reply is then released before the new one.
  it('a choice asks page 1 with both menus, shows the no-data picture while it waits and drops the older reply', async () => {
    const first = heldReply();
    const chosen = heldReply();
    const app = await openList(
      questionCategories,
      http.post(api(QUESTION_LIST), async ({ request }) => {
        const body = (await request.json()) as { category_id: unknown; is_jj: unknown };
        if (body.category_id === '') {
          await first.gate;
          return pageOf([question(1, { title: '旧列表' })]);
        }
        await chosen.gate;
        // The title repeats the filters of the request, so the row on screen tells which request
        // it answers: category 402 with is_jj 0 gives 分类402/0.
        return pageOf([question(9, { title: `分类${String(body.category_id)}/${String(body.is_jj)}` })]);
      }),
    );
    await choose(app, 0, '材料选择');
    first.release();
    await app.flush();
    // The old reply has arrived by now, yet 旧列表 must not appear, since the filters have changed
    // since it was asked.
    expect(titles(app)).toEqual([]);
    chosen.release();
    await app.flush();
    expect(titles(app)).toEqual(['分类402/0']);
    await choose(app, 1, '已解决');
    expect(skeletons(app)).toBe(0);
    await app.flush();
    // The third request still has category 402, so changing the second menu keeps the choice in
    // the first. Each choice starts at page 1 again.
    expect(sent()).toEqual([
      { page: 1, limit: '10', category_id: '', is_jj: 0 },
      { page: 1, limit: '10', category_id: 402, is_jj: 0 },
      { page: 1, limit: '10', category_id: 402, is_jj: 1 },
    ]);
    expect(titles(app)).toEqual(['分类402/1']);
  });

  it('while a choice waits its reply the list shows the no-data picture, not skeletons', async () => {
    const hold = heldReply();
    let asked = 0;
    const app = await openList(
      questionCategories,
      http.post(api(QUESTION_LIST), async () => {
        // The opening request makes asked 1 and passes straight through. The request after the
        // choice makes it 2 and waits, and its row is then 问题2.
        if (++asked > 1) await hold.gate;
        return pageOf([question(asked)]);
      }),
    );
    await choose(app, 1, '已解决');
    expect(titles(app)).toEqual([]);
    expect(hasNoData(app)).toBe(true);
    expect(skeletons(app)).toBe(0);
    hold.release();
    await app.flush();
    expect(titles(app)).toEqual(['问题2']);
  });

  it('a pull-down puts both menus back to "默认排序" and "未解决" and asks page 1 unfiltered', async () => {
    const app = await openList(
      questionCategories,
      http.post(api(QUESTION_LIST), () => pageOf([question(1)])),
    );
    await choose(app, 0, '加工工艺');
    await choose(app, 1, '已解决');
    // Confirms that both menus have really moved before the pull-down; otherwise the later check
    // for the defaults would pass without any reset.
    expect([await activeOption(app, 0), await activeOption(app, 1)]).toEqual(['加工工艺', '已解决']);
    await pullDown(app);
    expect(sent().at(-1)).toEqual({ page: 1, limit: '10', category_id: '', is_jj: 0 });
    expect([await activeOption(app, 0), await activeOption(app, 1)]).toEqual(['默认排序', '未解决']);
  });

  // Each case gives the rows on page 1, the pages asked after two bottoms, and the rows shown. Ten
  // rows lead to page 2 and 10 + 3 = 13; that page is short, so page 3 is not asked. Nine rows end
  // the paging at once.
  it.each([
    [10, [1, 2], 13],
    [9, [1], 9],
  ])(
    'a first page of %i rows: the bottom asks pages %j with the same filters',
    async (count, pages, shown) => {
      const app = await openList(
        questionCategories,
        http.post(api(QUESTION_LIST), async ({ request }) => {
          const { page } = (await request.json()) as { page: number };
          return pageOf(
            page === 1
              ? Array.from({ length: count }, (_, i) => question(i + 1))
              : [question(11), question(12), question(13)],
          );
        }),
      );
      await reachBottom(app);
      await reachBottom(app);
      expect(sent().map((b) => (b as { page: number }).page)).toEqual(pages);
      expect(titles(app)).toHaveLength(shown);
    },
  );

  it('a like reply "点赞成功" raises every row of that question; another text lowers it; a refusal changes nothing', async () => {
    // The handler calls answer() for each request, so giving the variable a new function changes
    // the next reply without registering another handler.
    let answer: () => Response = () => envelope(null, '点赞成功');
    const app = await openList(
      questionCategories,
      http.post(api(QUESTION_LIST), () =>
        pageOf([question(5, { zan_num: 3 }), question(6, { zan_num: 1 }), question(5, { zan_num: 3 })]),
      ),
      http.post(api(LIKE), () => answer()),
    );
    const likes = () =>
      rowsShown(app).map((r) => {
        const b = r.querySelector('.question-like')!;
        return [b.textContent?.trim(), b.classList.contains('liked')];
      });
    const tapLike = async (row: number) => {
      rowsShown(app)[row]!.querySelector<HTMLElement>('.question-like')!.click();
      await app.flush();
    };
    // Taps the second copy of question 5. Both copies go from 3 to 4, question 6 stays at 1, and
    // just one request is sent.
    await tapLike(2);
    expect(calls(LIKE).map((c) => c.body)).toEqual([{ id: '5' }]);
    expect(lastToast()).toBe('点赞成功');
    expect(likes()).toEqual([
      ['4', true],
      ['1', false],
      ['4', true],
    ]);
    // The like button sits inside a row that opens the detail when tapped, so the tap must not
    // reach the row as well.
    expect(app.topRoute()).toBe('pages/yonghuWenDa/yonghuWenDa');
    // This reply succeeds just like the one before and differs only in its message, so the text
    // decides the direction: both copies fall from 4 to 3.
    answer = () => envelope(null, '取消点赞');
    await tapLike(0);
    expect(lastToast()).toBe('取消点赞');
    expect(likes()).toEqual([
      ['3', false],
      ['1', false],
      ['3', false],
    ]);
    // Refused for question 6, so its count stays at 1 and its mark stays off, though the message
    // is still shown.
    answer = () => envelope(null, '请先登录后点赞', 0);
    await tapLike(1);
    expect(lastToast()).toBe('请先登录后点赞');
    expect(likes()).toEqual([
      ['3', false],
      ['1', false],
      ['3', false],
    ]);
  });

  // The characters &, +, % and # have a meaning of their own in an address. An item that was not
  // encoded, or was decoded twice, would arrive cut or changed.
  it('a row opens its detail with its id and the row, separators and percent signs intact; the bubble opens the form', async () => {
    const app = await openList(
      questionCategories,
      http.post(api(QUESTION_LIST), () =>
        pageOf([question(8, { title: 'a&b+c%d', content: 'x%y #1', province: '上海市', answer_num: 4 })]),
      ),
      http.post(api('/api/v1/web/question/answerList'), () => pageOf([])),
    );
    rowsShown(app)[0]!.click();
    await app.flush();
    expect(app.topRoute()).toBe('pages/wendaInfor/wendaInfor');
    const { item, id } = (await import('@/platform/pageStack')).topEntry()!.query;
    expect(id).toBe('8');
    // Only the named fields are compared. The province is handed over already shortened, from 上海市
    // to 上海, and the id is a string.
    expect(JSON.parse(item!)).toMatchObject({
      id: '8',
      title: 'a&b+c%d',
      content: 'x%y #1',
      province: '上海',
    });
    expect(app.page().querySelector('.question-content')?.textContent).toBe('x%y #1');
    expect(app.page().textContent).toContain('回答数量：4');
    expect(app.page().textContent).toContain('IP：上海');
    // The address mirrors the detail: a reload reopens it with the same question.
    const hash = globalThis.location.hash;
    expect(hash).toContain('wendaInfor');
    const { unmountAll } = await import('@/tests/support/mountApp');
    await unmountAll();
    // A new app gets nothing but the hash and a token, so the question it shows must have come
    // from the address.
    const reloaded = await mountApp({ hash, storage: { token: 't' } });
    expect(reloaded.topRoute()).toBe('pages/wendaInfor/wendaInfor');
    expect(reloaded.page().querySelector('.question-content')?.textContent).toBe('x%y #1');
    expect(calls('/api/v1/web/question/answerList').at(-1)?.body).toEqual({ page: 1, limit: '10', id: '8' });
  });

  it('the floating "我要提问" opens the ask form', async () => {
    const app = await openList(
      questionCategories,
      http.post(api(QUESTION_LIST), () => pageOf([])),
    );
    const bubble = app.page().querySelector<HTMLElement>('.van-floating-bubble')!;
    expect(bubble.textContent?.trim()).toBe('我要提问');
    bubble.click();
    await app.flush();
    // The list is empty here, so the bubble must work without any rows.
    expect(app.topRoute()).toBe('pages/tiwen/tiwen');
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [QUESTION_LIST, CATEGORIES, LIKE],
      handlers: [
        questionCategories,
        http.post(api(QUESTION_LIST), () => pageOf(Array.from({ length: 10 }, (_, i) => question(i + 1)))),
        http.post(api(LIKE), () => envelope(null, '点赞成功')),
        ...quietHandlers,
      ],
      storage: { token: 't' },
      // Goes through paging, a like and a pull-down, so that bad replies can strike after the
      // first load too.
      open: async (app) => {
        await app.open(LIST_PAGE);
        await reachBottom(app);
        // The optional call is needed because a malformed list may leave no row, and so no like
        // button to tap.
        app.page().querySelector<HTMLElement>('.question-like')?.click();
        await app.flush();
        await pullDown(app);
      },
    });
  });
});
