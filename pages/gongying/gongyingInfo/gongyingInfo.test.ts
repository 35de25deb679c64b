/*
 * Drives the product detail page in a mounted app against mocked HTTP replies and reads the
 * results from the DOM, the page stack and a log of the requests sent. openDetail registers the
 * replies, mounts the app with a stored token and opens the page; tests that look at the page
 * before the product arrives register a held detail reply themselves. The dialler and the image
 * preview are fakes that write to arrays shared by the whole module, so a test that checks one
 * empties it first. The fake dialler also takes its platform and its sheet answer from shared
 * variables, which have to be set before the button is clicked.
 */
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, standInPages, type MountedApp } from '@/tests/support/mountApp';
import { withCheckoutStubs } from '@/tests/support/checkoutStubs';
import { lastToast, tap } from '@/tests/support/dom';
import { heldReply, quietHandlers } from '@/tests/support/filterMenus';
import { navigateBack, topEntry } from '@/platform/pageStack';
import { gate } from '@/tests/support/gate';
import { until } from '@/tests/support/until';

// Called at module level, so it has run before any test mounts the app.
standInPages(withCheckoutStubs);

const previews: unknown[] = [];
// Vitest hoists vi.mock above the imports, yet previews is a const declared here. That works
// because the array is touched only when previewImages is called, not when the factory runs.
vi.mock('@/platform/imagePreview', () => ({ previewImages: (options: unknown) => previews.push(options) }));

const dialled: string[] = [];
/**
 * The fake reads both variables at call time, so a plain assignment in a test is enough to switch
 * them.
 */
let platform = 'android';
let sheetPick: number | null = 1;
vi.mock('@/platform/dialler', () => ({
  dialler: {
    platform: () => platform,
    // The comma expression first logs the items and then resolves to sheetPick. The items
    // 13800000002 and 呼叫 are logged as one entry, "sheet:13800000002|呼叫", so both their text and
    // their order are checked.
    actionSheet: async (items: string[]) => (dialled.push(`sheet:${items.join('|')}`), sheetPick),
    dialDirect: (n: string) => dialled.push(`direct:${n}`),
    dialConfirmed: (n: string) => dialled.push(`confirmed:${n}`),
    handToSystem: (n: string) => dialled.push(`system:${n}`),
  },
}));

const DETAIL = '/api/v1/web/index/goodsDetail';
const TOGGLE = '/api/v1/web/index/goodsCollect';
const CHECKOUT = 'pages/gongying/ordeInfo/ordeInfo';
const ROUTE = '/pages/gongying/gongyingInfo/gongyingInfo?id=2001';

const PRODUCT = {
  id: 2001,
  name: '45号钢精密传动轴',
  price: '128.00',
  unit: '件',
  createdate: '2026-12-20',
  contact: '陈经理',
  phone: '13800000002',
  content: '材质45号钢。\n可按图定制。',
  img_arr: ['/uploads/a.png', 'https://cdn.test/b.png'],
  is_show: 0,
};

async function openDetail(product: unknown = PRODUCT, ...extra: Parameters<typeof server.use>) {
  // msw takes the first handler that matches, so extra has to stand first: a test's own detail
  // reply then wins over the default one below it.
  server.use(
    ...extra,
    http.post(api(DETAIL), () => envelope(product)),
    ...quietHandlers,
  );
  const app = await mountApp({ storage: { token: 't', group_id: 1 } });
  await app.open(ROUTE);
  return app;
}

/**
 * Queried anew on each call, so an assertion after a re-render reads the element that is on the
 * page now.
 */
const star = (app: MountedApp) => app.page().querySelector('.detail-collect .van-icon')!;
/**
 * classList.contains compares whole class names, so an outline class such as van-icon-star-o does
 * not count as filled.
 */
const filled = (app: MountedApp) => star(app).classList.contains('van-icon-star');
/**
 * Searched in the whole document, not within the page element, so it is found wherever the popup
 * is rendered.
 */
const popup = () => document.querySelector<HTMLElement>('.purchase-popup');
/**
 * A popup that was never rendered and one hidden with display none both count as not shown.
 */
const popupShown = () => !!popup() && popup()!.style.display !== 'none';
const stepperInput = () => popup()!.querySelector<HTMLInputElement>('.van-stepper__input')!;

describe('the product detail', () => {
  it('asks the product by the text id; skeletons and no bar until it arrives, then the texts and pictures', async () => {
    const held = heldReply();
    // Has to precede the opening of the page, otherwise the first reply could arrive before the
    // skeletons are checked.
    held.hold();
    server.use(
      http.post(api(DETAIL), async () => {
        await held.wait();
        return envelope(PRODUCT);
      }),
      ...quietHandlers,
    );
    const app = await mountApp();
    await app.open(ROUTE);
    // The id comes from the route's query and is therefore text here, while the collect toggle
    // sends the number from the product.
    expect(calls(DETAIL).map((c) => c.body)).toEqual([{ id: '2001' }]);
    expect(app.page().querySelectorAll('.gujia')).toHaveLength(3);
    expect(app.page().querySelector('.detail-bar')).toBeNull();
    expect(document.querySelector('.call-bubble')).not.toBeNull();
    held.release();
    await app.flush();
    const page = app.page();
    expect(page.querySelectorAll('.gujia')).toHaveLength(0);
    expect(page.querySelector('.detail-bar')?.textContent).toContain('立即购买');
    expect(page.textContent).toContain('￥128.00/件');
    expect(page.textContent).toContain('发布时间：2026-12-20');
    expect(page.textContent).toContain('联系人：陈经理');
    expect(page.textContent).toContain('联系电话：13800000002');
    // The summary is plain text: its line break stays.
    const summary = page.querySelector('.read-more .rich-text')!;
    expect(summary.textContent).toBe('材质45号钢。\n可按图定制。');
    expect(summary.classList.contains('rich-text-plain')).toBe(true);
    const pictures = [...page.querySelectorAll<HTMLImageElement>('.detail-picture')];
    // A path without a host gets the service's host in front, and an address that is already
    // absolute stays as it is.
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      'https://svc.test/uploads/a.png',
      'https://cdn.test/b.png',
    ]);
    // The preview gets the paths as the reply gave them.
    previews.length = 0;
    pictures[0]!.click();
    expect(previews).toEqual([{ urls: ['/uploads/a.png', 'https://cdn.test/b.png'], current: 0 }]);
  });

  it('a refused product keeps the skeletons and shows no bar', async () => {
    const app = await openDetail(
      PRODUCT,
      http.post(api(DETAIL), () => envelope(null, '产品不存在或已下架', 0)),
    );
    expect(lastToast()).toBe('产品不存在或已下架');
    expect(app.page().querySelectorAll('.gujia')).toHaveLength(3);
    expect(app.page().querySelector('.detail-bar')).toBeNull();
  });

  // Each row gives the platform, the index picked in the sheet and the whole expected log. Index 0
  // is the number and leads to a confirmed call, index 1 dials directly, and null stands for a
  // dismissed sheet. On ios the number goes to the system without a sheet, and on the web nothing
  // is logged.
  it.each([
    ['android, "呼叫"', 'android', 1, ['sheet:13800000002|呼叫', 'direct:13800000002']],
    ['android, the number', 'android', 0, ['sheet:13800000002|呼叫', 'confirmed:13800000002']],
    ['android, dismissed', 'android', null, ['sheet:13800000002|呼叫']],
    ['ios', 'ios', null, ['system:13800000002']],
    ['the web', 'web', null, []],
  ])('the call button on %s', async (_label, name, pick, expected) => {
    platform = name;
    sheetPick = pick;
    dialled.length = 0;
    await openDetail();
    document.querySelector<HTMLElement>('.call-bubble')!.click();
    // The sheet answers through a promise, so the entry after it appears later than the click; the
    // log is polled until it matches.
    await vi.waitFor(() => expect(dialled).toEqual(expected));
  });

  it('the call button before the product has arrived dials nothing', async () => {
    platform = 'android';
    dialled.length = 0;
    const held = gate();
    server.use(
      http.post(api(DETAIL), async () => {
        await held.wait;
        return envelope(PRODUCT);
      }),
      ...quietHandlers,
    );
    const app = await mountApp();
    await app.open(ROUTE);
    document.querySelector<HTMLElement>('.call-bubble')!.click();
    await app.flush();
    expect(dialled).toEqual([]);
    // Lets the waiting handler finish, so that its request does not stay pending after the test.
    held.open();
  });

  it('the popup: stepper at least 1, "确定" opens the checkout with num then id and stays open, also after coming back', async () => {
    const app = await openDetail();
    await tap(app, '立即购买');
    expect(popupShown()).toBe(true);
    expect(popup()!.textContent).toContain('45号钢精密传动轴');
    expect(popup()!.textContent).toContain('购买数量');
    const minus = popup()!.querySelector<HTMLElement>('.van-stepper__minus')!;
    minus.click();
    await app.flush();
    // The quantity starts at 1, and the minus button cannot take it to 0.
    expect(stepperInput().value).toBe('1');
    const plus = popup()!.querySelector<HTMLElement>('.van-stepper__plus')!;
    plus.click();
    plus.click();
    await app.flush();
    // Two clicks on plus before a single flush both count: 1 + 1 + 1 = 3.
    expect(stepperInput().value).toBe('3');
    [...popup()!.querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent?.trim() === '确定')!
      .click();
    await app.flush();
    expect(app.topRoute()).toBe(CHECKOUT);
    expect(topEntry()?.query).toEqual({ num: '3', id: '2001' });
    // toEqual ignores the order of keys, so it is the hash that pins num before id.
    expect(location.hash).toBe(`#/${CHECKOUT}?num=3&id=2001`);
    await navigateBack();
    await app.flush();
    expect(app.topRoute()).toBe('pages/gongying/gongyingInfo/gongyingInfo');
    // Confirming did not close the popup, so coming back finds it open with the quantity still at
    // 3.
    expect(popupShown()).toBe(true);
    expect(stepperInput().value).toBe('3');
  });

  it('a typed quantity is whole and at least 1 when it goes to the checkout', async () => {
    const app = await openDetail();
    await tap(app, '立即购买');
    const input = stepperInput();
    input.value = '2.7';
    // Setting value from a script fires no event, so the component learns of the typed text only
    // through this one.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await app.flush();
    [...popup()!.querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent?.trim() === '确定')!
      .click();
    await app.flush();
    // The fraction is cut off, not rounded: 2.7 becomes 2, where rounding would give 3.
    expect(topEntry()?.query).toEqual({ num: '2', id: '2001' });
  });

  // Only 0 and "0" show an empty star; 2 and a missing is_show count as filled. A toggle turns 1
  // into an empty star and every other start value here into a filled one, so 2 and undefined look
  // the same before and after.
  it.each([
    [0, false, true],
    ['0', false, true],
    [1, true, false],
    ['1', true, false],
    [2, true, true],
    [undefined, true, true],
  ])('is_show %j: filled %s; a toggle toasts msg and leaves it filled %s', async (start, before, after) => {
    const app = await openDetail(
      { ...PRODUCT, is_show: start },
      http.post(api(TOGGLE), () => envelope({}, '收藏成功')),
    );
    expect(filled(app)).toBe(before);
    app.page().querySelector<HTMLElement>('.detail-collect')!.click();
    await app.flush();
    expect(calls(TOGGLE).map((c) => c.body)).toEqual([{ goods_id: 2001 }]);
    expect(lastToast()).toBe('收藏成功');
    expect(filled(app)).toBe(after);
    // The star changes without a second read of the product.
    expect(calls(DETAIL)).toHaveLength(1);
  });

  it('a refused toggle keeps the star; a double tap sends one toggle', async () => {
    const refused = await openDetail(
      PRODUCT,
      http.post(api(TOGGLE), () => envelope(null, '操作失败', 0)),
    );
    refused.page().querySelector<HTMLElement>('.detail-collect')!.click();
    await refused.flush();
    expect(filled(refused)).toBe(false);
    // Removes the handlers of the first half, including the refusing toggle, before the second app
    // is mounted.
    server.resetHandlers();
    const toggling = gate();
    const slow = await openDetail(
      PRODUCT,
      http.post(api(TOGGLE), async () => {
        await toggling.wait;
        return envelope({}, '收藏成功');
      }),
    );
    // The request log may still hold the refused toggle from above, so the double tap is measured
    // as a difference.
    const before = calls(TOGGLE).length;
    slow.page().querySelector<HTMLElement>('.detail-collect')!.click();
    slow.page().querySelector<HTMLElement>('.detail-collect')!.click();
    // Opened only after both taps, so the second one falls while the first toggle is still under
    // way. Opened earlier, the second tap could be a toggle in its own right.
    toggling.open();
    await until(() => expect(filled(slow)).toBe(true), { flush: slow.flush });
    expect(calls(TOGGLE).length - before).toBe(1);
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [DETAIL, TOGGLE],
      handlers: [
        http.post(api(DETAIL), () => envelope(PRODUCT)),
        http.post(api(TOGGLE), () => envelope({}, '收藏成功')),
        ...quietHandlers,
      ],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(ROUTE);
        // With a malformed detail reply the collect element may be absent, hence the optional
        // call.
        app.page().querySelector<HTMLElement>('.detail-collect')?.click();
        await app.flush();
      },
    });
  });
});
