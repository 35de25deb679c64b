import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { fileAt } from '@/platform/files';
import {
  buttonReading,
  expectBackAfter,
  pickPictures,
  removePicture,
  shownPopup,
  useLocalObjectUrls,
} from '@/tests/support/orderForm';
import { quietHandlers, tapText } from '@/tests/support/ordHome';
import { lastToast, typeInto, useFakeClock } from '@/tests/support/login';

/** Both listing publish forms, one table of their differences. */

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  modal: () => Promise.resolve({ confirm: true, cancel: false }),
}));

/** Uploads: "bad.png" fails, "slow.png" waits for `releaseSlow`; the rest succeed as /uploads/<name>. */
let releaseSlow: () => void = () => undefined;
vi.mock('@/platform/fileUploader', () => ({
  uploadFile: async (req: { filePath: string }) => {
    const file = fileAt(req.filePath)?.name ?? '?';
    if (file === 'bad.png') throw new Error('network');
    if (file === 'slow.png') await new Promise<void>((resolve) => (releaseSlow = resolve));
    return { statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: { url: `/uploads/${file}` } }) };
  },
}));

useLocalObjectUrls();

const USER = { username: '张经理', mobile: '13800000002' };
const TREE = [
  { id: 101, name: '机械零部件', childlist: [{ id: 1011, name: '轴类零件', childlist: [] }] },
  { id: 105, name: '电气元件', childlist: [{ id: 1051, name: '电机', childlist: [] }] },
];
const UNITS = ['件', '台'];
const PRO = {
  gnzt: ['功能完好无维修', '维修过，可正常使用'],
  useyear: ['未使用', '1年以下', '使用多年'],
  new: ['全新'],
};

const TWINS = [
  {
    name: 'product',
    route: 'pages/fabuChanPing/fabuChanPing',
    publish: '/api/v1/goods/goodsAdd',
    categoryBody: { type: 'goods' },
    untouched: {
      name: '',
      jg_type: '',
      category_one: '',
      category_id: '',
      num: '',
      unit: '',
      content: '',
      price: '',
      contact: '张经理',
      phone: '13800000002',
      images: '',
    },
  },
  {
    name: 'second-hand',
    route: 'pages/fabuErShou/fabuErShou',
    publish: '/api/v1/ergoods/ergoodsAdd',
    categoryBody: {},
    untouched: {
      name: '',
      category_one: '',
      category_id: '',
      num: '',
      unit: '',
      gnzt: '',
      useyear: '',
      new: '',
      content: '',
      origin_price: '',
      price: '',
      contact: '张经理',
      phone: '13800000002',
      images: '',
    },
  },
] as const;

const loads = [
  http.post(api('/api/v1/goods/goodsUnit'), () => envelope(UNITS)),
  http.post(api('/api/v1/goods/goodsCat'), () => envelope(TREE)),
  http.post(api('/api/v1/ergoods/ergoodsPro'), () => envelope(PRO)),
];

async function openForm(route: string, ...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  server.use(...handlers, ...loads, ...quietHandlers);
  const app = await mountApp({ storage: { token: 't', user: USER } });
  await app.open(`/${route}` as never);
  return app;
}

const sent = (path: string) => calls(path).map((c) => c.body as Record<string, unknown>);
const confirm = async (app: MountedApp) => {
  buttonReading('确定', app.page()).click();
  await app.flush();
};

async function pickInPopup(app: MountedApp, opener: string, index = 0): Promise<void> {
  await tapText(app, opener);
  const popup = shownPopup();
  if (index > 0) {
    popup
      .querySelectorAll<HTMLElement>('.van-picker-column')[0]!
      .querySelectorAll<HTMLElement>('.van-picker-column__item')
      [index]!.click();
    await app.flush();
  }
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await app.flush();
}

const radio = (app: MountedApp, label: string) =>
  [...app.page().querySelectorAll<HTMLElement>('.van-radio')].find((r) => r.textContent?.trim() === label)!;

describe.each(TWINS)('the $name publish form', (twin) => {
  it('sends every field untouched, contact and phone from the stored "user", and keeps the form after a refusal', async () => {
    const app = await openForm(
      twin.route,
      http.post(api(twin.publish), () => envelope(null, '请输入产品名称', 0)),
    );
    expect(calls('/api/v1/goods/goodsCat').map((c) => c.body)).toEqual([twin.categoryBody]);
    await confirm(app);
    expect(sent(twin.publish)).toEqual([twin.untouched]);
    expect(Object.keys(sent(twin.publish)[0]!)).toEqual(Object.keys(twin.untouched));
    expect(lastToast()).toBe('请输入产品名称');
    await typeInto(app, '请输入产品名称', '传动轴');
    await confirm(app);
    expect(sent(twin.publish)[1]).toMatchObject({ name: '传动轴' });
    expect(app.topRoute()).toBe(twin.route);
  });

  it('sends the choices: unit, category ids, pictures; publishes once per tap and goes back 1000 ms after the toast', async () => {
    useFakeClock();
    let release!: () => void;
    const app = await openForm(
      twin.route,
      http.post(
        api(twin.publish),
        () =>
          new Promise<Response>(
            (resolve) => (release = () => resolve(envelope(null, '发布成功，请等待审核'))),
          ),
      ),
    );
    await pickInPopup(app, '请选择单位', 1);
    await pickInPopup(app, '请选择分类', 1);
    expect(app.page().textContent).toContain('电气元件 电机');
    await pickPictures(app, '.image-upload', ['a.png', 'b.png']);
    buttonReading('确定', app.page()).click();
    await app.flush();
    buttonReading('确定', app.page()).click();
    await app.flush();
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    await app.flush();
    buttonReading('确定', app.page()).click();
    await app.flush();
    expect(sent(twin.publish)).toHaveLength(1);
    expect(sent(twin.publish)[0]).toMatchObject({
      unit: '台',
      category_one: 105,
      category_id: 1051,
      images: '/uploads/a.png,/uploads/b.png',
    });
    expect(lastToast()).toBe('发布成功，请等待审核');
    await expectBackAfter(app, twin.route, 1000);
  });

  it('rebuilds `images` after each upload and removal: failures and running uploads give nothing; no fifth picture', async () => {
    const app = await openForm(
      twin.route,
      http.post(api(twin.publish), () => envelope(null, 'x', 0)),
    );
    await pickPictures(app, '.image-upload', ['a.png', 'slow.png', 'bad.png', 'c.png']);
    await confirm(app);
    expect(sent(twin.publish).at(-1)!.images).toBe('/uploads/a.png,/uploads/c.png');
    releaseSlow();
    await app.flush();
    await confirm(app);
    expect(sent(twin.publish).at(-1)!.images).toBe('/uploads/a.png,/uploads/slow.png,/uploads/c.png');
    expect(app.page().querySelectorAll('.van-uploader__preview')).toHaveLength(4);
    expect(app.page().querySelector<HTMLElement>('.van-uploader__upload')!.style.display).toBe('none');
    await removePicture(app, '.image-upload', 0);
    await removePicture(app, '.image-upload', 0);
    await confirm(app);
    expect(sent(twin.publish).at(-1)!.images).toBe('/uploads/c.png');
    await removePicture(app, '.image-upload', 1);
    await removePicture(app, '.image-upload', 0);
    await confirm(app);
    expect(sent(twin.publish).at(-1)!.images).toBe('');
  });

  it('fills each control from its own reply, whichever comes first, and survives a refused one', async () => {
    let releaseUnits!: () => void;
    const app = await openForm(
      twin.route,
      http.post(
        api('/api/v1/goods/goodsUnit'),
        () => new Promise<Response>((resolve) => (releaseUnits = () => resolve(envelope(UNITS)))),
      ),
      http.post(api('/api/v1/goods/goodsCat'), () => envelope(null, '分类读取失败', 0)),
    );
    await pickInPopup(app, '请选择分类');
    expect(app.page().textContent).toContain('请选择分类');
    await vi.waitFor(() => expect(releaseUnits).toBeDefined());
    releaseUnits();
    await app.flush();
    await pickInPopup(app, '请选择单位');
    expect(app.page().textContent).toContain('件');
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [
        '/api/v1/goods/goodsUnit',
        '/api/v1/goods/goodsCat',
        '/api/v1/ergoods/ergoodsPro',
        twin.publish,
      ],
      handlers: [...loads, http.post(api(twin.publish), () => envelope(null, 'x', 0)), ...quietHandlers],
      storage: { token: 't', user: USER },
      open: async (app) => {
        await app.open(`/${twin.route}` as never);
        buttonReading('确定', app.page()).click();
      },
    });
  });
});

describe('what only one twin has', () => {
  it('products: "成品出售" sends 0 and "定制加工" 1', async () => {
    const path = '/api/v1/goods/goodsAdd';
    const app = await openForm(
      'pages/fabuChanPing/fabuChanPing',
      http.post(api(path), () => envelope(null, 'x', 0)),
    );
    radio(app, '成品出售').click();
    await app.flush();
    await confirm(app);
    radio(app, '定制加工').click();
    await app.flush();
    await confirm(app);
    expect(sent(path).map((b) => b.jg_type)).toEqual([0, 1]);
  });

  it('second-hand: texts map to codes by exact comparison; an unknown text leaves the field; 0 is not ""', async () => {
    const path = '/api/v1/ergoods/ergoodsAdd';
    const app = await openForm(
      'pages/fabuErShou/fabuErShou',
      http.post(api(path), () => envelope(null, 'x', 0)),
    );
    const codes = () => {
      const b = sent(path).at(-1)!;
      return [b.gnzt, b.useyear, b.new];
    };
    radio(app, '使用多年').click();
    await app.flush();
    await confirm(app);
    expect(codes()).toEqual(['', '', '']);
    radio(app, '未使用').click();
    radio(app, '维修过，可正常使用').click();
    radio(app, '全新').click();
    await app.flush();
    await confirm(app);
    expect(codes()).toEqual([1, 0, 0]);
    radio(app, '1年以下').click();
    await app.flush();
    radio(app, '使用多年').click();
    await app.flush();
    await confirm(app);
    expect(codes()).toEqual([1, 1, 0]);
  });

  it.each([
    ['pages/fabuErShou/fabuErShou', 300],
    ['pages/fabuChanPing/fabuChanPing', 310],
  ])('%s keeps %i of 310 typed characters', async (route, kept) => {
    const path = route.includes('ErShou') ? '/api/v1/ergoods/ergoodsAdd' : '/api/v1/goods/goodsAdd';
    const app = await openForm(
      route,
      http.post(api(path), () => envelope(null, 'x', 0)),
    );
    const area = app.page().querySelector<HTMLTextAreaElement>('textarea')!;
    area.value = '字'.repeat(310);
    area.dispatchEvent(new Event('input'));
    await app.flush();
    await confirm(app);
    expect((sent(path)[0]!.content as string).length).toBe(kept);
  });
});

beforeEach(() => {
  releaseSlow = () => undefined;
});
