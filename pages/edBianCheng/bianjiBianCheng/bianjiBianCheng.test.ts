import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, received, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { pageUrl } from '@/platform/pageStack';
import {
  buttonReading,
  expectBackAfter,
  pickPictures,
  press,
  removePicture,
  typeText,
  useLocalObjectUrls,
} from '@/tests/support/orderForm';
import { quietHandlers } from '@/tests/support/ordHome';
import { lastToast, useFakeClock } from '@/tests/support/login';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  modal: () => Promise.resolve({ confirm: true, cancel: false }),
}));
vi.mock('@/platform/fileUploader', async () => (await import('@/tests/support/orderForm')).fakeUploader);

useLocalObjectUrls();

const ROUTE = 'pages/edBianCheng/bianjiBianCheng/bianjiBianCheng';
const PATH = '/api/v1/orderbc/OrderbcEdit';
const ROOT = 'https://svc.test';

const CATALOGUE = [
  { id: 1, name: '车床编程', price: '200.00', image: `${ROOT}/demo/orders/3.svg` },
  { id: 2, name: '三轴加工中心编程', price: '350.00', image: '/demo/orders/4.svg' },
  { id: 3, name: '四轴编程', price: '500.00', image: '/demo/orders/5.svg' },
  { id: 6, name: '刀路仿真校验', price: '120.00', image: '/demo/orders/8.svg' },
];
const PRICE_ARR = [
  { id: 2, name: '三轴加工中心编程', price: '350.00', num: 2, image: `${ROOT}/demo/orders/4.svg` },
  { id: '6', name: '刀路仿真校验', price: '120.00', num: '3', image: `${ROOT}/demo/orders/8.svg` },
  { id: 42, name: '已下架项目', price: '10.00', num: 1, image: '' },
];
const record = (extra: Record<string, unknown> = {}) => ({
  id: 2031,
  name: '叶轮五轴编程',
  images: '/demo/orders/7.svg',
  img_arr: [`${ROOT}/demo/orders/7.svg`],
  price: '1070.00',
  price_arr: PRICE_ARR,
  remark: '提供三维模型',
  overdate: '2027-03-01',
  contact: '陈经理',
  phone: '13800000002',
  address_city: '江苏省/无锡市/新吴区',
  province: '',
  city: '',
  district: '',
  files: '',
  filename: '',
  status: 0,
  ...extra,
});

const catalogue = (answer = () => envelope(CATALOGUE)) => http.post(api('/api/v1/orderbc/probcList'), answer);
const loads = (answer: () => Response) => http.get(api(PATH), answer);
const saved = () =>
  calls(PATH)
    .filter((c) => c.method === 'POST')
    .map((c) => c.body as Record<string, unknown>);

async function openEdit(...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  server.use(
    ...handlers,
    catalogue(),
    loads(() => envelope(record())),
    http.post(api(PATH), () => envelope(null, '修改成功')),
    ...quietHandlers,
  );
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(pageUrl(ROUTE, { id: 2031 }));
  return app;
}

/** Each catalogue cell: its item id, ticked, quantity shown, and whether its controls are disabled. */
const cells = (app: MountedApp) =>
  [...app.page().querySelectorAll<HTMLElement>('.price-cell')].map((cell) => ({
    id: cell.dataset.item,
    ticked: cell.querySelector('.van-checkbox')?.getAttribute('aria-checked') === 'true',
    num: cell.querySelector<HTMLInputElement>('.van-stepper input')!.value,
    locked:
      !!cell.querySelector('.van-checkbox--disabled') &&
      cell.querySelector<HTMLInputElement>('.van-stepper input')!.disabled,
  }));
const saveButton = (app: MountedApp) => buttonReading('确定', app.page());
const text = (app: MountedApp) => app.page().textContent ?? '';

describe('editing a programming order', () => {
  it('loads the catalogue, then the order by its id as text, and marks its items read-only in the grid', async () => {
    const app = await openEdit();
    const asked = received
      .filter((r) => r.url.pathname.startsWith('/api/v1/orderbc/'))
      .map((r) => `${r.method} ${r.url.pathname}${r.url.search}`);
    expect(asked).toEqual(['POST /api/v1/orderbc/probcList', `GET ${PATH}?id=2031`]);
    expect(cells(app)).toEqual([
      { id: '1', ticked: false, num: '0', locked: true },
      { id: '2', ticked: true, num: '2', locked: true },
      { id: '3', ticked: false, num: '0', locked: true },
      { id: '6', ticked: true, num: '3', locked: true },
    ]);
    expect(text(app)).not.toContain('已下架项目');
    expect(text(app)).toContain('编程金额:￥1070.00');
    expect(app.page().querySelector<HTMLInputElement>('input[placeholder="请输入编程名称"]')!.value).toBe(
      '叶轮五轴编程',
    );
    expect(app.page().querySelectorAll('.image-upload .van-uploader__preview')).toHaveLength(1);
    expect(app.page().querySelector('.price-cell img')?.getAttribute('src')).toBe(
      `${ROOT}/demo/orders/3.svg`,
    );

    // Tapping a checkbox or a stepper changes nothing.
    app.page().querySelector<HTMLElement>('.price-cell .van-checkbox')!.click();
    app.page().querySelector<HTMLElement>('.price-cell .van-stepper__plus')!.click();
    await app.flush();
    expect(cells(app)[0]).toEqual({ id: '1', ticked: false, num: '0', locked: true });
  });

  it('saves the fields that may change, the loaded items as `pricejson` and no price, then goes back 1000 ms later', async () => {
    useFakeClock();
    const app = await openEdit();
    await typeText(app, 'textarea', '提供三维模型，残留高度0.005');
    await removePicture(app, '.publish-row', 0);
    await press(app, '确定');
    expect(saved()).toEqual([
      {
        id: '2031',
        name: '叶轮五轴编程',
        images: '',
        pricejson: PRICE_ARR,
        overdate: '2027-03-01',
        contact: '陈经理',
        phone: '13800000002',
        address_city: '江苏省/无锡市/新吴区',
        province: '',
        city: '',
        district: '',
        files: '',
        remark: '提供三维模型，残留高度0.005',
      },
    ]);
    expect(lastToast()).toBe('修改成功');
    await expectBackAfter(app, ROUTE, 1000);
  });

  it('an order without pictures shows an empty control that takes one upload', async () => {
    useFakeClock();
    const app = await openEdit(loads(() => envelope(record({ images: '', img_arr: [] }))));
    expect(app.page().querySelectorAll('.image-upload .van-uploader__preview')).toHaveLength(0);
    await pickPictures(app, '.publish-row', ['blank.png']);
    await press(app, '确定');
    expect(saved()[0]!.images).toBe('/uploads/blank.png');
  });

  it.each([
    ['before the order has loaded', 'hold'],
    ['after a refused catalogue (the order is not asked)', 'catalogue'],
    ['after a refused order load', 'order'],
  ] as const)('"确定" is disabled %s', async (_label, failing) => {
    let release: (() => void) | null = null;
    const app = await openEdit(
      ...(failing === 'catalogue' ? [catalogue(() => envelope(null, '服务繁忙', 0))] : []),
      ...(failing === 'order' ? [loads(() => envelope(null, '订单不存在', 0))] : []),
      ...(failing === 'hold'
        ? [
            http.get(
              api(PATH),
              () => new Promise<Response>((resolve) => (release = () => resolve(envelope(record())))),
            ),
          ]
        : []),
    );
    expect(saveButton(app).disabled).toBe(true);
    saveButton(app).click();
    await app.flush();
    expect(saved()).toEqual([]);
    expect(cells(app).some((c) => c.ticked)).toBe(false);
    if (failing === 'catalogue') expect(calls(PATH)).toHaveLength(0);
    if (failing !== 'hold') expect(lastToast()).toBe(failing === 'catalogue' ? '服务繁忙' : '订单不存在');
    if (release) {
      (release as () => void)();
      await app.flush();
      expect(saveButton(app).disabled).toBe(false);
    }
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: ['/api/v1/orderbc/probcList', PATH],
      // A refused save: no delayed return outlives the check's app.
      handlers: [
        catalogue(),
        loads(() => envelope(record())),
        http.post(api(PATH), () => envelope(null, '名称重复', 0)),
        ...quietHandlers,
      ],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(pageUrl(ROUTE, { id: 2031 }));
        if (!saveButton(app).disabled) await press(app, '确定');
      },
    });
  });
});
