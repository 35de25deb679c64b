import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { formShown, posted, ruleMessages } from '@/tests/support/showcase';
import { lastToast, tapText, toasts, useFakeClock } from '@/tests/support/dom';
import {
  buttonReading,
  confirmPicker,
  expectBackAfter,
  pickPictures,
  press,
  removePicture,
  todayText,
  typeText,
  useLocalObjectUrls,
} from '@/tests/support/orderForm';
import { fileAt } from '@/platform/files';
import { pageUrl } from '@/platform/pageStack';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  modal: () => Promise.resolve({ confirm: true, cancel: false }),
}));
vi.mock('@/platform/fileUploader', () => ({
  uploadFile: async (req: { filePath: string }) => ({
    statusCode: 200,
    data: JSON.stringify({
      code: 1,
      msg: '上传成功',
      data: { url: `/uploads/${fileAt(req.filePath)?.name ?? '?'}` },
    }),
  }),
}));
useLocalObjectUrls();

const ADD = 'pages/fabuXunJIa/fabuXunJIa';
const EDIT = 'pages/fabuXunJIa/edXunJia/edXunJia';
const ADD_PATH = '/api/v1/orderprice/orderAdd';
const EDIT_PATH = '/api/v1/orderprice/orderEdit';
const INFO = '/api/v1/orderprice/priceInfo';
const USER = { username: '陈经理', mobile: '13800000002' };

/** The lists as a key map (values in key order) for units, a list for materials. */
const lists = () => envelope({ unit: { 0: '件', 1: '套' }, caizhi: ['铝合金6061', '45号钢'] });

async function mount(storage: Record<string, unknown>, ...handlers: Parameters<typeof server.use>) {
  server.use(...handlers, http.post(api(INFO), lists));
  return mountApp({ storage: { token: 't', ...storage } });
}

async function fillRules(app: MountedApp): Promise<void> {
  await typeText(app, 'input[name="name"]', '法兰盘询价');
  await typeText(app, 'textarea[name="remark"]', '按图加工');
  await typeText(app, 'input[name="num"]', '120');
  await tapText(app, '请选择时间');
  await confirmPicker(app);
  await typeText(app, 'input[name="position"]', '采购经理');
  await pickPictures(app, '.pictures', ['a.png']);
}

async function chooseUnit(app: MountedApp): Promise<void> {
  app.page().querySelector<HTMLElement>('.sheet-unit')!.click();
  await app.flush();
  await confirmPicker(app);
}

describe('publishing a price-inquiry sheet', () => {
  it('with nothing entered shows the eight messages in order, no unit toast, and sends nothing', async () => {
    const app = await mount({});
    await app.open(pageUrl(ADD));
    await formShown(app);
    await press(app, '立即发布');
    expect(ruleMessages(app)).toEqual([
      '请输入标题',
      '请输入简介',
      '请输入采购量',
      '请选择截止时间',
      '请输入联系人',
      '请输入职位',
      '请输入联系电话',
      '请上传图纸',
    ]);
    expect(toasts()).toEqual([]);
    expect(posted(ADD_PATH)).toEqual([]);
  });

  it('needs a unit, sends an empty material as "", prefills the stored contact and goes back 1000 ms later', async () => {
    const app = await mount(
      { user: USER },
      http.post(api(ADD_PATH), () => envelope(null, '发布成功，等待审核')),
    );
    await app.open(pageUrl(ADD));
    await formShown(app);
    await fillRules(app);
    await press(app, '立即发布');
    expect(lastToast()).toBe('请选择单位');
    expect(posted(ADD_PATH)).toEqual([]);

    useFakeClock();
    await chooseUnit(app);
    await press(app, '立即发布');
    expect(posted(ADD_PATH)).toEqual([
      {
        name: '法兰盘询价',
        remark: '按图加工',
        num: '120',
        unit: '件',
        caizhi: '',
        overdate: todayText(),
        contact: '陈经理',
        position: '采购经理',
        phone: '13800000002',
        images: '/uploads/a.png',
      },
    ]);
    expect(lastToast()).toBe('发布成功，等待审核');
    await press(app, '立即发布');
    expect(posted(ADD_PATH)).toHaveLength(1);
    await expectBackAfter(app, ADD, 1000);
  });

  it('starts with empty contact and phone without a stored user; two uploads less the first keep the second', async () => {
    const app = await mount(
      {},
      http.post(api(ADD_PATH), () => envelope(null, 'no', 0)),
    );
    await app.open(pageUrl(ADD));
    await formShown(app);
    expect(app.page().querySelector<HTMLInputElement>('input[name="contact"]')!.value).toBe('');
    expect(app.page().querySelector<HTMLInputElement>('input[name="phone"]')!.value).toBe('');
    await fillRules(app);
    await pickPictures(app, '.pictures', ['b.png']);
    await removePicture(app, '.pictures', 0);
    await typeText(app, 'input[name="contact"]', '王');
    await typeText(app, 'input[name="phone"]', '123');
    await chooseUnit(app);
    app.page().querySelector<HTMLElement>('input[name="caizhi"]')!.click();
    await app.flush();
    await confirmPicker(app);
    await press(app, '立即发布');
    expect(posted(ADD_PATH)[0]).toMatchObject({ images: '/uploads/b.png', caizhi: '铝合金6061' });
  });
});

const RECORD = {
  id: 7,
  name: '轴承座询价',
  remark: '批量',
  num: 12,
  unit: '套',
  caizhi: '',
  overdate: '2027-03-01',
  contact: '陈经理',
  position: '经理',
  phone: '13800000002',
  images: '/demo/orders/1.svg,/demo/orders/2.svg,/demo/orders/3.svg',
  img_arr: [
    'https://svc.test/demo/orders/1.svg',
    'https://svc.test/demo/orders/2.svg',
    'https://svc.test/demo/orders/3.svg',
  ],
  status: 1,
};

describe('editing a price-inquiry sheet', () => {
  it('asks the sheet beside the lists, shows num as text, presets the pictures and sends the loaded paths plus an upload', async () => {
    let releaseLists = () => {};
    const listsHeld = new Promise<void>((resolve) => (releaseLists = resolve));
    const app = await mount(
      {},
      http.post(api(INFO), async () => {
        await listsHeld;
        return lists();
      }),
      http.get(api(EDIT_PATH), () => envelope(RECORD)),
      http.post(api(EDIT_PATH), () => envelope(null, '修改成功')),
    );
    await app.open(pageUrl(EDIT, { id: 7 }));
    await formShown(app);
    // The sheet has come while the lists are still on their way.
    await expect
      .poll(() => app.page().querySelector<HTMLInputElement>('input[name="num"]')!.value)
      .toBe('12');
    expect(
      calls(EDIT_PATH)
        .filter((c) => c.method === 'GET')
        .map((c) => c.url.searchParams.get('id')),
    ).toEqual(['7']);
    releaseLists();
    expect(app.page().querySelectorAll('.pictures .van-uploader__preview')).toHaveLength(3);
    await pickPictures(app, '.pictures', ['new.png']);
    await press(app, '立即发布');
    expect(posted(EDIT_PATH)).toEqual([
      {
        id: '7',
        name: '轴承座询价',
        remark: '批量',
        num: '12',
        unit: '套',
        caizhi: '',
        overdate: '2027-03-01',
        contact: '陈经理',
        position: '经理',
        phone: '13800000002',
        images: [...RECORD.img_arr, '/uploads/new.png'].join(','),
      },
    ]);
  });

  it('sends the loaded images untouched, and stops at "请上传图纸" once every picture is removed', async () => {
    const app = await mount(
      {},
      http.get(api(EDIT_PATH), () => envelope(RECORD)),
      http.post(api(EDIT_PATH), () => envelope(null, 'no', 0)),
    );
    await app.open(pageUrl(EDIT, { id: 7 }));
    await expect.poll(() => app.page().querySelectorAll('.pictures .van-uploader__preview').length).toBe(3);
    await press(app, '立即发布');
    expect(posted(EDIT_PATH)[0]!.images).toBe(RECORD.images);
    for (let i = 0; i < 3; i++) await removePicture(app, '.pictures', 0);
    await press(app, '立即发布');
    expect(ruleMessages(app)).toEqual(['请上传图纸']);
    expect(posted(EDIT_PATH)).toHaveLength(1);
  });

  it('keeps "立即发布" disabled after a refused load', async () => {
    const app = await mount(
      {},
      http.get(api(EDIT_PATH), () => envelope(null, '记录不存在', 0)),
    );
    await app.open(pageUrl(EDIT, { id: 9 }));
    await formShown(app);
    await app.flush();
    expect(buttonReading('立即发布', app.page()).disabled).toBe(true);
  });
});

describe('the sheet forms', () => {
  it('survive malformed replies', async () => {
    await badReplyCheck({
      paths: [INFO, ADD_PATH],
      handlers: [http.post(api(INFO), lists)],
      storage: { token: 't', user: USER },
      open: async (app) => {
        await app.open(pageUrl(ADD));
        await formShown(app);
        await fillRules(app);
        await press(app, '立即发布');
      },
    });
    await badReplyCheck({
      paths: [INFO, EDIT_PATH],
      handlers: [http.get(api(EDIT_PATH), () => envelope(RECORD)), http.post(api(INFO), lists)],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(pageUrl(EDIT, { id: 7 }));
        await formShown(app);
        await press(app, '立即发布');
      },
    });
  });
});
