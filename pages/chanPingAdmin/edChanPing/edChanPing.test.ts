import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { pageUrl } from '@/platform/pageStack';
import {
  buttonReading,
  expectBackAfter,
  pickPictures,
  removePicture,
  useLocalObjectUrls,
} from '@/tests/support/orderForm';
import { quietHandlers } from '@/tests/support/ordHome';
import { lastToast, useFakeClock } from '@/tests/support/login';

/** Both listing edit forms, one table of their differences. */

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  modal: () => Promise.resolve({ confirm: true, cancel: false }),
}));
vi.mock('@/platform/fileUploader', async () => (await import('@/tests/support/orderForm')).fakeUploader);
useLocalObjectUrls();

const ROOT = 'https://svc.test';
const TREE = [
  { id: 101, name: '机械零部件', childlist: [{ id: 1011, name: '轴类零件', childlist: [] }] },
  { id: 103, name: '机床设备', childlist: [{ id: 1031, name: '数控车床', childlist: [] }] },
];
const PRO = {
  gnzt: ['功能完好无维修', '维修过，可正常使用'],
  useyear: ['未使用', '1年以下'],
  new: ['全新', '几乎全新'],
};

const common = {
  id: 2001,
  name: '传动轴',
  category_one: 101,
  category_id: 1011,
  num: 5,
  unit: '件',
  content: '调质处理',
  price: '128.00',
  contact: '张经理',
  phone: '13800000002',
  images: '/demo/listings/1.svg,/demo/listings/2.svg',
  img_arr: [`${ROOT}/demo/listings/1.svg`, `${ROOT}/demo/listings/2.svg`],
  status: 1,
  createtime: 1767225600,
};

const TWINS = [
  {
    name: 'product',
    route: 'pages/chanPingAdmin/edChanPing/edChanPing',
    path: '/api/v1/goods/goodsEdit',
    prerequisite: '/api/v1/goods/goodsCat',
    record: { ...common, jg_type: '0' },
    untouched: {
      id: '2001',
      name: '传动轴',
      jg_type: '0',
      category_one: 101,
      category_id: 1011,
      num: '5',
      unit: '件',
      content: '调质处理',
      price: '128.00',
      contact: '张经理',
      phone: '13800000002',
      images: '/demo/listings/1.svg,/demo/listings/2.svg',
    },
    radios: ['成品出售'],
  },
  {
    name: 'second-hand',
    route: 'pages/fabuErShou/edErShou/edErShou',
    path: '/api/v1/ergoods/ergoodsEdit',
    prerequisite: '/api/v1/ergoods/ergoodsPro',
    record: { ...common, origin_price: '300.00', gnzt: 1, useyear: '0', new: 9 },
    untouched: {
      id: '2001',
      name: '传动轴',
      category_one: 101,
      category_id: 1011,
      num: '5',
      unit: '件',
      content: '调质处理',
      gnzt: 1,
      useyear: '0',
      new: 9,
      origin_price: '300.00',
      price: '128.00',
      contact: '张经理',
      phone: '13800000002',
      images: '/demo/listings/1.svg,/demo/listings/2.svg',
    },
    radios: ['维修过，可正常使用', '未使用'],
  },
] as const;

const base = [
  http.post(api('/api/v1/goods/goodsUnit'), () => envelope(['件', '台'])),
  http.post(api('/api/v1/goods/goodsCat'), () => envelope(TREE)),
  http.post(api('/api/v1/ergoods/ergoodsPro'), () => envelope(PRO)),
];

async function openEdit(route: string, ...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  server.use(...handlers, ...base, ...quietHandlers);
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(pageUrl(route as never, { id: 2001 }));
  return app;
}

const gets = (path: string) => calls(path).filter((c) => c.method === 'GET');
const saved = (path: string) =>
  calls(path)
    .filter((c) => c.method === 'POST')
    .map((c) => c.body as Record<string, unknown>);
const save = (app: MountedApp) => buttonReading('确定', app.page());
const checked = (app: MountedApp) =>
  [...app.page().querySelectorAll('.van-radio')]
    .filter((r) => r.querySelector('.van-radio__icon--checked'))
    .map((r) => r.textContent?.trim());
const categoryRow = (app: MountedApp) => app.page().querySelector('.listing-category')!.textContent!;

describe.each(TWINS)('the $name edit form', (twin) => {
  it('asks the record only after its prerequisite, fills the form and saves untouched: `id` and the fields, loaded values', async () => {
    useFakeClock();
    let release!: () => void;
    const app = await openEdit(
      twin.route,
      http.post(
        api(twin.prerequisite),
        () =>
          new Promise<Response>(
            (resolve) => (release = () => resolve(envelope(twin.name === 'product' ? TREE : PRO))),
          ),
      ),
      http.get(api(twin.path), () => envelope(twin.record)),
      http.post(api(twin.path), () => envelope(null, '修改成功，请等待审核')),
    );
    expect(gets(twin.path)).toEqual([]);
    expect(save(app).disabled).toBe(true);
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    await app.flush();
    expect(gets(twin.path).map((c) => c.url.searchParams.get('id'))).toEqual(['2001']);
    expect(checked(app)).toEqual(twin.radios);
    expect(categoryRow(app)).toContain('机械零部件 轴类零件');
    expect(app.page().querySelectorAll('.van-uploader__preview')).toHaveLength(2);
    expect(save(app).disabled).toBe(false);
    save(app).click();
    await app.flush();
    expect(saved(twin.path)).toEqual([twin.untouched]);
    expect(Object.keys(saved(twin.path)[0]!)).toEqual(Object.keys(twin.untouched));
    expect(lastToast()).toBe('修改成功，请等待审核');
    await expectBackAfter(app, twin.route, 1000);
  });

  it('a refused prerequisite asks no record; a refused record keeps "确定" disabled for good', async () => {
    const noPrerequisite = await openEdit(
      twin.route,
      http.post(api(twin.prerequisite), () => envelope(null, '读取失败', 0)),
      http.get(api(twin.path), () => envelope(twin.record)),
    );
    expect(gets(twin.path)).toEqual([]);
    expect(save(noPrerequisite).disabled).toBe(true);

    const refused = await openEdit(
      twin.route,
      http.get(api(twin.path), () => envelope(null, '记录不存在', 0)),
    );
    expect(lastToast()).toBe('记录不存在');
    save(refused).click();
    await refused.flush();
    expect(save(refused).disabled).toBe(true);
    expect(saved(twin.path)).toEqual([]);
  });

  it('removing a preset and adding uploads sends the remaining paths in order', async () => {
    const app = await openEdit(
      twin.route,
      http.get(api(twin.path), () => envelope(twin.record)),
      http.post(api(twin.path), () => envelope(null, 'x', 0)),
    );
    await removePicture(app, '.image-upload', 0);
    await pickPictures(app, '.image-upload', ['new.png']);
    save(app).click();
    await app.flush();
    expect(saved(twin.path)[0]!.images).toBe(`${ROOT}/demo/listings/2.svg,/uploads/new.png`);
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: ['/api/v1/goods/goodsUnit', '/api/v1/goods/goodsCat', '/api/v1/ergoods/ergoodsPro', twin.path],
      storage: { token: 't' },
      handlers: [
        http.get(api(twin.path), () => envelope(twin.record)),
        http.post(api(twin.path), () => envelope(null, 'x', 0)),
        ...base,
        ...quietHandlers,
      ],
      open: async (app) => {
        await app.open(pageUrl(twin.route as never, { id: 2001 }));
        buttonReading('确定', app.page()).click();
      },
    });
  });
});

describe('category labels', () => {
  const foreign = { category_one: 101, category_id: '1031' };

  it('products find a second level under any top level', async () => {
    const app = await openEdit(
      'pages/chanPingAdmin/edChanPing/edChanPing',
      http.get(api('/api/v1/goods/goodsEdit'), () => envelope({ ...common, jg_type: 1, ...foreign })),
    );
    expect(categoryRow(app)).toContain('机械零部件 数控车床');
    expect(checked(app)).toEqual(['定制加工']);
  });

  it('second-hand items look under the matched top level only, and find labels when the tree comes last', async () => {
    let release!: () => void;
    const app = await openEdit(
      'pages/fabuErShou/edErShou/edErShou',
      http.post(
        api('/api/v1/goods/goodsCat'),
        () => new Promise<Response>((resolve) => (release = () => resolve(envelope(TREE)))),
      ),
      http.get(api('/api/v1/ergoods/ergoodsEdit'), () =>
        envelope({ ...common, gnzt: 0, useyear: 1, new: 0 }),
      ),
    );
    expect(categoryRow(app)).toContain('请选择分类');
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    await app.flush();
    expect(categoryRow(app)).toContain('机械零部件 轴类零件');
    expect(checked(app)).toEqual(['功能完好无维修', '1年以下', '全新']);

    const other = await openEdit(
      'pages/fabuErShou/edErShou/edErShou',
      http.get(api('/api/v1/ergoods/ergoodsEdit'), () => envelope({ ...common, ...foreign })),
    );
    expect(categoryRow(other).trim()).toBe('产品分类:机械零部件');
  });
});
