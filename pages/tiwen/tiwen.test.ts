/*
 * Checks the question form from its category picker to the move back after a successful post.
 * openForm opens the question list first and the form on top of it, which gives the back move a
 * page to land on. fill and chooseCategory then enter values the way a member would, and the tests
 * read the posted body, the toast and the top route. Tests about the delayed move switch to a fake
 * clock before the success reply arrives, so that its timer can be advanced by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { lastToast, pageOf, tap, useFakeClock } from '@/tests/support/dom';
import { quietHandlers } from '@/tests/support/ordHome';
import { shownPopup, typeText } from '@/tests/support/orderForm';
import { CATEGORIES, QUESTION_LIST, heldReply, questionCategories } from '@/tests/support/questions';

const FORM = 'pages/tiwen/tiwen';
const ADD = '/api/v1/web/question/questionAdd';

/** The list below the form, as the member came from it. */
async function openForm(...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  // The caller's handlers stand first because the first matching handler answers; the defaults
  // behind them serve only what the test did not set.
  server.use(
    ...handlers,
    http.post(api(QUESTION_LIST), () => pageOf([])),
    ...quietHandlers,
  );
  const app = await mountApp({ storage: { token: 't' } });
  await app.open('/pages/yonghuWenDa/yonghuWenDa');
  await app.open(`/${FORM}`);
  return app;
}

/**
 * Each click is followed by a flush, because the popup, the picked row and the closing each need a
 * render before the next step. The index counts the rows of the picker from 0, and the choice
 * reaches the form only through the confirm button.
 */
async function chooseCategory(app: MountedApp, index: number): Promise<void> {
  app.page().querySelector<HTMLElement>('.ask-category')!.click();
  await app.flush();
  const popup = shownPopup();
  popup.querySelectorAll<HTMLElement>('.van-picker-column__item')[index]!.click();
  await app.flush();
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await app.flush();
}

async function fill(app: MountedApp, title: string, content: string, category: number | null): Promise<void> {
  await typeText(app, 'input', title);
  await typeText(app, 'textarea', content);
  // null leaves the picker unopened, so the form keeps its placeholder; 0 is a real choice, the
  // first category, hence the comparison with null.
  if (category !== null) await chooseCategory(app, category);
}

const categoryShown = (app: MountedApp) =>
  app.page().querySelector('.ask-category .publish-value')?.textContent;

describe('asking a question', () => {
  it('shows the banner, three marked rows and loads the question categories when it opens', async () => {
    const app = await openForm(questionCategories);
    expect(app.page().querySelector('.bannerimg')).not.toBeNull();
    expect([...app.page().querySelectorAll('.publish-label.required')].map((l) => l.textContent)).toEqual([
      '问题标题:',
      '问题内容:',
      '问题类型:',
    ]);
    // Calls are counted over both pages that openForm opens, the list and the form, so the total
    // is two.
    expect(calls(CATEGORIES).filter((c) => (c.body as { type: string }).type === 'question')).toHaveLength(2);
    expect(categoryShown(app)).toBe('请选择类型');
    await chooseCategory(app, 1);
    expect(categoryShown(app)).toBe('材料选择');
  });

  // The rows fix the order of the tests: title, then content, then category, with only the first
  // failure shown. A single space is not empty, so the last row passes both text tests and stops
  // at the category.
  it.each([
    ['', '', null, '请输入问题标题'],
    ['标题', '', null, '请输入问题内容'],
    ['标题', '内容', null, '请选择问题类型'],
    [' ', ' ', null, '请选择问题类型'],
  ])(
    'title %j, content %j, no category: toasts %j and posts nothing',
    async (title, content, category, text) => {
      const app = await openForm(questionCategories);
      await fill(app, title, content, category);
      await tap(app, '提交问题');
      expect(lastToast()).toBe(text);
      expect(calls(ADD)).toHaveLength(0);
    },
  );

  it('a failed category request leaves the select empty, so the form cannot pass the category test', async () => {
    const app = await openForm(http.post(api(CATEGORIES), () => envelope(null, '分类加载失败', 0)));
    app.page().querySelector<HTMLElement>('.ask-category')!.click();
    await app.flush();
    expect(shownPopup().querySelectorAll('.van-picker-column__item')).toHaveLength(0);
    // Confirming a picker without rows must not set a category; the submit below still stops at
    // that test.
    shownPopup().querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await app.flush();
    await fill(app, '标题', '内容', null);
    await tap(app, '提交问题');
    expect(lastToast()).toBe('请选择问题类型');
  });

  it('posts once (spaces pass), toasts msg and goes back 1000 ms later: there at 900 ms, gone by 1100 ms', async () => {
    const hold = heldReply();
    const app = await openForm(
      questionCategories,
      http.post(api(ADD), async () => {
        // Keeps the first post open so that the second click falls while it is still running.
        await hold.gate;
        return envelope(null, '提问成功');
      }),
    );
    await fill(app, ' ', 'a&b+c%d', 0);
    const button = [...app.page().querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === '提交问题',
    )!;
    // Two clicks with no flush between them: the guard against a double post must take effect at
    // once, not after the next render.
    button.click();
    button.click();
    await app.flush();
    // Installed before the reply is released, so the timer of the back move is created on the fake
    // clock. Set any later, the timer would run in real time and the advances below would not move
    // it.
    useFakeClock();
    hold.release();
    await app.flush();
    // The title of one space and the characters &, + and % arrive unchanged, and the category goes
    // out as the number 401, not as its label.
    expect(calls(ADD).map((c) => c.body)).toEqual([{ title: ' ', content: 'a&b+c%d', category_id: 401 }]);
    expect(lastToast()).toBe('提问成功');
    // After the success the form stays on screen until the delay ends; a click in that time must
    // not post the question again.
    button.click();
    await app.flush();
    expect(calls(ADD)).toHaveLength(1);
    vi.advanceTimersByTime(900);
    await app.flush();
    expect(app.topRoute()).toBe(FORM);
    // 900 + 200 = 1100 ms in all, past the 1000 ms delay.
    vi.advanceTimersByTime(200);
    await app.flush();
    expect(app.topRoute()).toBe('pages/yonghuWenDa/yonghuWenDa');
  });

  it('leaving before the delay runs out drops the back move: the list stays', async () => {
    const app = await openForm(
      questionCategories,
      http.post(api(ADD), () => envelope(null, '提问成功')),
    );
    await fill(app, '标题', '内容', 0);
    useFakeClock();
    await tap(app, '提交问题');
    // The back button is outside the page element, so it is looked up from the host around it.
    app.page().closest('.page-host')!.querySelector<HTMLElement>('.nav-back')!.click();
    await app.flush();
    expect(app.topRoute()).toBe('pages/yonghuWenDa/yonghuWenDa');
    // Twice the delay. A timer that outlived the form would fire by now and take the member off
    // the list as well.
    vi.advanceTimersByTime(2000);
    await app.flush();
    expect(app.topRoute()).toBe('pages/yonghuWenDa/yonghuWenDa');
  });

  it('a refused question keeps the form and its fields, and may be sent again', async () => {
    const app = await openForm(
      questionCategories,
      http.post(api(ADD), () => envelope(null, '问题标题不能超过50个字', 0)),
    );
    await fill(app, '标题', '内容', 1);
    await tap(app, '提交问题');
    expect(lastToast()).toBe('问题标题不能超过50个字');
    expect(app.page().querySelector<HTMLInputElement>('input')!.value).toBe('标题');
    expect(app.page().querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('内容');
    expect(categoryShown(app)).toBe('材料选择');
    // The refusal must also release the guard against double posts, or this second tap would send
    // nothing and the count would stay at 1.
    await tap(app, '提交问题');
    expect(calls(ADD)).toHaveLength(2);
    expect(app.topRoute()).toBe(FORM);
  });

  it('survives malformed replies', async () => {
    // A success's back move must not fire into the next round's app.
    useFakeClock();
    await badReplyCheck({
      paths: [CATEGORIES, ADD],
      handlers: [questionCategories, http.post(api(ADD), () => envelope(null, '提问成功')), ...quietHandlers],
      storage: { token: 't' },
      // The form opens directly, without the list beneath it. The confirm click is optional
      // because a malformed category reply may leave no such button.
      open: async (app) => {
        await app.open(`/${FORM}`);
        await typeText(app, 'input', '标题');
        await typeText(app, 'textarea', '内容');
        app.page().querySelector<HTMLElement>('.ask-category')!.click();
        await app.flush();
        shownPopup().querySelector<HTMLElement>('.van-picker__confirm')?.click();
        await app.flush();
        await tap(app, '提交问题');
      },
    });
  });
});
