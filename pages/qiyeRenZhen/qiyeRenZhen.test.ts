import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import {
  confirmPicker,
  pickPictures,
  removePicture,
  shownPopup,
  useLocalObjectUrls,
} from '@/tests/support/orderForm';
import { lastToast, tap, tapText } from '@/tests/support/dom';
import { rowOf } from '@/tests/support/certify';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  modal: () => Promise.resolve({ confirm: true, cancel: false }),
}));
vi.mock('@/platform/fileUploader', async () => (await import('@/tests/support/certify')).certifyUploader);

useLocalObjectUrls();

const ROUTE = '/pages/qiyeRenZhen/qiyeRenZhen';
const SUBMIT = '/api/v1/user/shopRen';

const INDUSTRIES = [
  { id: 12, name: '汽车零部件', childlist: [{ id: 121, name: '不显示' }] },
  { id: 13, name: '模具制造' },
  { id: 15, name: '五金制品' },
];

/** A company record as the back end holds it. */
const stored = (extra: Record<string, unknown> = {}) => ({
  name: '华东精工机械有限公司',
  zhuy: 'CNC精密零件加工',
  num: 120,
  month_cn: '5万件',
  year_cn: '60万件',
  hezuo_kh: '上海汽车集团',
  qy_url: 'https://www.example.com',
  cl_time: '2008',
  address_city: '江苏省/苏州市/吴中区',
  address_detail: '木渎镇金枫南路188号',
  qy_type: 2,
  jy_type: '3',
  category_ids: '15,12',
  yyzz_images: '/uploads/licence.png',
  image: '/uploads/card.png',
  logo: '',
  province: '江苏省',
  city: '苏州市',
  district: '吴中区',
  images: '/uploads/album.png',
  is_ren: 2,
  ...extra,
});

/** What submitting `stored()` untouched sends: the nineteen fields and nothing else. */
const untouched = {
  logo: '',
  qy_type: 2,
  hezuo_kh: '上海汽车集团',
  qy_url: 'https://www.example.com',
  year_cn: '60万件',
  month_cn: '5万件',
  jy_type: '3',
  cl_time: '2008',
  name: '华东精工机械有限公司',
  zhuy: 'CNC精密零件加工',
  num: '120',
  address_city: '江苏省/苏州市/吴中区',
  province: '',
  city: '',
  district: '',
  address_detail: '木渎镇金枫南路188号',
  category_ids: '15,12',
  yyzz_images: '/uploads/licence.png',
  image: '/uploads/card.png',
};

const industriesReply = () => http.post(api('/api/v1/goods/goodsCat'), () => envelope(INDUSTRIES));
const indexReply = (shopinfo: unknown) =>
  http.post(api('/api/v1/user/index'), () =>
    envelope({ userinfo: { is_ren: 0 }, shopinfo, storeinfo: {}, other: {} }),
  );

async function openWith(shopinfo: unknown = stored(), ...handlers: Parameters<typeof server.use>) {
  server.use(
    ...handlers,
    industriesReply(),
    indexReply(shopinfo),
    http.post(api(SUBMIT), () => envelope(null, '提交成功，请等待审核')),
  );
  const app = await mountApp({ storage: { token: 't', group_id: 2 } });
  await app.open(ROUTE);
  return app;
}

const sent = () => calls(SUBMIT).map((c) => c.body);
const input = (app: MountedApp, label: string) => rowOf(app, label).querySelector('input')!;
const boxes = (app: MountedApp) =>
  [...rowOf(app, '行业类型:').querySelectorAll('.van-checkbox')].map((b) => [
    b.textContent?.trim(),
    b.getAttribute('aria-checked') === 'true',
  ]);
const radios = (app: MountedApp, label: string) =>
  [...rowOf(app, label).querySelectorAll('[role="radio"]')]
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent?.trim());
const errorAt = (app: MountedApp, label: string) =>
  rowOf(app, label).querySelector('.van-field__error-message')?.textContent ?? '';

async function submit(app: MountedApp): Promise<void> {
  await tap(app, '确定');
  await app.flush();
}

describe('company certification: loading', () => {
  it('asks the account index only once the industries have arrived, then prefills the form', async () => {
    let release!: () => void;
    const app = await openWith(
      stored(),
      http.post(
        api('/api/v1/goods/goodsCat'),
        () => new Promise<Response>((resolve) => (release = () => resolve(envelope(INDUSTRIES)))),
      ),
    );
    expect(calls('/api/v1/user/index')).toHaveLength(0);
    expect(radios(app, '经营模式:')).toEqual([]);
    release();
    await app.flush();
    expect(calls('/api/v1/goods/goodsCat').map((c) => c.body)).toEqual([{ type: 'hangye' }]);
    expect(calls('/api/v1/user/index')).toHaveLength(1);
    // flat: the children of an industry show no box
    expect(boxes(app)).toEqual([
      ['汽车零部件', true],
      ['模具制造', false],
      ['五金制品', true],
    ]);
    expect(input(app, '公司名称:').value).toBe('华东精工机械有限公司');
    expect(rowOf(app, '成立年份:').textContent).toContain('2008');
    expect(rowOf(app, '省市区:').textContent).toContain('江苏省/苏州市/吴中区');
    expect(radios(app, '企业类型:')).toEqual(['工贸结合型']);
    expect(radios(app, '经营模式:')).toEqual(['国有企业']);
  });

  it('with the industries refused: no index, no boxes, an empty form and no radio selected', async () => {
    const app = await openWith(
      stored(),
      http.post(api('/api/v1/goods/goodsCat'), () => envelope(null, '分类加载失败', 0)),
    );
    expect(lastToast()).toBe('分类加载失败');
    expect(calls('/api/v1/user/index')).toHaveLength(0);
    expect(boxes(app)).toEqual([]);
    expect(input(app, '公司名称:').value).toBe('');
    expect(rowOf(app, '成立年份:').textContent).toContain('请选择成立年份');
    expect(rowOf(app, '省市区:').textContent).toContain('请选择地址');
    expect(radios(app, '企业类型:')).toEqual([]);
    expect(radios(app, '经营模式:')).toEqual([]);
  });

  it('with the account index refused: boxes unticked, the form empty and no radio selected', async () => {
    const app = await openWith(
      stored(),
      http.post(api('/api/v1/user/index'), () => envelope(null, '请稍后再试', 0)),
    );
    expect(boxes(app).map(([, on]) => on)).toEqual([false, false, false]);
    expect(input(app, '公司名称:').value).toBe('');
    expect(radios(app, '经营模式:')).toEqual([]);
    expect(app.page().querySelectorAll('.van-uploader__preview')).toHaveLength(0);
  });

  it.each([
    ['staff 0', { num: 0 }, '公司人数:', ''],
    ['staff "0"', { num: '0' }, '公司人数:', ''],
    ['staff 120', { num: 120 }, '公司人数:', '120'],
    ['staff missing', { num: undefined }, '公司人数:', ''],
  ])('prefills %s', async (_label, extra, label, shown) => {
    const app = await openWith(stored(extra));
    expect(input(app, label).value).toBe(shown);
  });

  it.each([
    ['"15,12"', '15,12', [true, false, true], '15,12'],
    ['empty', '', [false, false, false], ''],
    ['missing', undefined, [false, false, false], ''],
  ])(
    'ticks the industries of a stored list %s and sends it back unchanged',
    async (_l, ids, ticks, sends) => {
      const app = await openWith(stored({ category_ids: ids }));
      expect(boxes(app).map(([, on]) => on)).toEqual(ticks);
      expect(input(app, '公司名称:').value).toBe('华东精工机械有限公司');
      await submit(app);
      if (sends) expect(sent()).toEqual([{ ...untouched, category_ids: sends }]);
      else expect(errorAt(app, '行业类型:')).toBe('请选择行业类型');
    },
  );

  it('shows stored pictures through getimgsrc while the fields keep the stored paths', async () => {
    const app = await openWith(stored({ logo: 'https://cdn.example.com/logo.png' }));
    const preview = (label: string) =>
      rowOf(app, label).querySelector<HTMLImageElement>('.van-uploader__preview img')?.getAttribute('src');
    expect(preview('营业执照:')).toBe('https://svc.test/uploads/licence.png');
    expect(preview('上传身份证正面:')).toBe('https://svc.test/uploads/card.png');
    expect(preview('logo:')).toBe('https://cdn.example.com/logo.png');
    await submit(app);
    expect(sent()).toEqual([{ ...untouched, logo: 'https://cdn.example.com/logo.png' }]);
  });
});

describe('company certification: editing and submitting', () => {
  it('sends the nineteen fields as edited: boxes by id in list order, the region as labels only, upload paths', async () => {
    const app = await openWith();
    await submit(app);
    expect(sent()).toEqual([untouched]);

    // a box change: the ids of the ticked boxes in list order
    rowOf(app, '行业类型:').querySelectorAll<HTMLElement>('.van-checkbox')[1]!.click();
    await app.flush();
    // the year picker offers the year only
    await tapText(app, '2008');
    expect(shownPopup().querySelectorAll('.van-picker-column')).toHaveLength(1);
    await confirmPicker(app);
    // the region: only `address_city`, the three codes stay empty
    await tapText(app, '江苏省/苏州市/吴中区');
    await confirmPicker(app);
    await tap(app, '贸易型');
    await tap(app, '民营企业');
    // a removed licence leaves its stored path; an upload without data changes nothing
    await removePicture(app, '.certify-licence', 0);
    await submit(app);
    expect(sent()[1]).toEqual({
      ...untouched,
      category_ids: '12,13,15',
      address_city: '北京市/北京市/东城区',
      cl_time: String(new Date().getFullYear()),
      qy_type: 1,
      jy_type: 0,
    });

    await pickPictures(app, '.certify-licence', ['nodata.png']);
    await pickPictures(app, '.certify-logo', ['logo.png']);
    await submit(app);
    expect(sent()[2]).toMatchObject({ yyzz_images: '/uploads/licence.png', logo: '/uploads/logo.png' });

    await removePicture(app, '.certify-licence', 0);
    await pickPictures(app, '.certify-licence', ['licence-2027.png']);
    await removePicture(app, '.certify-card', 0);
    await submit(app);
    expect(sent()[3]).toMatchObject({ yyzz_images: '/uploads/licence-2027.png', image: '/uploads/card.png' });
    expect(app.errors).toEqual([]);
  });

  it('stops the submit with each rule message at its own field; the marks without a rule stop nothing', async () => {
    const app = await openWith({});
    await submit(app);
    expect(sent()).toEqual([]);
    const messages: [string, string][] = [
      ['公司名称:', '请输入公司名称'],
      ['主营产品:', '请输入主营产品'],
      ['公司人数:', '请输入公司人数'],
      ['省市区:', '请选择省市区'],
      ['详细地址:', '请填写详细地址'],
      ['行业类型:', '请选择行业类型'],
      ['营业执照:', '请上传营业执照'],
      ['上传身份证正面:', '请上传身份证正面'],
    ];
    for (const [label, message] of messages) expect([label, errorAt(app, label)]).toEqual([label, message]);
    for (const label of ['合作客户:', '成立年份:', '企业类型:', '经营模式:', 'logo:'])
      expect([label, errorAt(app, label)]).toEqual([label, '']);
    // every marked item bears its mark, tested or not
    for (const label of ['合作客户:', '成立年份:', '企业类型:', '经营模式:'])
      expect(rowOf(app, label).querySelector('.publish-label.required'), label).not.toBeNull();
  });

  it.each([
    ['the name', { name: '' }, '公司名称:', '请输入公司名称'],
    ['the licence', { yyzz_images: '' }, '营业执照:', '请上传营业执照'],
    ['the region', { address_city: '' }, '省市区:', '请选择省市区'],
    ['the staff (0 stored)', { num: 0 }, '公司人数:', '请输入公司人数'],
  ])(
    'a record without %s sends nothing and says so at that field only',
    async (_l, extra, label, message) => {
      const app = await openWith(stored(extra));
      await submit(app);
      expect(sent()).toEqual([]);
      expect(errorAt(app, label)).toBe(message);
      expect(app.page().querySelectorAll('.van-field__error-message')).toHaveLength(1);
    },
  );

  it('accepts empty the marked items no rule tests: year, customers, kind and form of ownership', async () => {
    const app = await openWith(stored({ cl_time: '', hezuo_kh: '', qy_type: undefined, jy_type: undefined }));
    await submit(app);
    expect(sent()).toEqual([{ ...untouched, cl_time: '', hezuo_kh: '', qy_type: '', jy_type: '' }]);
  });

  it('toasts the reply and stays with its values, once per tap while the request is open; a refusal keeps them too', async () => {
    let release!: () => void;
    const app = await openWith(
      stored(),
      http.post(
        api(SUBMIT),
        () =>
          new Promise<Response>(
            (resolve) => (release = () => resolve(envelope(null, '提交成功，请等待审核'))),
          ),
      ),
    );
    await tap(app, '确定');
    await tap(app, '确定');
    expect(sent()).toHaveLength(1);
    release();
    await app.flush();
    expect(lastToast()).toBe('提交成功，请等待审核');
    expect(app.topRoute()).toBe(ROUTE.slice(1));
    expect(input(app, '公司名称:').value).toBe('华东精工机械有限公司');
    expect(calls('/api/v1/user/index')).toHaveLength(1);

    server.use(http.post(api(SUBMIT), () => envelope(null, '企业网址须以http://或https://开头', 0)));
    await submit(app);
    expect(lastToast()).toBe('企业网址须以http://或https://开头');
    expect(input(app, '公司名称:').value).toBe('华东精工机械有限公司');
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: ['/api/v1/goods/goodsCat', '/api/v1/user/index', SUBMIT],
      handlers: [
        industriesReply(),
        indexReply(stored({ name: '<img src=x onerror=alert(1)>' })),
        http.post(api(SUBMIT), () => envelope(null, '<b>提交成功</b>')),
      ],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(ROUTE);
        await tap(app, '确定');
      },
    });
  });
});
