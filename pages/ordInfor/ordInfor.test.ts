/*
 * Mounts the app on the purchase and supply order detail and checks its requests, its texts, who
 * may open the contact popup, the countdown, the picture preview and the recommended rows. The
 * cases usually go through `openDetail`, which sets the browser's agent and registers the replies
 * before it mounts the app and opens order 7. The agent, the configuration's `ios_switch` and the
 * account's `level` together decide what a tap on 立即查看 does. `previews` is shared by the whole
 * file, while the agent is put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { stackState } from '@/platform/pageStack';
import { byText, quietHandlers, tapText } from '@/tests/support/ordHome';
import { lastToast } from '@/tests/support/login';

const previews: unknown[] = [];
// vitest lifts this call above the imports; `previews` is read only when a picture is tapped, so
// it is initialised by then.
vi.mock('@/platform/imagePreview', () => ({ previewImages: (options: unknown) => previews.push(options) }));

const ORDER = {
  id: 7,
  name: '铝合金外壳加工',
  createtime_text: '2029-12-30 10:00',
  caizhi: '铝合金6061',
  num: 500,
  unit: '件',
  overdate: '2030-01-03',
  remark: '按图加工',
  img_arr: ['/uploads/a.png', 'https://cdn.test/b.png'],
  contact: '李明',
  phone: '13800000001',
};
/**
 * Travels in `data2`, beside `data`, so the replies that carry it are built with `Response.json`.
 */
const RECOMMENDED = [{ id: 9, name: '推荐的图纸订单', overdate: '2030-02-01', ordertype: 3 }];

const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36';
const realAgent = navigator.userAgent;
function useAgent(agent: string) {
  // `configurable` lets the next call define the property again; without it the second agent would
  // throw.
  Object.defineProperty(navigator, 'userAgent', { value: agent, configurable: true });
}
afterEach(() => useAgent(realAgent));

async function openDetail(
  options: {
    order?: unknown;
    config?: Record<string, unknown>;
    /**
     * Left out, the account's reply has no `level` key at all; 0 and '' are sent as given.
     */
    level?: unknown;
    agent?: string;
    /**
     * Takes the place of the whole detail handler, so `order` has no effect beside it.
     */
    detail?: Parameters<typeof server.use>[0];
  } = {},
): Promise<MountedApp> {
  useAgent(options.agent ?? ANDROID);
  const userinfo: Record<string, unknown> = { id: 1 };
  if (options.level !== undefined) userinfo.level = options.level;
  // msw uses the first handler that matches, so the configuration given here must stand before the
  // empty one in `quietHandlers`.
  server.use(
    options.detail ??
      http.post(api('/api/v1/web/order/orderDetail'), () =>
        Response.json({ code: 1, msg: '', data: options.order ?? ORDER, data2: RECOMMENDED }),
      ),
    http.post(api('/api/v1/user/index'), () => envelope({ userinfo })),
    http.post(api('/api/index/commonConfig'), () => envelope(options.config ?? { ios_switch: 1 })),
    ...quietHandlers,
  );
  const app = await mountApp({ storage: { token: 't' } });
  await app.open('/pages/ordInfor/ordInfor?ordtype=1&id=7');
  return app;
}

/**
 * Searches the document, not the page, and skips hidden popups, since a closed one can stay in the
 * document with display "none".
 */
const popupOpen = () =>
  [...document.querySelectorAll<HTMLElement>('.van-popup')].some(
    (p) => p.style.display !== 'none' && p.textContent?.includes('立即联系'),
  );

describe('the purchase and supply order detail', () => {
  it('asks the detail with the options as received, the account and the configuration at once', async () => {
    const app = await openDetail();
    expect(calls('/api/v1/web/order/orderDetail').map((c) => c.body)).toEqual([{ ordertype: '1', id: '7' }]);
    expect(calls('/api/v1/user/index')).toHaveLength(1);
    expect(calls('/api/index/commonConfig')).toHaveLength(1);
    const text = app.page().textContent ?? '';
    for (const line of [
      '发布时间:2029-12-30 10:00',
      '材质：铝合金6061',
      '加工量：500件',
      '截至日期：2030-01-03',
      '浏览量',
      '收藏订单',
    ]) {
      expect(text).toContain(line);
    }
  });

  // On Android the note always shows and only a level above 0 opens the popup; '0', '' and a
  // missing level count as none. On iOS, switch 0 hides the note and opens for everyone, 1 behaves
  // as Android, and 2 or no switch hides the note while the level still decides. Numbers and their
  // texts count alike.
  it.each([
    // platform, configuration, level → note shown, popup opens
    ['android', { ios_switch: 0 }, 0, true, false],
    ['android', { ios_switch: 0 }, 2, true, true],
    ['android', { ios_switch: 0 }, '0', true, false],
    ['android', { ios_switch: 0 }, undefined, true, false],
    ['android', { ios_switch: 0 }, '', true, false],
    ['ios', { ios_switch: 0 }, 0, false, true],
    ['ios', { ios_switch: '0' }, undefined, false, true],
    ['ios', { ios_switch: 1 }, 0, true, false],
    ['ios', { ios_switch: '1' }, 1, true, true],
    ['ios', { ios_switch: 2 }, 0, false, false],
    ['ios', { ios_switch: 2 }, '2', false, true],
    ['ios', {}, 0, false, false],
  ])('on %s with %j and level %j: note %s, popup %s', async (platform, config, level, note, opens) => {
    const app = await openDetail({ agent: platform === 'ios' ? IOS : ANDROID, config, level });
    // The note writes "vip" in small letters and the toast "VIP", so this case-sensitive search
    // cannot take one for the other.
    expect(app.page().textContent?.includes('仅限vip查看')).toBe(note);
    await tapText(app, '立即查看');
    expect(popupOpen()).toBe(opens);
    if (!opens) expect(lastToast()).toBe('该信息仅限VIP查看');
  });

  it('a tap before the account has arrived counts as no paid membership', async () => {
    useAgent(ANDROID);
    // The account's reply is a promise that never settles, so the tap is certain to come before
    // any level is known.
    server.use(
      ...quietHandlers,
      http.post(api('/api/v1/web/order/orderDetail'), () =>
        Response.json({ code: 1, msg: '', data: ORDER, data2: [] }),
      ),
      http.post(api('/api/v1/user/index'), () => new Promise<Response>(() => undefined)),
    );
    const app = await mountApp({ storage: { token: 't' } });
    await app.open('/pages/ordInfor/ordInfor?ordtype=1&id=7');
    await tapText(app, '立即查看');
    expect(popupOpen()).toBe(false);
    expect(lastToast()).toBe('该信息仅限VIP查看');
  });

  it.each([
    ['a date-only deadline', '2030-01-03', '01天18时00分00秒'],
    ['a deadline in the past', '2029-12-25', '00天00时00分00秒'],
  ])('counts down from %s (midnight UTC of the day)', async (_label, overdate, shown) => {
    // Only `Date` is faked: timers keep running so the page can mount, while the clock stands at
    // 06:00 UTC. Midnight of 3 January is then 42 hours away, shown as 1 day 18 hours; the past
    // deadline gives a negative rest, shown as zeros.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T06:00:00Z'));
    const app = await openDetail({ order: { ...ORDER, overdate } });
    expect(app.page().querySelector('.van-count-down')?.textContent).toBe(shown);
  });

  it('leaves out material and quantity when the order has none; the deadline always shows', async () => {
    // `unit` is still 件 here, so an empty `num` alone must remove the quantity line.
    const app = await openDetail({ order: { ...ORDER, caizhi: '', num: '', overdate: '' } });
    const text = app.page().textContent ?? '';
    expect(text).not.toContain('材质：');
    expect(text).not.toContain('加工量：');
    expect(text).toContain('截至日期：');
  });

  it('previews the pictures as the reply gives them, at the tapped one, looping', async () => {
    const app = await openDetail();
    const shown = [...app.page().querySelectorAll<HTMLImageElement>('.info-picture')];
    // The page shows the relative path with the host put before it, but the preview below receives
    // it as the reply gave it.
    expect(shown.map((i) => i.getAttribute('src'))).toEqual([
      'https://svc.test/uploads/a.png',
      'https://cdn.test/b.png',
    ]);
    shown[1]!.click();
    // `previews` is not emptied between cases, so this exact match needs every earlier case to
    // leave the pictures untapped.
    expect(previews).toEqual([
      { urls: ['/uploads/a.png', 'https://cdn.test/b.png'], current: 1, loop: true },
    ]);
  });

  it('a recommended row replaces the page with its own detail, whatever its kind', async () => {
    const app = await openDetail();
    const depth = stackState.stack.length;
    // The search is confined to the recommended row, so no other 查看详情 can be tapped.
    await tapText(app, '查看详情', byText(app, '推荐的图纸订单').closest('.info-recommended')!);
    expect(stackState.stack.length).toBe(depth);
    // The row's numbers 3 and 9 come back as texts, because they pass through the page's address.
    expect(stackState.stack.at(-1)?.query).toEqual({ ordtype: '3', id: '9' });
    expect(calls('/api/v1/web/order/orderDetail').map((c) => c.body)).toEqual([
      { ordertype: '1', id: '7' },
      { ordertype: '3', id: '9' },
    ]);
  });

  it('a refused detail keeps the skeletons', async () => {
    const app = await openDetail({
      detail: http.post(api('/api/v1/web/order/orderDetail'), () => envelope(null, '订单不存在', 0)),
    });
    expect(app.page().querySelectorAll('.gujia')).toHaveLength(2);
    expect(app.screen()).toContain('订单不存在');
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: ['/api/v1/web/order/orderDetail', '/api/v1/user/index', '/api/index/commonConfig'],
      handlers: [
        ...quietHandlers,
        http.post(api('/api/v1/web/order/orderDetail'), () =>
          Response.json({ code: 1, msg: '', data: ORDER, data2: RECOMMENDED }),
        ),
        http.post(api('/api/v1/user/index'), () => envelope({ userinfo: { level: 1 } })),
      ],
      storage: { token: 't' },
      open: async (app) => {
        await app.open('/pages/ordInfor/ordInfor?ordtype=1&id=7');
        // Looked up by hand because `byText` throws when nothing matches, and a malformed reply
        // may leave the page without this button.
        const view = [...app.page().querySelectorAll<HTMLElement>('button')].find(
          (b) => b.textContent?.trim() === '立即查看',
        );
        view?.click();
      },
    });
  });
});
