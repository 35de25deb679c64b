import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { pageUrl } from '@/platform/pageStack';
import {
  buttonReading,
  confirmPicker,
  expectBackAfter,
  pickPictures,
  press,
  removePicture,
  typeText,
  useLocalObjectUrls,
} from '@/tests/support/orderForm';
import { quietHandlers, tapText } from '@/tests/support/ordHome';
import { lastToast, useFakeClock } from '@/tests/support/login';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  modal: () => Promise.resolve({ confirm: true, cancel: false }),
}));
vi.mock('@/platform/fileUploader', async () => (await import('@/tests/support/orderForm')).fakeUploader);
vi.mock('@/platform/files', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/files')>();
  return { ...actual, pickFiles: async () => [actual.registerFile(new File(['%PDF'], '新版技术要求.pdf'))] };
});

useLocalObjectUrls();

const ROUTE = 'pages/edTuZhiOrd/bianjiTuZhiOrd/bianjiTuZhiOrd';
const PATH = '/api/v1/orderimg/orderImgEdit';
const ROOT = 'https://svc.test';

const record = (extra: Record<string, unknown> = {}) => ({
  id: 1017,
  name: '减速机箱体三维建模出图',
  price: '1200.00',
  images: '/demo/orders/1.svg,/demo/orders/2.svg',
  timages: '/demo/orders/5.svg',
  img_arr: [`${ROOT}/demo/orders/1.svg`, `${ROOT}/demo/orders/2.svg`],
  timg_arr: [`${ROOT}/demo/orders/5.svg`],
  remark: '按附件技术要求绘制',
  overdate: '2027-02-01',
  contact: '李明',
  phone: '13800000001',
  address_city: '江苏省/苏州市/吴中区',
  province: '江苏省',
  city: '苏州市',
  district: '吴中区',
  files: '/uploads/brief.pdf',
  filename: '技术要求.pdf',
  type: 0,
  category_one: 1,
  category_id: 11,
  status: 1,
  ...extra,
});

const loads = (answer: () => Response | Promise<Response>) => http.get(api(PATH), answer);
const saves = (answer: () => Response) => http.post(api(PATH), answer);
const saved = () =>
  calls(PATH)
    .filter((c) => c.method === 'POST')
    .map((c) => c.body as Record<string, unknown>);

async function openEdit(...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  server.use(
    ...handlers,
    saves(() => envelope(null, '修改成功')),
    ...quietHandlers,
  );
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(pageUrl(ROUTE, { id: 1017 }));
  return app;
}

const saveButton = (app: MountedApp) => buttonReading('确认修改', app.page());
const field = (app: MountedApp, selector: string) =>
  app.page().querySelector<HTMLInputElement>(selector)!.value;
const text = (app: MountedApp) => app.page().textContent ?? '';

/** What an untouched save sends for `record()`. */
const untouched = {
  id: '1017',
  name: '减速机箱体三维建模出图',
  images: '/demo/orders/1.svg,/demo/orders/2.svg',
  timages: '/demo/orders/5.svg',
  remark: '按附件技术要求绘制',
  overdate: '2027-02-01',
  contact: '李明',
  phone: '13800000001',
  address_city: '江苏省/苏州市/吴中区',
  province: '江苏省',
  city: '苏州市',
  district: '吴中区',
  files: '/uploads/brief.pdf',
};

describe('editing a drawing order', () => {
  it("GETs the order by its id as text and fills the form; saving untouched sends the record's own values and goes back 1000 ms later", async () => {
    useFakeClock();
    const app = await openEdit(loads(() => envelope(record())));
    expect(calls(PATH).map((c) => [c.method, c.url.searchParams.get('id')])).toEqual([['GET', '1017']]);
    expect(field(app, 'input[placeholder="请输入图纸名称"]')).toBe('减速机箱体三维建模出图');
    const price = app.page().querySelector<HTMLInputElement>('input[placeholder="请输入图纸价格"]')!;
    expect([price.value, price.disabled]).toEqual(['1200.00', true]);
    for (const shown of ['2027-02-01', '江苏省/苏州市/吴中区', '技术要求.pdf', '移除附件', '实图:'])
      expect(text(app)).toContain(shown);
    expect(text(app)).not.toContain('图纸:');
    expect(app.page().querySelectorAll('.photos .van-uploader__preview')).toHaveLength(2);

    await press(app, '确认修改');
    expect(saved()).toEqual([untouched]);
    expect(lastToast()).toBe('修改成功');
    await expectBackAfter(app, ROUTE, 1000);
  });

  it('keeps "确认修改" disabled until the order has loaded, and after a refused load', async () => {
    let release!: () => void;
    const app = await openEdit(
      loads(() => new Promise<Response>((resolve) => (release = () => resolve(envelope(record()))))),
    );
    expect(saveButton(app).disabled).toBe(true);
    saveButton(app).click();
    await app.flush();
    expect(saved()).toEqual([]);
    release();
    await app.flush();
    expect(saveButton(app).disabled).toBe(false);

    const refused = await openEdit(loads(() => envelope(null, '订单不存在', 0)));
    expect(lastToast()).toBe('订单不存在');
    expect(saveButton(refused).disabled).toBe(true);
    expect(field(refused, 'input[placeholder="请输入图纸名称"]')).toBe('');
    expect(text(refused)).toContain('点击上传附件');
  });

  it('rebuilds `images` from the photo control after every upload and removal', async () => {
    const app = await openEdit(
      loads(() => envelope(record())),
      saves(() => envelope(null, '名称重复', 0)),
    );
    // A preset photo removed, one uploaded, then that one removed again.
    await removePicture(app, '.photos', 0);
    await press(app, '确认修改');
    expect(saved().at(-1)!.images).toBe(`${ROOT}/demo/orders/2.svg`);
    await pickPictures(app, '.photos', ['new.png']);
    await press(app, '确认修改');
    expect(saved().at(-1)!.images).toBe(`${ROOT}/demo/orders/2.svg,/uploads/new.png`);
    await removePicture(app, '.photos', 1);
    await removePicture(app, '.photos', 0);
    await press(app, '确认修改');
    expect(saved().at(-1)).toMatchObject({ images: '', timages: '/demo/orders/5.svg' });
    // A refused save leaves the page open.
    expect(lastToast()).toBe('名称重复');
    expect(app.topRoute()).toBe(ROUTE);
  });

  it.each([
    // type, the control shown, the field it rebuilds
    [1, '图纸:', 'timages'],
    ['1', '图纸:', 'timages'],
  ])('an order of type %j shows only "%s" and rebuilds `%s`', async (type, label, key) => {
    useFakeClock(); // the return after the save never comes
    const app = await openEdit(loads(() => envelope(record({ type }))));
    expect(text(app)).toContain(label);
    expect(text(app)).not.toContain('实图:');
    await pickPictures(app, '.drawings', ['sheet.png']);
    await press(app, '确认修改');
    expect(saved()[0]).toMatchObject({
      [key]: `${ROOT}/demo/orders/5.svg,/uploads/sheet.png`,
      images: untouched.images,
    });
  });

  it('an order of another type shows neither picture control and sends both lists as loaded', async () => {
    useFakeClock();
    const app = await openEdit(loads(() => envelope(record({ type: 2 }))));
    expect(text(app)).not.toContain('实图:');
    expect(text(app)).not.toContain('图纸:');
    await press(app, '确认修改');
    expect(saved()[0]).toMatchObject({ images: untouched.images, timages: untouched.timages });
  });

  it('the attachment: removed, `files` goes out empty; uploaded anew, its path and name', async () => {
    const app = await openEdit(
      loads(() => envelope(record())),
      saves(() => envelope(null, 'x', 0)),
    );
    await press(app, '移除附件');
    expect(lastToast()).toBe('附件移除成功');
    await press(app, '确认修改');
    expect(saved()[0]!.files).toBeNull();
    await tapText(app, '点击上传附件');
    expect(text(app)).toContain('新版技术要求.pdf');
    await press(app, '确认修改');
    expect(saved()[1]!.files).toBe('/uploads/新版技术要求.pdf');
  });

  it('a new region changes `address_city` only; edited texts are saved', async () => {
    useFakeClock();
    const app = await openEdit(loads(() => envelope(record())));
    await typeText(app, 'input[placeholder="请输入图纸名称"]', '箱体出图（补充剖视）');
    await typeText(app, 'textarea', '补充剖视图');
    await tapText(app, '江苏省/苏州市/吴中区');
    await confirmPicker(app);
    await press(app, '确认修改');
    const body = saved()[0]!;
    expect(body.address_city).toMatch(/^[^/]+\/[^/]+\/[^/]+$/);
    expect(body.address_city).not.toBe(untouched.address_city);
    expect(body).toEqual({
      ...untouched,
      name: '箱体出图（补充剖视）',
      remark: '补充剖视图',
      address_city: body.address_city,
    });
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [PATH],
      // A refused save: no delayed return outlives the check's app.
      handlers: [
        loads(() => envelope(record())),
        saves(() => envelope(null, '名称重复', 0)),
        ...quietHandlers,
      ],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(pageUrl(ROUTE, { id: 1017 }));
        const button = saveButton(app);
        if (!button.disabled) {
          button.click();
          await app.flush();
        }
      },
    });
  });
});
