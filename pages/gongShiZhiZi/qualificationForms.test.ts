import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { formShown, posted, ruleMessages } from '@/tests/support/showcase';
import { lastToast, pageOf, tapText, toasts, useFakeClock } from '@/tests/support/dom';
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
import { fileAt } from '@/platform/files';
import { navigateBack, pageUrl } from '@/platform/pageStack';

const upload = vi.hoisted(() => ({ withData: true }));
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  modal: () => Promise.resolve({ confirm: true, cancel: false }),
}));
vi.mock('@/platform/fileUploader', () => ({
  uploadFile: async (req: { filePath: string }) => {
    const url = `/uploads/${fileAt(req.filePath)?.name ?? '?'}`;
    const body = upload.withData ? { code: 1, msg: '上传成功', data: { url } } : { code: 1, msg: '上传成功' };
    return { statusCode: 200, data: JSON.stringify(body) };
  },
}));

useLocalObjectUrls();

const ROOT = 'https://svc.test';
const LIST = 'pages/gongShiZhiZi/gongShiZhiZi';
const ADD = 'pages/gongShiZhiZi/addzhizi/addzhizi';
const EDIT = 'pages/gongShiZhiZi/edzhizi/edzhizi';
const ADD_PATH = '/api/v1/company/zizhiAdd';
const EDIT_PATH = '/api/v1/company/zizhiEdit';

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`;
};

async function mount(...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  upload.withData = true;
  server.use(
    ...handlers,
    http.post(api('/api/v1/company/zizhiList'), () => pageOf([])),
  );
  return mountApp({ storage: { token: 't' } });
}

describe('adding a qualification', () => {
  it('with nothing entered sends nothing and shows the three messages', async () => {
    const app = await mount();
    await app.open(pageUrl(ADD));
    await press(app, '确定');
    expect(ruleMessages(app)).toEqual(['请输入资质名称', '请选择资质有效时间', '请上传资质图片']);
    expect(posted(ADD_PATH)).toEqual([]);
  });

  it('sends the name, the dotted date and the uploaded path, then goes back 1500 ms later and the list asks page 1 again', async () => {
    useFakeClock();
    const app = await mount(http.post(api(ADD_PATH), () => envelope(null, '添加成功')));
    await app.open(pageUrl(LIST));
    await tapText(app, '添加资质');
    expect(app.topRoute()).toBe(ADD);
    await typeText(app, 'input[name="name"]', 'ISO9001质量管理体系认证');
    await tapText(app, '请选择时间');
    await confirmPicker(app);
    expect(app.page().textContent).toContain(today());
    await pickPictures(app, '.pictures', ['cert.png']);
    await press(app, '确定');
    expect(posted(ADD_PATH)).toEqual([
      { name: 'ISO9001质量管理体系认证', vaidate: today(), images: '/uploads/cert.png' },
    ]);
    expect(lastToast()).toBe('添加成功');
    // no second post while the page is on its way back
    await press(app, '确定');
    expect(posted(ADD_PATH)).toHaveLength(1);
    await expectBackAfter(app, ADD, 1500);
    expect(app.topRoute()).toBe(LIST);
    expect(calls('/api/v1/company/zizhiList').map((c) => c.body)).toEqual([{ page: 1 }, { page: 1 }]);
  });

  it('goes nowhere after the delay when the member has already left the form', async () => {
    useFakeClock();
    const app = await mount(http.post(api(ADD_PATH), () => envelope(null, '添加成功')));
    await app.open(pageUrl(LIST));
    await tapText(app, '添加资质');
    await typeText(app, 'input[name="name"]', '证书');
    await tapText(app, '请选择时间');
    await confirmPicker(app);
    await pickPictures(app, '.pictures', ['cert.png']);
    await press(app, '确定');
    await navigateBack();
    await app.flush();
    expect(app.topRoute()).toBe(LIST);
    vi.advanceTimersByTime(1500);
    await app.flush();
    expect(app.topRoute()).toBe(LIST);
  });

  it('keeps the path of a picture removed after its upload, and sends it', async () => {
    const app = await mount(http.post(api(ADD_PATH), () => envelope(null, 'x', 0)));
    await app.open(pageUrl(ADD));
    await typeText(app, 'input[name="name"]', '高新技术企业证书');
    await tapText(app, '请选择时间');
    await confirmPicker(app);
    await pickPictures(app, '.pictures', ['first.png']);
    await removePicture(app, '.pictures', 0);
    expect(app.page().querySelectorAll('.pictures .van-uploader__preview')).toHaveLength(0);
    await press(app, '确定');
    expect(posted(ADD_PATH)[0]!.images).toBe('/uploads/first.png');
    // a refused save stays, with the input kept, and may be sent again
    expect(lastToast()).toBe('x');
    expect(app.topRoute()).toBe(ADD);
    await press(app, '确定');
    expect(posted(ADD_PATH)).toHaveLength(2);
  });

  it('an upload reply without `data` leaves the picture field empty, with no toast, and the rule stops the save', async () => {
    const app = await mount();
    await app.open(pageUrl(ADD));
    upload.withData = false;
    await typeText(app, 'input[name="name"]', 'CE认证证书');
    await tapText(app, '请选择时间');
    await confirmPicker(app);
    await pickPictures(app, '.pictures', ['cert.png']);
    expect(toasts()).toEqual([]);
    await press(app, '确定');
    expect(ruleMessages(app)).toEqual(['请上传资质图片']);
    expect(posted(ADD_PATH)).toEqual([]);
  });
});

describe('editing a qualification', () => {
  const record = {
    id: 17,
    name: 'ISO14001环境管理体系认证',
    vaidate: '2028.06.30',
    images: '/demo/company/2.svg',
  };

  async function openEdit(load: () => Response | Promise<Response>, save = () => envelope(null, '修改成功')) {
    const app = await mount(http.get(api(EDIT_PATH), load), http.post(api(EDIT_PATH), save));
    await app.open(pageUrl(EDIT, { id: 17 }));
    return app;
  }
  const saveButton = (app: MountedApp) => buttonReading('确定', app.page());

  it('GETs the record by its id as text, presets the picture through getimgsrc, and an untouched save sends it as loaded and stays', async () => {
    useFakeClock();
    const app = await openEdit(() => envelope(record));
    expect(calls(EDIT_PATH).map((c) => [c.method, c.url.searchParams.get('id')])).toEqual([['GET', '17']]);
    expect(app.page().querySelector<HTMLInputElement>('input[name="name"]')!.value).toBe(record.name);
    expect(app.page().textContent).toContain('2028.06.30');
    const thumbnail = app.page().querySelector('.pictures .van-uploader__preview img');
    expect(thumbnail?.getAttribute('src')).toBe(`${ROOT}/demo/company/2.svg`);
    await press(app, '确定');
    expect(posted(EDIT_PATH)).toEqual([
      { id: '17', name: record.name, vaidate: '2028.06.30', images: '/demo/company/2.svg' },
    ]);
    expect(lastToast()).toBe('修改成功');
    vi.advanceTimersByTime(2000);
    await app.flush();
    expect(app.topRoute()).toBe(EDIT);
    // it stays and may save again
    await press(app, '确定');
    expect(posted(EDIT_PATH)).toHaveLength(2);
  });

  it('tests no rule: an emptied name goes out as the empty text', async () => {
    const app = await openEdit(() => envelope(record));
    await typeText(app, 'input[name="name"]', '');
    await press(app, '确定');
    expect(ruleMessages(app)).toEqual([]);
    expect(posted(EDIT_PATH)[0]).toMatchObject({ name: '', vaidate: '2028.06.30' });
  });

  it('sends the loaded path until a new upload has finished', async () => {
    const app = await openEdit(() => envelope(record));
    await removePicture(app, '.pictures', 0);
    await press(app, '确定');
    expect(posted(EDIT_PATH)[0]!.images).toBe('/demo/company/2.svg');
    await pickPictures(app, '.pictures', ['renewed.png']);
    await press(app, '确定');
    expect(posted(EDIT_PATH)[1]!.images).toBe('/uploads/renewed.png');
  });

  it('keeps "确定" disabled before the record has loaded and after a refused load', async () => {
    let release!: () => void;
    const app = await openEdit(
      () => new Promise<Response>((resolve) => (release = () => resolve(envelope(record)))),
    );
    expect(saveButton(app).disabled).toBe(true);
    saveButton(app).click();
    await app.flush();
    expect(posted(EDIT_PATH)).toEqual([]);
    release();
    await app.flush();
    expect(saveButton(app).disabled).toBe(false);

    const refused = await openEdit(() => envelope(null, '记录不存在', 0));
    expect(lastToast()).toBe('记录不存在');
    expect(saveButton(refused).disabled).toBe(true);
    expect(refused.page().querySelector<HTMLInputElement>('input[name="name"]')!.value).toBe('');
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [EDIT_PATH],
      handlers: [http.get(api(EDIT_PATH), () => envelope(record))],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(pageUrl(EDIT, { id: 17 }));
        await press(app, '确定');
      },
    });
  });
});

describe('the add form', () => {
  it('survives malformed replies', async () => {
    // A save answered with code 1 goes back later: on a standing clock that move never lands
    // inside a case, however slowly the case runs.
    useFakeClock();
    await badReplyCheck({
      paths: [ADD_PATH],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(pageUrl(ADD));
        await formShown(app);
        await typeText(app, 'input[name="name"]', '证书');
        await tapText(app, '请选择时间');
        await confirmPicker(app);
        await pickPictures(app, '.pictures', ['cert.png']);
        await press(app, '确定');
      },
    });
  });
});
