import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, RECOGNITION, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { fileAt } from '@/platform/files';
import type { RoutePath } from '@/types/routePaths';
import {
  confirmPicker,
  payWith,
  press,
  provider,
  shownPopup,
  todayText,
  typeText,
  useLocalObjectUrls,
} from '@/tests/support/orderForm';
import { byText, quietHandlers, tapText } from '@/tests/support/ordHome';
import { lastToast, toasts, useFakeClock } from '@/tests/support/login';
import { until } from '@/tests/support/until';

// ---- the phone's facilities, faked ----
vi.mock('@/platform/payment', async () => (await import('@/tests/support/orderForm')).fakePayment);

const ENTITIES = [
  {
    dxftype: 'LINE',
    angle: 53.13,
    handle: '1A',
    layer: '轮廓',
    length: 50,
    linetype: 'CONTINUOUS',
    lineweight: 25,
    start: '0,0',
    end: '30,40',
    color: 1,
  },
  {
    dxftype: 'CIRCLE',
    angle: 0,
    handle: '1B',
    layer: '孔',
    length: 31.42,
    linetype: 'BYLAYER',
    lineweight: -1,
    start: [15, 20],
    end: [15, 20],
    color: 256,
  },
];
let recognitionReply: unknown = { code: 1, msg: '识别成功', data: ENTITIES };
const uploads: { url: string; file: string; headers: Record<string, string> }[] = [];
vi.mock('@/platform/fileUploader', () => ({
  uploadFile: async (req: { url: string; filePath: string; headers?: Record<string, string> }) => {
    const file = fileAt(req.filePath)?.name ?? '?';
    uploads.push({ url: req.url, file, headers: req.headers ?? {} });
    if (req.url.startsWith(RECOGNITION)) return { statusCode: 200, data: JSON.stringify(recognitionReply) };
    return {
      statusCode: 200,
      data: JSON.stringify({ code: 1, msg: '上传成功', data: { url: `/uploads/${file}` } }),
    };
  },
}));

let nextPick = 'part.dxf';
vi.mock('@/platform/files', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/files')>();
  return { ...actual, pickFiles: async () => [actual.registerFile(new File(['0\nSECTION'], nextPick))] };
});

useLocalObjectUrls();
beforeEach(() => {
  provider.calls.length = 0;
  provider.answer = true;
  uploads.length = 0;
  recognitionReply = { code: 1, msg: '识别成功', data: ENTITIES };
});

const USER = { username: '采购方小李', mobile: '13800000001' };
const ROUTE: RoutePath = 'pages/fabuBianCheng/fabuBianCheng';
const CATALOGUE = [
  { id: 1, name: '车床编程', price: '0.10', image: 'https://svc.test/demo/orders/3.svg' },
  { id: 2, name: '三轴加工中心编程', price: '0.20', image: '/demo/orders/4.svg' },
  { id: 3, name: '五轴联动编程', price: '900.00', image: '' },
];
const ESTIMATE = {
  data: [
    { name: '直线', shizhi: 15, num: 1, heji: 15 },
    { name: '圆', shizhi: 40, num: 1, heji: 40 },
  ],
  shentu: 80,
  zonghe: 135,
  total_price: '4.50',
};

const catalogue = http.post(api('/api/v1/orderbc/probcList'), () => envelope(CATALOGUE));
const estimate = http.post(api('/api/index/pickonws'), () => envelope(ESTIMATE));
const publish = (reply: () => Response | Promise<Response>) =>
  http.post(api('/api/v1/orderbc/OrderbcAdd'), reply);
const sent = () => calls('/api/v1/orderbc/OrderbcAdd').map((c) => c.body as Record<string, unknown>);

async function openForm(...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  server.use(...handlers, catalogue, estimate, ...quietHandlers);
  const app = await mountApp({ storage: { token: 't', user: USER } });
  await app.open(`/${ROUTE}`);
  return app;
}

async function upload(app: MountedApp, kind: 'drawing' | 'attachment', name: string): Promise<void> {
  nextPick = name;
  if (kind === 'drawing') await press(app, '选择DCF文件上传');
  else await tapText(app, '点击上传附件');
}

const itemRow = (app: MountedApp, id: number) =>
  app.page().querySelector<HTMLElement>(`.price-item[data-item="${id}"]`)!;
const tick = async (app: MountedApp, id: number) => {
  itemRow(app, id).querySelector<HTMLElement>('.van-checkbox')!.click();
  await app.flush();
};
const plus = async (app: MountedApp, id: number) => {
  itemRow(app, id).querySelector<HTMLElement>('.van-stepper__plus')!.click();
  await app.flush();
};
const text = (app: MountedApp) => app.page().textContent ?? '';
/** The text toasts shown (loading indicators left out: theirs close with a transition). */
const shownToasts = () =>
  toasts()
    .map((t) => t.text)
    .filter((t) => t !== '' && t !== '支付中' && t !== '加载中');

describe('the programming publish request', () => {
  it("an untouched form goes out whole, with no items and the amount 0, and the back end's refusal is toasted", async () => {
    const app = await openForm(publish(() => envelope(null, '请输入编程名称', 0)));
    expect(calls('/api/v1/orderbc/probcList').map((c) => c.body)).toEqual([{}]);
    await payWith(app, []);
    expect(sent()).toEqual([
      {
        name: '',
        images: '',
        pricejson: [],
        price: 0,
        overdate: '',
        contact: '采购方小李',
        phone: '13800000001',
        address_city: '',
        province: '',
        city: '',
        district: '',
        files: '',
        remark: '',
        pay_type: 0,
        method: 'app',
      },
    ]);
    expect(lastToast()).toBe('请输入编程名称');
    expect(shownPopup().textContent).toContain('请选择支付方式');
  });

  it('carries the picked price items with their quantities and their sum in cents, and the fields as set', async () => {
    const app = await openForm(publish(() => envelope(null, '余额不足', 0)));
    expect(text(app)).toContain('编程金额:￥0.00');
    await typeText(app, 'input[placeholder="请输入编程名称"]', '法兰盘四轴编程');
    await typeText(app, 'textarea', '输出FANUC程序');
    await tick(app, 1);
    await plus(app, 1);
    await plus(app, 1);
    await tick(app, 2);
    // 3 × 0.10 + 0.20 is 0.5 exactly, not 0.5000000000000001.
    expect(text(app)).toContain('编程金额:￥0.50');
    // Choices the request has no field for.
    byText(app, '五轴加工中心').click();
    byText(app, '精毛胚').click();
    await typeText(app, '.params .param-input', 'VMC850');
    await tapText(app, '请选择截止时间');
    await confirmPicker(app);
    await tapText(app, '请选择所在地址');
    await confirmPicker(app);

    await payWith(app, ['1', '0']);
    expect(sent()[0]).toEqual({
      name: '法兰盘四轴编程',
      images: '',
      pricejson: [
        { id: 1, name: '车床编程', price: '0.10', num: 3 },
        { id: 2, name: '三轴加工中心编程', price: '0.20', num: 1 },
      ],
      price: 0.5,
      overdate: todayText(),
      contact: '采购方小李',
      phone: '13800000001',
      address_city: expect.stringMatching(/^[^/]+\/[^/]+\/[^/]+$/),
      province: '',
      city: '',
      district: '',
      files: '',
      remark: '输出FANUC程序',
      pay_type: '0',
      method: 'app',
    });
  });

  it.each([
    ['150', 150, 15],
    ['1000', 1000, 100],
    ['0', 1, 0.1],
  ])('a quantity typed as %s is sent as %s (no cap, at least 1)', async (typed, num, price) => {
    const app = await openForm(publish(() => envelope(null, 'x', 0)));
    await tick(app, 1);
    const input = itemRow(app, 1).querySelector<HTMLInputElement>('.van-stepper__input')!;
    input.value = typed;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    await app.flush();
    await payWith(app, ['2']);
    expect(sent()[0]).toMatchObject({ pricejson: [{ id: 1, name: '车床编程', price: '0.10', num }], price });
  });

  it('an unticked item drops out of the items and the sum', async () => {
    const app = await openForm(publish(() => envelope(null, 'x', 0)));
    await tick(app, 3);
    await tick(app, 2);
    await tick(app, 3);
    await payWith(app, ['2']);
    expect(sent()[0]).toMatchObject({ pricejson: [{ id: 2, num: 1 }], price: 0.2, pay_type: '2' });
  });

  it('the attachment: its path after an upload, null after a removal, a new path after a new upload', async () => {
    const app = await openForm(publish(() => envelope(null, 'x', 0)));
    await upload(app, 'attachment', '技术要求.pdf');
    expect(uploads.at(-1)).toEqual({
      url: 'https://svc.test/api/common/upload',
      file: '技术要求.pdf',
      headers: {},
    });
    expect(lastToast()).toBe('上传成功');
    expect(text(app)).toContain('技术要求.pdf');
    await press(app, '移除附件');
    expect(lastToast()).toBe('附件移除成功');
    expect(text(app)).toContain('点击上传附件');
    await payWith(app, []);
    expect(sent()[0]!.files).toBeNull();

    await upload(app, 'attachment', 'brief.pdf');
    await press(app, '立即支付', shownPopup());
    expect(sent()[1]!.files).toBe('/uploads/brief.pdf');
  });

  it('a drawing file after the attachment leaves `files`; an attachment after a drawing file leaves the entities and the estimate', async () => {
    const app = await openForm(publish(() => envelope(null, 'x', 0)));
    await upload(app, 'attachment', '技术要求.pdf');
    await upload(app, 'drawing', 'part.dxf');
    expect(text(app)).toContain('ID:1A');
    expect(text(app)).toContain('技术要求.pdf');
    await payWith(app, []);
    expect(sent()[0]!.files).toBe('/uploads/技术要求.pdf');

    await press(app, '移除附件');
    await upload(app, 'attachment', 'brief.pdf');
    expect(text(app)).toContain('ID:1A');
    expect(text(app)).toContain('审图：80(秒)');
    await press(app, '立即支付', shownPopup());
    expect(sent()[1]!.files).toBe('/uploads/brief.pdf');
    expect(calls('/api/index/pickonws')).toHaveLength(1);
  });
});

describe('the drawing file and its estimate', () => {
  it('sends the file to the recognition host without a token, shows its entities and estimates from the whole list', async () => {
    useFakeClock();
    const app = await openForm();
    expect(text(app)).toContain('请先上传图纸');
    await upload(app, 'drawing', 'part.dxf');
    expect(uploads).toEqual([{ url: `${RECOGNITION}/uploadimg`, file: 'part.dxf', headers: {} }]);
    expect(calls('/api/index/pickonws').map((c) => c.body)).toEqual([{ param: ENTITIES, type: 1 }]);

    const cells = [...app.page().querySelectorAll('.entities tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent),
    );
    expect(cells).toEqual([
      [
        '1',
        'LINE',
        '53.13',
        'ID:1A',
        '层次:轮廓',
        '长:50',
        '线:CONTINUOUS',
        '线宽:25',
        '开始:0,0',
        '结束30,40',
        '颜色:1',
      ],
      [
        '2',
        'CIRCLE',
        '0',
        'ID:1B',
        '层次:孔',
        '长:31.42',
        '线:BYLAYER',
        '线宽:-1',
        '开始:15,20',
        '结束15,20',
        '颜色:256',
      ],
    ]);
    for (const figure of ['审图：80(秒)', '总工时：135(秒)', '总价：4.50', '直线15秒115秒'])
      expect(text(app)).toContain(figure);
    expect(text(app)).not.toContain('识别率：');

    expect(toasts().at(-1)).toEqual({ text: '识别成功', icon: true });
    vi.advanceTimersByTime(499);
    await app.flush();
    expect(toasts().map((t) => t.text)).toContain('识别成功');
    vi.advanceTimersByTime(1);
    await app.flush();
    vi.advanceTimersByTime(50);
    // The closing transition runs on animation frames, not on the clock: wait for it to end.
    await until(() => expect(toasts().map((t) => t.text)).not.toContain('识别成功'), { flush: app.flush });
  });

  it('a failed estimate toasts "识别失败", keeps the entity table and shows no figures', async () => {
    const app = await openForm(
      http.post(api('/api/index/pickonws'), () => envelope(null, '未识别到图纸实体', 0)),
    );
    await upload(app, 'drawing', 'part.dxf');
    expect(lastToast()).toBe('识别失败');
    expect(text(app)).toContain('ID:1B');
    expect(text(app)).not.toContain('审图：');
  });

  it('a refused recognition asks no estimate', async () => {
    recognitionReply = { code: 0, msg: '未识别到图纸实体，请上传DXF格式的图纸文件', data: null };
    const app = await openForm();
    await upload(app, 'drawing', 'part.pdf');
    expect(lastToast()).toBe('未识别到图纸实体，请上传DXF格式的图纸文件');
    expect(calls('/api/index/pickonws')).toHaveLength(0);
  });
});

describe('paying for a programming order', () => {
  const WX = { appid: 'wx-standin', prepayid: 'P1', sign: 's' };

  it.each([
    // choice, data.list, toast after the reply or the provider, ms until back
    ['balance', '0', undefined, '发布成功请等待审核', 1200],
    ['WeChat Pay', '1', JSON.stringify(WX), '发布成功请等待审核', 1000],
    ['Alipay', '2', 'app_id=standin&sign=x', undefined, 0],
  ])('%s success: toast %j, back %i ms later', async (_label, choice, list, shown, delay) => {
    useFakeClock();
    const app = await openForm(
      publish(() => envelope({ id: 9, list }, choice === '0' ? '发布成功请等待审核' : '请完成支付')),
    );
    await payWith(app, [choice as '0' | '1' | '2']);
    expect(provider.calls.map((c) => c.provider)).toEqual(
      choice === '0' ? [] : [choice === '1' ? 'wxpay' : 'alipay'],
    );
    if (choice === '1') expect(provider.calls[0]!.data).toEqual(WX);
    expect(shownToasts()).toEqual(shown ? [shown] : []);
    if (delay > 0) {
      vi.advanceTimersByTime(delay - 1);
      await app.flush();
      expect(app.topRoute()).toBe(ROUTE);
      vi.advanceTimersByTime(1);
      await app.flush();
    }
    expect(app.topRoute()).not.toBe(ROUTE);
  });

  it.each([
    ['WeChat Pay', '1', JSON.stringify(WX), '取消支付'],
    ['Alipay', '2', 'order-string', '支付失败'],
  ])(
    '%s failure toasts %j and stays; the next tap posts a new paying request',
    async (_label, choice, list, shown) => {
      provider.answer = false;
      const app = await openForm(publish(() => envelope({ id: 9, list }, '请完成支付')));
      await payWith(app, [choice as '1' | '2']);
      expect(lastToast()).toBe(shown);
      expect(app.topRoute()).toBe(ROUTE);
      await press(app, '立即支付', shownPopup());
      expect(sent()).toHaveLength(2);
    },
  );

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

describe('the twin publish pages', () => {
  // The same pay step on both; only an Alipay success differs.
  const TWINS: Record<'drawing' | 'programming', { route: RoutePath; path: string }> = {
    drawing: { route: 'pages/fabuTuZhi/fabuTuZhi', path: '/api/v1/orderimg/orderImgAdd' },
    programming: { route: ROUTE, path: '/api/v1/orderbc/OrderbcAdd' },
  };

  it.each([
    // page, choice, toast after the provider, ms until back
    ['drawing', '1', '发布成功请等待审核', 1000],
    ['programming', '1', '发布成功请等待审核', 1000],
    ['drawing', '2', '发布成功请等待审核', 1000],
    ['programming', '2', null, 0],
  ] as const)('%s page, pay type %s: toast %j, back %i ms later', async (page, choice, shown, delay) => {
    useFakeClock();
    const twin = TWINS[page];
    const list = choice === '1' ? JSON.stringify({ prepayid: 'P1' }) : 'app_id=standin&sign=x';
    server.use(
      http.post(api(twin.path), () => envelope({ id: 5, list }, '请完成支付')),
      http.post(api('/api/v1/goods/goodsCat'), () => envelope([])),
    );
    const app = await openForm();
    await app.open(`/${twin.route}`);
    await payWith(app, [choice]);
    expect(calls(twin.path)).toHaveLength(1);
    expect(shownToasts()).toEqual(shown ? [shown] : []);
    vi.advanceTimersByTime(Math.max(0, delay - 1));
    await app.flush();
    if (delay > 0) {
      expect(app.topRoute()).toBe(twin.route);
      vi.advanceTimersByTime(1);
      await app.flush();
    }
    expect(app.topRoute()).toBe(ROUTE);
  });
});

describe('the programming publish page and malformed replies', () => {
  it('survives them', async () => {
    await badReplyCheck({
      paths: ['/api/v1/orderbc/probcList', '/api/index/pickonws', '/api/v1/orderbc/OrderbcAdd'],
      handlers: [catalogue, estimate, publish(() => envelope({ id: 1, list: '{}' }, 'ok')), ...quietHandlers],
      storage: { token: 't', user: USER },
      open: async (app) => {
        provider.answer = false; // stays on the page: no delayed move outlives the check's app
        await app.open(`/${ROUTE}`);
        await upload(app, 'drawing', 'part.dxf');
        app.page().querySelector<HTMLElement>('.price-item .van-checkbox')?.click();
        await payWith(app, ['1']);
      },
    });
  });

  it.each([
    ['without its fields', { code: 1 }],
    [
      'with junk entities',
      { code: 1, data: [null, 'x', { dxftype: { a: 1 }, start: [null, {}], handle: 7 }] },
    ],
  ])('survives a recognition reply %s', async (_label, reply) => {
    recognitionReply = reply;
    const app = await openForm();
    await upload(app, 'drawing', 'part.dxf');
    expect(app.errors).toEqual([]);
    expect(app.warnings).toEqual([]);
  });
});
