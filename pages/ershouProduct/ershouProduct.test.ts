/*
 * Drives four static mock pages through a mounted app. Tests go through `open`, which installs the
 * quiet handlers, mounts an app with a stored token, visits one route and hands back the app with
 * a request count taken beforehand. The shared cases compare a page before and after its buttons
 * are tapped. The content cases pin literal headings, rows and sheet items, so a change to a
 * page's mock text has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { received } from '@/tests/support/msw';
import { mountApp, type MountedApp } from '@/tests/support/mountApp';
import { quietHandlers } from '@/tests/support/ordHome';
import { server } from '@/tests/support/msw';
import { shownPopup } from '@/tests/support/orderForm';

/** The four demonstration screens: fixed content, no request, no reaction that sends anything. */

const SCREENS = [
  'pages/Offspring/Offspring',
  'pages/shopYouZhiOrd/shopYouZhiOrd',
  'pages/allShopYouZhiOrd/allShopYouZhiOrd',
  'pages/ershouProduct/ershouProduct',
] as const;

/**
 * `before` is read after mounting and ahead of the navigation, so requests made by app start-up
 * are left out and `received.slice(before)` holds just what came after the page began to open.
 */
async function open(route: string): Promise<{ app: MountedApp; before: number }> {
  server.use(...quietHandlers);
  const app = await mountApp({ storage: { token: 't' } });
  const before = received.length;
  await app.open(`/${route}` as never);
  return { app, before };
}

describe.each(SCREENS)('%s', (route) => {
  it('sends nothing when opened nor when every button is tapped', async () => {
    const { app, before } = await open(route);
    const text = app.page().textContent ?? '';
    // The node list is static, so a re-render caused by one tap cannot change which buttons the
    // loop visits. The single flush afterwards lets the effects of all the taps settle together.
    for (const button of app.page().querySelectorAll<HTMLElement>('button.van-button')) button.click();
    await app.flush();
    expect(received.slice(before)).toEqual([]);
    expect(app.page().textContent).toBe(text);
    expect(app.topRoute()).toBe(route);
    expect(app.errors).toEqual([]);
  });
});

describe('their content', () => {
  it.each(['pages/shopYouZhiOrd/shopYouZhiOrd', 'pages/allShopYouZhiOrd/allShopYouZhiOrd'])(
    '%s: eight identical rows under "图片", "标题", "更新时间", never the empty text',
    async (route) => {
      const { app } = await open(route);
      expect([...app.page().querySelectorAll('th')].map((th) => th.textContent)).toEqual([
        '图片',
        '标题',
        '更新时间',
      ]);
      const rows = [...app.page().querySelectorAll('tbody tr')];
      expect(rows).toHaveLength(8);
      // One distinct text across eight rows means the checks on the first row's text below hold
      // for the other seven too.
      expect(new Set(rows.map((r) => r.textContent)).size).toBe(1);
      expect(rows[0]!.textContent).toContain('2022-12-12');
      expect(rows[0]!.querySelector('img')).not.toBeNull();
      expect(app.page().textContent).not.toContain('暂无更多数据');
    },
  );

  it('子账号管理: two rows with a "删除" button each, and "添加子账号"', async () => {
    const { app } = await open('pages/Offspring/Offspring');
    expect([...app.page().querySelectorAll('th')].map((th) => th.textContent)).toEqual([
      '联系人',
      '联系方式',
      '操作',
    ]);
    expect(app.page().querySelectorAll('tbody tr')).toHaveLength(2);
    expect([...app.page().querySelectorAll('tbody button')].map((b) => b.textContent?.trim())).toEqual([
      '删除',
      '删除',
    ]);
    expect(app.page().textContent).toContain('添加子账号');
  });

  it('the mock form: the six spec items as written; the tapped one shows in the field', async () => {
    const { app } = await open('pages/ershouProduct/ershouProduct');
    [...app.page().querySelectorAll<HTMLElement>('.demo-spec')][0]!.click();
    await app.flush();
    const items = [...shownPopup().querySelectorAll<HTMLElement>('.van-action-sheet__item')];
    expect(items.map((i) => i.textContent?.trim())).toEqual(['个', '吨', 'pcs', '个', '吨', 'pcs']);
    // Picked by index because the labels repeat: a search for 'pcs' would match both index 2 and
    // index 5.
    items[2]!.click();
    await app.flush();
    expect(app.page().querySelector('.demo-spec')!.textContent?.trim()).toBe('pcs');
  });
});
