import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { fileAt } from '@/platform/files';
import { provider, useLocalObjectUrls } from '@/tests/support/orderForm';
import { navigateBack, topEntry, type RoutePath } from '@/platform/pageStack';
import { lastToast, useFakeClock } from '@/tests/support/login';
import { gate } from '@/tests/support/gate';
import { until } from '@/tests/support/until';

// ---- the phone's facilities, faked ----
vi.mock('@/platform/payment', async () => (await import('@/tests/support/orderForm')).fakePayment);

/** Each picked picture is "uploaded" as /uploads/<its name>. */
const uploads = vi.hoisted(() => [] as { url: string; name: string; headers: Record<string, string> }[]);
vi.mock('@/platform/fileUploader', () => ({
  uploadFile: async (req: {
    url: string;
    filePath: string;
    name: string;
    headers?: Record<string, string>;
  }) => {
    uploads.push({ url: req.url, name: req.name, headers: req.headers ?? {} });
    const file = fileAt(req.filePath)?.name ?? '?';
    return {
      statusCode: 200,
      data: JSON.stringify({ code: 1, msg: '上传成功', data: { url: `/uploads/${file}` } }),
    };
  },
}));

const loadings = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/feedback', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/feedback')>();
  return {
    ...actual,
    showLoading: (title: string, mask?: boolean) => {
      loadings.push(`show ${title} ${mask}`);
      actual.showLoading(title, mask);
    },
    hideLoading: () => {
      loadings.push('hide');
      actual.hideLoading();
    },
  };
});

useLocalObjectUrls();
beforeEach(() => {
  provider.calls.length = 0;
  provider.answer = true;
  uploads.length = 0;
  loadings.length = 0;
});

// ---- the back end ----
const TREE = [
  {
    id: 1,
    name: '车削加工',
    childlist: [
      { id: 11, name: '普通车削' },
      { id: 12, name: '数控车削' },
    ],
  },
  { id: 2, name: '铣削加工', childlist: [{ id: 21, name: '普通铣削' }] },
];
const MATCHES = [
  { id: 2001, name: '法兰盘零件图', image: '/demo/orders/2.svg', price: '19.90' },
  { id: 2002, name: '传动轴加工图', image: 'https://cdn.test/shaft.png', price: 25 },
];
const TWINS: { route: RoutePath; title: string; request: string; type: string }[] = [
  {
    route: 'pages/tuzhiBiYIBi/tuzhiBiYIBi',
    title: '图纸识别',
    request: '/api/v1/web/Biyibi/selImg',
    type: '1',
  },
  {
    route: 'pages/bianCengBiYiBi/bianCengBiYiBi',
    title: '编程识别',
    request: '/api/v1/web/Biyibi/selBc',
    type: '2',
  },
];
const DRAWING = TWINS[0]!;
const PURCHASE = '/api/v1/web/Biyibi/orderDownload';
const PAY_STATUS = '/api/v1/buy/orderPayStatus';
const FILE_LIST = 'pages/wenjianList/wenjianList';

const categories = http.post(api('/api/v1/goods/goodsCat'), () => envelope(TREE));
const recognition = (data: unknown = MATCHES) => [
  http.post(api(TWINS[0]!.request), () => envelope(data, '识别成功')),
  http.post(api(TWINS[1]!.request), () => envelope(data, '识别成功')),
];
const purchase = (reply: () => Response) => http.post(api(PURCHASE), reply);
const payStatus = (status: unknown) => http.post(api(PAY_STATUS), () => envelope({ pay_status: status }));
// The file list that a purchase opens.
const fileList = http.post(api('/api/v1/web/Biyibi/selLog'), () => envelope({ total: 0, data: [] }));
const WX = JSON.stringify({ appid: 'wx', prepayid: 'P1', sign: 's' });

async function openPage(route: RoutePath, ...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  server.use(...handlers, categories, ...recognition(), fileList);
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(`/${route}`);
  return app;
}

/** Shown and not on its way out (a closing popup keeps its place until its transition ends). */
const showing = (p: HTMLElement) => p.style.display !== 'none' && !/-leave-/.test(p.className);

function shownPopup(): HTMLElement {
  const open = [...document.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast)')].filter(showing);
  if (!open.length) throw new Error('no popup showing');
  return open.at(-1)!;
}
const popupShowing = () => [...document.querySelectorAll<HTMLElement>('.pay-popup')].some(showing);

async function pickPicture(app: MountedApp, name = 'part.png'): Promise<void> {
  const input = app.page().querySelector<HTMLInputElement>('.image-upload input[type="file"]')!;
  Object.defineProperty(input, 'files', {
    value: [new File(['x'], name, { type: 'image/png' })],
    configurable: true,
  });
  input.dispatchEvent(new Event('change'));
  await app.flush();
}

async function removePicture(app: MountedApp): Promise<void> {
  app.page().querySelector<HTMLElement>('.van-uploader__preview-delete')!.click();
  await app.flush();
  document.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
  await app.flush();
}

/** Opens the cascade, taps the level-1 entry at `index` and confirms. */
async function chooseCategories(app: MountedApp, index: number): Promise<void> {
  app.page().querySelector<HTMLElement>('.recognition-row')!.click();
  await app.flush();
  const popup = shownPopup();
  popup
    .querySelectorAll('.van-picker-column')[0]!
    .querySelectorAll<HTMLElement>('.van-picker-column__item')
    [index]!.click();
  await app.flush();
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await app.flush();
}

const cells = (app: MountedApp) =>
  [...app.page().querySelectorAll<HTMLElement>('.recognition-cell')].map((c) =>
    c.textContent?.replace(/\s+/g, ''),
  );

async function buy(app: MountedApp, index: number, choices: ('0' | '1' | '2')[] = []): Promise<void> {
  [...app.page().querySelectorAll<HTMLElement>('.recognition-cell button')][index]!.click();
  await app.flush();
  const popup = shownPopup();
  for (const choice of choices) {
    popup.querySelector<HTMLElement>(`[data-pay-type="${choice}"]`)!.click();
    await app.flush();
  }
  [...popup.querySelectorAll<HTMLElement>('button')]
    .find((b) => b.textContent?.includes('立即支付'))!
    .click();
  await app.flush();
}

/** The text toasts showing (the loading indicator is no text toast). */
const textToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast.app-toast')]
    .filter((t) => t.style.display !== 'none')
    .map((t) => t.textContent?.trim());

const sentTo = (path: string) => calls(path).map((c) => c.body);

describe('the recognition pages', () => {
  it.each(TWINS)(
    '$title: recognises the uploaded picture, again after a category choice, and buys by balance with type $type',
    async (twin) => {
      useFakeClock();
      const app = await openPage(
        twin.route,
        purchase(() => envelope({ id: 77 }, '支付成功')),
      );
      expect(app.page().closest('.page-host')?.querySelector('.nav-title')?.textContent).toBe(twin.title);
      expect(sentTo('/api/v1/goods/goodsCat')).toEqual([{ type: 'gongyi' }]);
      expect(app.page().textContent).toContain('请选择分类');
      expect(cells(app)).toEqual(['暂无识别结果']);

      await pickPicture(app);
      expect(uploads).toEqual([{ url: 'https://svc.test/api/common/upload', name: 'file', headers: {} }]);
      expect(calls(twin.request).map((c) => [c.body, c.headers.get('token')])).toEqual([
        [{ url: '/uploads/part.png', category_one: '', category_id: '' }, 't'],
      ]);
      expect(cells(app)).toEqual(['法兰盘零件图￥19.90支付并下载', '传动轴加工图￥25支付并下载']);
      const pictures = [...app.page().querySelectorAll<HTMLImageElement>('.recognition-picture')].map((i) =>
        i.getAttribute('src'),
      );
      expect(pictures).toEqual(['https://svc.test/demo/orders/2.svg', 'https://cdn.test/shaft.png']);
      expect(loadings.slice(0, 2)).toEqual(['show 识别中 false', 'hide']);

      await chooseCategories(app, 1);
      expect(app.page().querySelector('.recognition-value')?.textContent).toBe('铣削加工 普通铣削');
      expect(sentTo(twin.request).at(-1)).toEqual({
        url: '/uploads/part.png',
        category_one: 2,
        category_id: 21,
      });

      await buy(app, 1);
      expect(sentTo(PURCHASE)).toEqual([
        { order_id: 2002, pay_type: 0, method: 'app', type: twin.type, price: 25 },
      ]);
      expect(lastToast()).toBe('支付成功');
      expect(popupShowing()).toBe(false);
      expect(calls(PAY_STATUS)).toHaveLength(0);
      vi.advanceTimersByTime(999);
      await app.flush();
      expect(app.topRoute()).toBe(twin.route);
      vi.advanceTimersByTime(1);
      await app.flush();
      expect(app.topRoute()).toBe(FILE_LIST);
      // The file list opens on its first tab, whichever kind was bought.
      expect(sentTo('/api/v1/web/Biyibi/selLog')).toEqual([{ type: '1', page: 1, limit: '10' }]);
    },
  );

  it('a category choice without a picture asks no recognition; an empty reply shows the single empty cell', async () => {
    const app = await openPage(DRAWING.route, ...recognition([]));
    await chooseCategories(app, 0);
    expect(app.page().querySelector('.recognition-value')?.textContent).toBe('车削加工 普通车削');
    expect(calls(DRAWING.request)).toHaveLength(0);
    await pickPicture(app);
    expect(sentTo(DRAWING.request)).toEqual([{ url: '/uploads/part.png', category_one: 1, category_id: 11 }]);
    expect(cells(app)).toEqual(['暂无识别结果']);
  });

  it('after the picture is removed the matches stay and still buy; a later category choice asks nothing', async () => {
    useFakeClock();
    const app = await openPage(
      DRAWING.route,
      purchase(() => envelope({ id: 5 }, '支付成功')),
    );
    await pickPicture(app);
    await removePicture(app);
    expect(app.page().querySelector('.van-uploader__preview')).toBeNull();
    expect(cells(app)).toHaveLength(2);
    await chooseCategories(app, 1);
    expect(calls(DRAWING.request)).toHaveLength(1);
    await buy(app, 0);
    expect(sentTo(PURCHASE)).toEqual([
      { order_id: 2001, pay_type: 0, method: 'app', type: '1', price: '19.90' },
    ]);
  });

  it('a purchase whose page was left before the 1000 ms opens no file list', async () => {
    useFakeClock();
    const app = await openPage(
      DRAWING.route,
      purchase(() => envelope({ id: 5 }, '支付成功')),
    );
    await pickPicture(app);
    await buy(app, 0);
    await navigateBack();
    await app.flush();
    vi.advanceTimersByTime(1000);
    await app.flush();
    expect(app.topRoute()).not.toBe(FILE_LIST);
    expect(calls('/api/v1/web/Biyibi/selLog')).toHaveLength(0);
  });

  it('a late reply to an older recognition does not replace the matches of a newer one', async () => {
    // The clock stands still, so however long the older reply is held, the client's own loading
    // indicator never joins the page's.
    useFakeClock();
    const held = gate();
    let asked = 0;
    let lateSent = false;
    const app = await openPage(
      DRAWING.route,
      http.post(api(DRAWING.request), async () => {
        asked += 1;
        if (asked === 1) {
          await held.wait;
          lateSent = true;
          return envelope([{ id: 1, name: '旧图纸', image: '', price: '1.00' }]);
        }
        return envelope([{ id: 2, name: '新图纸', image: '', price: '2.00' }]);
      }),
    );
    const input = app.page().querySelector<HTMLInputElement>('.image-upload input[type="file"]')!;
    Object.defineProperty(input, 'files', {
      value: [new File(['x'], 'a.png', { type: 'image/png' })],
      configurable: true,
    });
    input.dispatchEvent(new Event('change'));
    await until(() => expect(asked).toBe(1), { flush: app.flush });
    await chooseCategories(app, 0); // asks again at once; its reply comes first
    expect(cells(app)).toEqual(['新图纸￥2.00支付并下载']);
    // The newer reply closed the indicator; the older one, ending later, changes nothing.
    expect(loadings).toEqual(['show 识别中 false', 'show 识别中 false', 'hide']);
    held.open();
    await until(() => lateSent, { flush: app.flush });
    await app.flush();
    expect(cells(app)).toEqual(['新图纸￥2.00支付并下载']);
    expect(loadings).toEqual(['show 识别中 false', 'show 识别中 false', 'hide']);
  });

  it('a refused recognition closes its indicator and leaves the matches as they were', async () => {
    let refuse = false;
    const app = await openPage(
      DRAWING.route,
      http.post(api(DRAWING.request), () => (refuse ? envelope(null, '识别服务繁忙', 0) : envelope(MATCHES))),
    );
    await pickPicture(app);
    refuse = true;
    await chooseCategories(app, 0);
    expect(lastToast()).toBe('识别服务繁忙');
    expect(cells(app)).toHaveLength(2);
    expect(loadings.at(-1)).toBe('hide');
  });

  it.each([
    // choice, provider answer, pay status → provider, toasts, file list opened
    ['1', true, 2, 'wxpay', ['支付成功'], true],
    ['2', true, '2', 'alipay', ['支付成功'], true],
    ['1', true, 1, 'wxpay', [], false],
    ['2', true, null, 'alipay', [], false],
    ['1', false, 2, 'wxpay', ['取消支付'], false],
    ['2', false, 2, 'alipay', ['支付失败'], false],
  ])(
    'pay choice %s, provider success %s, pay status %j',
    async (choice, answer, status, name, shown, opened) => {
      useFakeClock();
      provider.answer = answer;
      const list = choice === '1' ? WX : 'alipay_sdk=x&sign=y';
      const app = await openPage(
        DRAWING.route,
        purchase(() => envelope({ id: 31, list }, '请完成支付')),
        payStatus(status),
      );
      await pickPicture(app);
      await buy(app, 0, [choice as '1' | '2']);
      expect(sentTo(PURCHASE)).toEqual([
        { order_id: 2001, pay_type: choice, method: 'app', type: '1', price: '19.90' },
      ]);
      expect(popupShowing()).toBe(false);
      expect(provider.calls).toEqual([{ provider: name, data: choice === '1' ? JSON.parse(WX) : list }]);
      // One pay-status query, only after the provider's success, never repeated.
      expect(sentTo(PAY_STATUS)).toEqual(answer ? [{ id: 31, table: 'downorder' }] : []);
      expect(textToasts()).toEqual(shown);
      vi.advanceTimersByTime(5000);
      await app.flush();
      expect(app.topRoute()).toBe(opened ? FILE_LIST : DRAWING.route);
      expect(calls(PAY_STATUS)).toHaveLength(answer ? 1 : 0);
    },
  );

  it('a refused purchase keeps the popup open and calls no provider; the next tap posts again', async () => {
    const app = await openPage(
      DRAWING.route,
      purchase(() => envelope(null, '余额不足，请选择其他支付方式', 0)),
    );
    await pickPicture(app);
    await buy(app, 0, ['1']);
    expect(lastToast()).toBe('余额不足，请选择其他支付方式');
    expect(popupShowing()).toBe(true);
    expect(provider.calls).toEqual([]);
    [...shownPopup().querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent?.includes('立即支付'))!
      .click();
    await app.flush();
    expect(calls(PURCHASE)).toHaveLength(2);
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: ['/api/v1/goods/goodsCat', DRAWING.request, PURCHASE, PAY_STATUS],
      handlers: [
        categories,
        ...recognition(),
        purchase(() => envelope({ id: 1, list: WX }, 'ok')),
        payStatus(1),
        fileList,
      ],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(`/${DRAWING.route}`);
        await pickPicture(app);
        if (app.page().querySelector('.recognition-cell button')) await buy(app, 0, ['1']);
        expect(topEntry()?.route).toBe(DRAWING.route);
      },
    });
  });
});
