/*
 * Exercises the search page, the history it keeps in the store and the result list it opens. Most
 * history tests seed the store through openSearch, act on the page and compare the chips with the
 * stored value, since the two can differ. Coming back from the results matters as much as
 * searching, because the search page reads the store again whenever it is shown. The result tests
 * open the list directly with a text in the query and watch its request, cards and no-data
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { inputOf, lastToast, pageOf, tap, typeInto } from '@/tests/support/dom';
import { heldReply, quietHandlers } from '@/tests/support/filterMenus';
import { navigateBack, topEntry } from '@/platform/pageStack';
import { store } from '@/platform/storage';

const SEARCH = '/pages/shousuo/shousuo';
const RESULTS = 'pages/sousuoList/sousuoList';
const LIST = '/api/v1/web/index/goodsList';
const BOX = '请输入产品名称';

const product = (id: number) => ({
  id,
  name: `齿轮${id}`,
  img_arr: [`/p/${id}.svg`],
  price: '9.90',
  unit: '件',
  shop_name: '重庆长鑫齿轮传动有限公司',
});

/**
 * An undefined history leaves the key out of the store entirely, which the page treats differently
 * from an empty or malformed value. The type is unknown so that values which are no list can be
 * seeded too.
 */
async function openSearch(history?: unknown, rows: unknown[] = []): Promise<MountedApp> {
  server.use(
    http.post(api(LIST), () => pageOf(rows)),
    ...quietHandlers,
  );
  const app = await mountApp({ storage: history === undefined ? {} : { history } });
  await app.open(SEARCH);
  return app;
}

const chips = (app: MountedApp) =>
  [...app.page().querySelectorAll('.history-chip')].map((c) => c.textContent?.trim());

/** Types a text, taps the search button and comes back to the search page. */
async function search(app: MountedApp, text: string): Promise<void> {
  await typeInto(app, BOX, text);
  await tap(app, '搜索');
  // Goes back only when the results really opened. A search that was turned down stays on the
  // search page, and going back from there would leave it.
  if (app.topRoute() === RESULTS) {
    await navigateBack();
    await app.flush();
  }
}

/**
 * 词1 to 词16, exactly the number of entries the history may hold.
 */
const sixteen = Array.from({ length: 16 }, (_, i) => `词${i + 1}`);

describe('the product search and its history', () => {
  // In the first row the list grows from [A] to [B, A], and the repeated A then moves up to give
  // [A, B]. With 16 entries a new text pushes out 词16; with 15 nothing is dropped and the list
  // reaches 16.
  it.each([
    ['A, B, A from nothing', undefined, ['A', 'B', 'A'], ['A', 'B']],
    ['the first entry again', ['A', 'B'], ['A'], ['A', 'B']],
    ['a middle entry', ['A', 'B', 'C'], ['B'], ['B', 'A', 'C']],
    ['a new text over 16', sixteen, ['新词'], ['新词', ...sixteen.slice(0, 15)]],
    ['a new text over 15', sixteen.slice(0, 15), ['新词'], ['新词', ...sixteen.slice(0, 15)]],
  ])('%s', async (_label, seeded, texts, expected) => {
    const app = await openSearch(seeded);
    // The searches run one after another, since each one must start from the history the previous
    // one left.
    for (const text of texts) await search(app, text);
    expect(chips(app)).toEqual(expected);
    expect(store.get('history')).toEqual(expected);
  });

  it('each search opens the results first with the text as typed, two spaces included', async () => {
    const app = await openSearch(undefined, [product(1)]);
    await typeInto(app, BOX, '  ');
    await tap(app, '搜索');
    expect(app.topRoute()).toBe(RESULTS);
    expect(topEntry()?.query).toEqual({ text: '  ' });
    // The spaces reach the request untrimmed. limit is sent as a text while page is a number, and
    // the comparison holds both to their type.
    expect(calls(LIST).map((c) => c.body)).toEqual([{ page: 1, limit: '10', name: '  ' }]);
    await navigateBack();
    await app.flush();
    // chips trims what it reads, so the entry of two spaces appears as an empty text here while
    // the store keeps it as typed. One chip is still present, which an empty history would not
    // give.
    expect(chips(app)).toEqual(['']);
    expect(store.get('history')).toEqual(['  ']);
  });

  it('an empty box toasts and opens nothing; the keyboard confirm searches nothing', async () => {
    const app = await openSearch(['A']);
    await tap(app, '搜索');
    expect(lastToast()).toBe('请输入搜索内容');
    expect(app.topRoute()).toBe('pages/shousuo/shousuo');
    await typeInto(app, BOX, '齿轮');
    const input = inputOf(app, BOX);
    // A key press and a form submit are both simulated, as a confirm could reach the page through
    // either. The submit is skipped when the input stands in no form.
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }));
    input.closest('form')?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await app.flush();
    expect(app.topRoute()).toBe('pages/shousuo/shousuo');
    expect(calls(LIST)).toEqual([]);
    expect(store.get('history')).toEqual(['A']);
  });

  it('a chip fills the box and searches nothing', async () => {
    const app = await openSearch(['齿轮', '轴承']);
    [...app.page().querySelectorAll<HTMLElement>('.history-chip')][1]!.click();
    await app.flush();
    expect(inputOf(app, BOX).value).toBe('轴承');
    expect(app.topRoute()).toBe('pages/shousuo/shousuo');
    expect(calls(LIST)).toEqual([]);
  });

  it('"清除" empties the history at once and removes the key; coming back shows it still empty', async () => {
    const app = await openSearch(['齿轮', '轴承']);
    await tap(app, '清除');
    expect(chips(app)).toEqual([]);
    expect(app.page().textContent).toContain('暂无搜索记录');
    // The key itself is gone rather than holding an empty list. readHistory then gives undefined
    // on the next show, which keeps the list on the page, and that list has to be empty already.
    expect(store.get('history')).toBeUndefined();
    await typeInto(app, BOX, '');
    await app.open(`/${RESULTS}?text=x`);
    await navigateBack();
    await app.flush();
    expect(app.page().textContent).toContain('暂无搜索记录');
  });

  it('every show reads the store: a history written meanwhile shows; an absent key keeps the list; a malformed one shows none', async () => {
    const app = await openSearch(['A']);
    await app.open(`/${RESULTS}?text=x`);
    // Written while the results cover the search page, so the chips can only change if the page
    // reads the store when it is shown again.
    store.set('history', ['甲', '乙']);
    await navigateBack();
    await app.flush();
    expect(chips(app)).toEqual(['甲', '乙']);
    await app.open(`/${RESULTS}?text=x`);
    // An absent key is not the same as an empty history: readHistory returns undefined and the
    // page leaves 甲 and 乙 standing.
    store.remove('history');
    await navigateBack();
    await app.flush();
    expect(chips(app)).toEqual(['甲', '乙']);
    await app.open(`/${RESULTS}?text=x`);
    // A record is present but no list, so it reads as an empty history and, unlike the absent key,
    // replaces the chips.
    store.set('history', { A: 1 });
    await navigateBack();
    await app.flush();
    expect(chips(app)).toEqual([]);
    expect(app.page().textContent).toContain('暂无搜索记录');
  });

  // A malformed value counts as an empty list, so the first search overwrites it with a single
  // entry instead of failing on it.
  it.each([
    ['a text', 'A'],
    ['a number', 7],
    ['a record', { a: 1 }],
  ])('a stored %s shows no history and searching starts afresh', async (_label, value) => {
    const app = await openSearch(value);
    expect(chips(app)).toEqual([]);
    await search(app, '齿轮');
    expect(store.get('history')).toEqual(['齿轮']);
  });
});

describe('the search results', () => {
  it('one request; the no-data picture until rows arrive, then at most the first page of cards', async () => {
    const held = heldReply();
    // The reply has to be held before the page opens; otherwise the rows could arrive before the
    // no-data picture is checked.
    held.hold();
    server.use(
      http.post(api(LIST), async () => {
        await held.wait();
        return pageOf(Array.from({ length: 10 }, (_, i) => product(i + 1)));
      }),
      ...quietHandlers,
    );
    const app = await mountApp();
    await app.open(`/${RESULTS}?text=${encodeURIComponent('齿轮')}`);
    expect(app.page().querySelector('.datanull')).not.toBeNull();
    held.release();
    await app.flush();
    expect(app.page().querySelector('.datanull')).toBeNull();
    const cards = app.page().querySelectorAll('.product-card');
    expect(cards).toHaveLength(10);
    expect(cards[0]!.textContent).toContain('￥9.90/件');
    expect(cards[0]!.textContent).toContain('重庆长鑫齿轮传动有限公司');
    const { reachBottom } = await import('@/tests/support/dom');
    // Ten rows fill the requested limit, so a paging list would have reason to ask for more here.
    // The count staying at one shows that this list does not page.
    await reachBottom(app);
    expect(calls(LIST)).toHaveLength(1);
    // The third card belongs to product(3), whose number arrives in the query as the text '3'.
    await tap(app, '查看详情', cards[2]!);
    expect(app.topRoute()).toBe('pages/gongying/gongyingInfo/gongyingInfo');
    expect(topEntry()?.query).toEqual({ id: '3' });
  });

  it('a refused search keeps the no-data picture', async () => {
    server.use(
      http.post(api(LIST), () => envelope(null, '服务繁忙', 0)),
      ...quietHandlers,
    );
    const app = await mountApp();
    await app.open(`/${RESULTS}?text=x`);
    expect(app.page().querySelector('.datanull')).not.toBeNull();
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [LIST],
      handlers: [...quietHandlers],
      // void discards whatever app.open resolves to, so the callback yields nothing.
      open: async (app) => void (await app.open(`/${RESULTS}?text=x`)),
    });
  });
});
