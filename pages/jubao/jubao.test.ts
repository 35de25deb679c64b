import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { lastToast, useFakeClock } from '@/tests/support/dom';
import {
  expectBackAfter,
  pickPictures,
  press,
  removePicture,
  typeText,
  useLocalObjectUrls,
} from '@/tests/support/orderForm';
import { fileAt } from '@/platform/files';
import { pageUrl } from '@/platform/pageStack';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  modal: () => Promise.resolve({ confirm: true, cancel: false }),
}));

// Every picture "uploads" as /uploads/<its name>; one named "bad*" gets a reply without `data`.
vi.mock('@/platform/fileUploader', async () => ({
  uploadFile: async (req: { filePath: string }) => {
    const name = fileAt(req.filePath)?.name ?? '?';
    const body = name.startsWith('bad')
      ? { code: 1, msg: '' }
      : { code: 1, msg: '', data: { url: `/uploads/${name}` } };
    return { statusCode: 200, data: JSON.stringify(body) };
  },
}));

useLocalObjectUrls();

const ROUTE = 'pages/jubao/jubao';
const POST = '/api/v1/web/order/orderList';
const CONFIG = '/api/index/commonConfig';
const TYPES = ['虚假信息', '价格欺诈', '其他'];

const sheetItems = () =>
  [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].map((i) => i.textContent?.trim());

async function open(config: unknown = { tstype: TYPES }, answer = () => envelope(null, '举报成功')) {
  server.use(
    http.post(api(CONFIG), () => envelope(config)),
    http.post(api(POST), answer),
  );
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(pageUrl(ROUTE, { ordtype: 3, id: 1017 }));
  return app;
}

async function chooseType(app: MountedApp, text: string): Promise<void> {
  app.page().querySelector<HTMLElement>('input[placeholder="请选择违规类型"]')!.click();
  await app.flush();
  [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    .find((i) => i.textContent?.trim() === text)!
    .click();
  await app.flush();
}

const sent = () => calls(POST).map((c) => c.body);

describe('the report form', () => {
  it('offers the configured types in order; checks the type, then the description, sending nothing', async () => {
    const app = await open();
    expect(app.page().textContent).toContain('请填写以下信息进行投诉');
    expect(app.page().textContent).toContain('非常抱歉给你带来不便，请填写信息帮助我们明确问题');
    expect(app.page().textContent).toContain('最多9张');
    expect(app.page().querySelector('textarea')!.getAttribute('maxlength')).toBe('100');
    expect(app.page().querySelector<HTMLInputElement>('input[placeholder="请选择违规类型"]')!.readOnly).toBe(
      true,
    );

    await typeText(app, 'textarea', '描述');
    await press(app, '提交');
    expect(lastToast()).toBe('请选择违规类型');
    app.page().querySelector<HTMLElement>('input[placeholder="请选择违规类型"]')!.click();
    await app.flush();
    expect(sheetItems()).toEqual(TYPES);
    [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')][1]!.click();
    await app.flush();
    expect(app.page().querySelector<HTMLInputElement>('input[placeholder="请选择违规类型"]')!.value).toBe(
      '价格欺诈',
    );
    await typeText(app, 'textarea', '');
    await press(app, '提交');
    expect(lastToast()).toBe('请填写违规描述');
    expect(sent()).toEqual([]);
  });

  it('without types delivered only toasts "请选择违规类型"', async () => {
    const app = await open({});
    await typeText(app, 'textarea', '描述');
    await press(app, '提交');
    expect(lastToast()).toBe('请选择违规类型');
    expect(sent()).toEqual([]);
  });

  it('posts the report with the page options as texts and no pictures as the empty text; back 1000 ms after the toast', async () => {
    useFakeClock();
    const app = await open();
    await chooseType(app, '其他');
    await typeText(app, 'textarea', '图纸与描述不符');
    await press(app, '提交');
    expect(sent()).toEqual([
      { id: '1017', ordertype: '3', ts_type: '其他', description: '图纸与描述不符', images: '' },
    ]);
    expect(lastToast()).toBe('举报成功');
    // a second tap while going back sends nothing
    await press(app, '提交');
    expect(sent()).toHaveLength(1);
    await expectBackAfter(app, ROUTE, 1000);
  });

  it('rebuilds `images` after every upload and removal; an upload reply without data adds nothing', async () => {
    const app = await open(undefined, () => envelope(null, '图片有误', 0));
    await chooseType(app, '虚假信息');
    await typeText(app, 'textarea', '描述');
    await pickPictures(app, '.report__pictures', ['a.png', 'b.png', 'bad.png', 'c.png', 'd.png']);
    await press(app, '提交');
    expect(sent().at(-1)).toMatchObject({
      images: '/uploads/a.png,/uploads/b.png,/uploads/c.png,/uploads/d.png',
    });
    await removePicture(app, '.report__pictures', 1);
    await press(app, '提交');
    expect(sent().at(-1)).toMatchObject({ images: '/uploads/a.png,/uploads/c.png,/uploads/d.png' });
    // refused: the form stays with its input
    expect(lastToast()).toBe('图片有误');
    expect(app.topRoute()).toBe(ROUTE);
    expect(app.page().querySelector('textarea')!.value).toBe('描述');
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [CONFIG, POST],
      handlers: [http.post(api(CONFIG), () => envelope({ tstype: TYPES }))],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(pageUrl(ROUTE, { ordtype: 1, id: 5 }));
        // the types may not have arrived: the first item, if any
        app.page().querySelector<HTMLElement>('input[placeholder="请选择违规类型"]')!.click();
        await app.flush();
        document.querySelector<HTMLElement>('.van-action-sheet__item')?.click();
        await typeText(app, 'textarea', '描述');
        await press(app, '提交');
      },
    });
  });
});
