import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, RECOGNITION, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { fileAt } from '@/platform/files';
import {
  expectBackAfter,
  payWith,
  pickPictures,
  provider,
  shownPopup,
  useLocalObjectUrls,
} from '@/tests/support/orderForm';
import { byText, quietHandlers, tapText } from '@/tests/support/ordHome';
import { lastToast, toasts, typeInto, useFakeClock } from '@/tests/support/login';

// ---- the phone's facilities, faked ----
vi.mock('@/platform/payment', async () => (await import('@/tests/support/orderForm')).fakePayment);

const uploads: { url: string; name: string; file: string; headers: Record<string, string> }[] = [];
let recognitionReply: unknown = {
  code: 1,
  msg: '识别成功',
  data: [{ name: '外圆', num: 2 }],
  data1: { digest: 'ab' },
  num: 86,
  num2: 14,
};
vi.mock('@/platform/fileUploader', () => ({
  uploadFile: async (req: {
    url: string;
    filePath: string;
    name: string;
    headers?: Record<string, string>;
  }) => {
    const file = fileAt(req.filePath)?.name ?? '?';
    uploads.push({ url: req.url, name: req.name, file, headers: req.headers ?? {} });
    if (req.url.startsWith(RECOGNITION)) return { statusCode: 200, data: JSON.stringify(recognitionReply) };
    return {
      statusCode: 200,
      data: JSON.stringify({ code: 1, msg: '上传成功', data: { url: `/uploads/${file}` } }),
    };
  },
}));

let documentName = 'spec.pdf';
vi.mock('@/platform/files', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/files')>();
  return {
    ...actual,
    pickFiles: async () => [
      actual.registerFile(new File(['%PDF'], documentName, { type: 'application/pdf' })),
    ],
  };
});

const confirmations: string[] = [];
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  modal: (options: { content: string }) => {
    confirmations.push(options.content);
    return Promise.resolve({ confirm: true, cancel: false });
  },
}));

const previews: { urls: string[] }[] = [];
vi.mock('@/platform/imagePreview', () => ({
  previewImages: (options: { urls: string[] }) => previews.push(options),
}));

useLocalObjectUrls();
beforeEach(() => {
  provider.calls.length = 0;
  provider.answer = true;
  uploads.length = 0;
  previews.length = 0;
  confirmations.length = 0;
});

const USER = { username: '采购方小李', mobile: '13800000001' };
const TREE = [
  { id: 1, name: '车削加工', childlist: [{ id: 11, name: '普通车削', childlist: [] }] },
  { id: 5, name: '其他工艺', childlist: [] },
];
const ESTIMATE = {
  data: [{ name: '外圆', shizhi: 45, num: 2, heji: 90 }],
  shentu: 80,
  zonghe: 170,
  total_price: '4.25',
};

const categories = http.post(api('/api/v1/goods/goodsCat'), () => envelope(TREE));
const estimate = http.post(api('/api/index/pickonw'), () => envelope(ESTIMATE));
const publish = (reply: () => Response | Promise<Response>) =>
  http.post(api('/api/v1/orderimg/orderImgAdd'), reply);

async function openForm(...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  server.use(...handlers, categories, estimate, ...quietHandlers);
  const app = await mountApp({ storage: { token: 't', user: USER } });
  await app.open('/pages/fabuTuZhi/fabuTuZhi');
  return app;
}

async function chooseCategory(app: MountedApp, firstIndex: number): Promise<void> {
  await tapText(app, '选择图纸分类');
  const popup = shownPopup();
  if (firstIndex > 0) {
    popup
      .querySelectorAll('.van-picker-column')[0]!
      .querySelectorAll<HTMLElement>('.van-picker-column__item')
      [firstIndex]!.click();
    await app.flush();
  }
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await app.flush();
}

const sent = () => calls('/api/v1/orderimg/orderImgAdd').map((c) => c.body as Record<string, unknown>);

describe('publishing a drawing order', () => {
  it('loads the "gongyi" categories and prefills the contact from the stored account', async () => {
    const app = await openForm();
    expect(calls('/api/v1/goods/goodsCat').map((c) => c.body)).toEqual([{ type: 'gongyi' }]);
    expect(
      app.page().querySelector<HTMLInputElement>('input[placeholder="请输入图纸订单名称"]'),
    ).not.toBeNull();
    const inputs = [...app.page().querySelectorAll<HTMLInputElement>('input.publish-input')].map(
      (i) => i.value,
    );
    expect(inputs).toContain('采购方小李');
    expect(inputs).toContain('13800000001');
  });

  it('an untouched form goes out whole, checked by nobody but the back end, whose refusal is toasted', async () => {
    const app = await openForm(publish(() => envelope(null, '请输入图纸名称', 0)));
    await payWith(app, []);
    expect(sent()).toEqual([
      {
        name: '',
        price: '',
        images: '',
        timages: '',
        remark: '',
        overdate: '',
        contact: '采购方小李',
        phone: '13800000001',
        address_city: '',
        province: '',
        city: '',
        district: '',
        files: null,
        type: 0,
        category_one: null,
        category_id: null,
        pay_type: 0,
        method: 'app',
      },
    ]);
    expect(lastToast()).toBe('请输入图纸名称');
    expect(shownPopup().textContent).toContain('请选择支付方式');
    expect(provider.calls).toEqual([]);
  });

  it('sends each field as the member set it: covers as `images` in the order chosen, the attachment, the pickers', async () => {
    // Refused, so that no delayed move outlives the test.
    const app = await openForm(publish(() => envelope(null, '余额不足', 0)));
    await typeInto(app, '请输入图纸订单名称', '支架零件图');
    await typeInto(app, '图纸价格', '88.5');
    const remark = app.page().querySelector<HTMLTextAreaElement>('textarea')!;
    remark.value = '按附件出图';
    remark.dispatchEvent(new Event('input'));
    await chooseCategory(app, 0);
    expect(app.page().textContent).toContain('车削加工普通车削');

    await pickPictures(app, '.file-picker', ['b.png', 'a.png']);
    expect(uploads.map((u) => [u.url, u.file, u.headers.token])).toEqual([
      ['https://svc.test/api/common/upload', 'b.png', 't'],
      ['https://svc.test/api/common/upload', 'a.png', 't'],
    ]);

    await tapText(app, '点击上传附件');
    expect(uploads.at(-1)).toMatchObject({
      url: 'https://svc.test/api/common/upload',
      name: 'file',
      file: 'spec.pdf',
      headers: {},
    });
    expect(app.page().textContent).toContain('spec.pdf');
    expect(lastToast()).toBe('上传成功');

    await tapText(app, '请选择时间');
    shownPopup().querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await app.flush();
    await tapText(app, '请选择地区');
    await vi.waitFor(() => expect(shownPopup().querySelector('.van-picker__confirm')).not.toBeNull());
    shownPopup().querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await app.flush();

    await payWith(app, ['1', '0']);
    const body = sent()[0]!;
    const today = new Date();
    const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(body).toMatchObject({
      name: '支架零件图',
      price: '88.5',
      remark: '按附件出图',
      images: '/uploads/b.png,/uploads/a.png',
      files: '/uploads/spec.pdf',
      category_one: 1,
      category_id: 11,
      overdate: ymd,
      address_city: expect.stringMatching(/^[^/]+\/[^/]+\/[^/]+$/),
      pay_type: '0',
      method: 'app',
    });
  });

  it('removing the attachment sends `files` as null; a new upload sends its path', async () => {
    const app = await openForm(publish(() => envelope(null, 'x', 0)));
    await tapText(app, '点击上传附件');
    await tapText(app, '移除附件');
    expect(lastToast()).toBe('附件移除成功');
    expect(app.page().textContent).toContain('点击上传附件');
    await payWith(app, []);
    documentName = 'second.dwg';
    await tapText(app, '点击上传附件');
    shownPopup().querySelectorAll<HTMLElement>('button')[0]!.click();
    [...shownPopup().querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent?.includes('立即支付'))!
      .click();
    await app.flush();
    expect(sent().map((b) => b.files)).toEqual([null, '/uploads/second.dwg']);
    documentName = 'spec.pdf';
  });

  it('a first level without children confirms with an empty second id and shows its own label', async () => {
    const app = await openForm(publish(() => envelope(null, 'x', 0)));
    await chooseCategory(app, 1);
    expect(byText(app, '其他工艺')).toBeTruthy();
    await payWith(app, []);
    expect(sent()[0]).toMatchObject({ category_one: 5, category_id: '' });
  });

  it('estimates from the recognition reply and shows the figures, the result pictures with a fresh `t`', async () => {
    const app = await openForm();
    expect(app.page().textContent).toContain('请先上传图纸');
    await pickPictures(app, '.image-upload', ['drawing.png']);
    expect(uploads).toEqual([
      { url: `${RECOGNITION}/uploadimg`, name: 'file', file: 'drawing.png', headers: {} },
    ]);
    expect(calls('/api/index/pickonw').map((c) => c.body)).toEqual([
      { param: [{ name: '外圆', num: 2 }], params: { digest: 'ab' }, num: 86, num2: 14, type: 1 },
    ]);
    expect(toasts().at(-1)).toEqual({ text: '识别成功', icon: true });
    const text = app.page().textContent ?? '';
    for (const figure of [
      '审图：80(秒)',
      '总工时：170(秒)',
      '总价：4.25',
      '识别率：86%',
      '未识别：14%',
      '外圆45秒290秒',
    ]) {
      expect(text).toContain(figure);
    }
    expect(app.page().querySelector<HTMLInputElement>('input[placeholder="图纸价格"]')!.value).toBe('');

    const before = Date.now();
    await tapText(app, '特定元素识别');
    await tapText(app, '基本元素识别');
    const urls = previews.map((p) => new URL(p.urls[0]!));
    expect(urls.map((u) => u.origin + u.pathname)).toEqual([
      `${RECOGNITION}/get_image/output.jpg`,
      `${RECOGNITION}/get_image/result.jpg`,
    ]);
    for (const u of urls) expect(Number(u.searchParams.get('t'))).toBeGreaterThanOrEqual(before);
  });

  it('a failed estimate toasts "识别失败" and leaves the table empty', async () => {
    const app = await openForm(
      http.post(api('/api/index/pickonw'), () => envelope(null, '未识别到加工特征', 0)),
    );
    await pickPictures(app, '.image-upload', ['drawing.png']);
    expect(lastToast()).toBe('识别失败');
    expect(app.page().textContent).toContain('请先上传图纸');
    expect(app.page().textContent).not.toContain('审图：');
  });

  it('removing the recognition picture clears the estimate', async () => {
    const app = await openForm();
    await pickPictures(app, '.image-upload', ['drawing.png']);
    expect(app.page().textContent).toContain('审图：');
    app.page().querySelector<HTMLElement>('.image-upload .van-uploader__preview-delete')!.click();
    await app.flush();
    expect(confirmations).toEqual(['确定要删除这张图片吗？']);
    expect(app.page().textContent).not.toContain('审图：');
    expect(app.page().textContent).toContain('请先上传图纸');
  });
});

describe('paying for a drawing order', () => {
  const WX = { appid: 'wx-standin', prepayid: 'P1', package: 'Sign=WXPay', sign: 's' };

  it('balance: toasts the reply and goes back 1200 ms later', async () => {
    useFakeClock();
    const app = await openForm(publish(() => envelope({ id: 1 }, '发布成功请等待审核')));
    await payWith(app, []);
    expect(lastToast()).toBe('发布成功请等待审核');
    expect(provider.calls).toEqual([]);
    await expectBackAfter(app, 'pages/fabuTuZhi/fabuTuZhi', 1200);
  });

  it.each([
    ['WeChat Pay', '1', JSON.stringify(WX), 'wxpay', WX],
    [
      'Alipay',
      '2',
      'app_id=standin&biz_content=%7B%7D&sign=x',
      'alipay',
      'app_id=standin&biz_content=%7B%7D&sign=x',
    ],
  ])(
    '%s success: hands over the order data, toasts "发布成功请等待审核" and goes back 1000 ms later',
    async (_label, choice, list, name, data) => {
      useFakeClock();
      const app = await openForm(publish(() => envelope({ id: 3, list }, '请完成支付')));
      await payWith(app, [choice as '1' | '2']);
      expect(sent()[0]!.pay_type).toBe(choice);
      expect(provider.calls).toEqual([{ provider: name, data }]);
      expect(lastToast()).toBe('发布成功请等待审核');
      await expectBackAfter(app, 'pages/fabuTuZhi/fabuTuZhi', 1000);
    },
  );

  it.each([
    ['WeChat Pay', '1', JSON.stringify(WX), '取消支付'],
    ['Alipay', '2', 'order-string', '支付失败'],
  ])(
    '%s failure toasts "%s", stays, and the next tap posts a new paying request',
    async (_label, choice, list, text) => {
      provider.answer = false;
      const app = await openForm(publish(() => envelope({ id: 3, list }, '请完成支付')));
      await payWith(app, [choice as '1' | '2']);
      expect(lastToast()).toBe(text);
      expect(app.topRoute()).toBe('pages/fabuTuZhi/fabuTuZhi');
      [...shownPopup().querySelectorAll<HTMLElement>('button')]
        .find((b) => b.textContent?.includes('立即支付'))!
        .click();
      await app.flush();
      expect(sent()).toHaveLength(2);
    },
  );

  it('WeChat parameters that are no JSON call no provider and show nothing', async () => {
    const app = await openForm(publish(() => envelope({ id: 3, list: 'not json' }, '请完成支付')));
    await payWith(app, ['1']);
    expect(provider.calls).toEqual([]);
    expect(app.topRoute()).toBe('pages/fabuTuZhi/fabuTuZhi');
  });

  it('a second tap while the paying request is open sends nothing', async () => {
    let release!: () => void;
    const app = await openForm(
      publish(
        () => new Promise<Response>((resolve) => (release = () => resolve(envelope(null, '余额不足', 0)))),
      ),
    );
    await payWith(app, []);
    shownPopup().querySelector<HTMLElement>('.pay-popup__action button')!.click();
    await app.flush();
    expect(sent()).toHaveLength(1);
    release();
    await app.flush();
  });
});

describe('the publish page and malformed replies', () => {
  it('survives them', async () => {
    await badReplyCheck({
      paths: ['/api/v1/goods/goodsCat', '/api/index/pickonw', '/api/v1/orderimg/orderImgAdd'],
      handlers: [
        categories,
        estimate,
        publish(() => envelope({ id: 1, list: '{}' }, 'ok')),
        ...quietHandlers,
      ],
      storage: { token: 't', user: USER },
      open: async (app) => {
        provider.answer = false; // stays on the page: no delayed move outlives the check's app
        await app.open('/pages/fabuTuZhi/fabuTuZhi');
        await pickPictures(app, '.image-upload', ['drawing.png']);
        await chooseCategory(app, 0);
        await payWith(app, ['1']);
      },
    });
  });

  it('survives a recognition reply without its fields', async () => {
    recognitionReply = { code: 1 };
    const app = await openForm();
    await pickPictures(app, '.image-upload', ['drawing.png']);
    expect(calls('/api/index/pickonw').map((c) => c.body)).toEqual([{ type: 1 }]);
    expect(app.errors).toEqual([]);
    expect(app.warnings).toEqual([]);
    recognitionReply = {
      code: 1,
      msg: '识别成功',
      data: [{ name: '外圆', num: 2 }],
      data1: { digest: 'ab' },
      num: 86,
      num2: 14,
    };
  });
});
