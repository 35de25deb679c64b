import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { posted } from '@/tests/support/showcase';
import { lastToast, tapText, useFakeClock } from '@/tests/support/dom';
import {
  buttonReading,
  expectBackAfter,
  pickPictures,
  press,
  removePicture,
  shownPopup,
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

const ADD = 'pages/chuangJianXunPan/chuangJianXunPan';
const EDIT = 'pages/allXunPan/bianjixunpan/bianjixunpan';
const ADD_PATH = '/api/v1/orderpan/orderAdd';
const EDIT_PATH = '/api/v1/orderpan/orderEdit';
const TREE_PATH = '/api/v1/goods/goodsCat';

/** A tree with a childless top level (焊接) and a childless second level (数控车削). */
const TREE = [
  {
    id: 1,
    name: '车削',
    childlist: [
      {
        id: 11,
        name: '普通车削',
        childlist: [
          { id: 111, name: '外圆车削' },
          { id: 112, name: '端面车削' },
        ],
      },
      { id: 12, name: '数控车削', childlist: [] },
    ],
  },
  { id: 2, name: '铣削', childlist: [{ id: 21, name: '平面铣削', childlist: [{ id: 211, name: '槽铣' }] }] },
  { id: 3, name: '焊接', childlist: [] },
];

const common = [
  http.post(api('/api/v1/orderprice/priceInfo'), () => envelope({ unit: ['件', '套'], caizhi: ['POM'] })),
  http.post(api(TREE_PATH), () => envelope(TREE)),
];

async function mount(...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  server.use(...handlers, ...common);
  return mountApp({ storage: { token: 't' } });
}

async function shown(app: MountedApp): Promise<void> {
  await expect.poll(() => app.page().querySelector('input[name="name"]'), { timeout: 5000 }).not.toBeNull();
  await app.flush();
}

const processText = (app: MountedApp) => app.page().querySelector('.process .publish-value')!.textContent;

/** Opens the process select, taps the options at the given indexes of the columns, confirms. */
async function chooseProcess(app: MountedApp, at: number[]): Promise<string[][]> {
  app.page().querySelector<HTMLElement>('.process')!.click();
  await app.flush();
  const popup = shownPopup();
  for (const [column, index] of at.entries()) {
    (
      popup.querySelectorAll('.van-picker-column')[column]!.querySelectorAll('.van-picker-column__item')[
        index
      ] as HTMLElement
    ).click();
    await app.flush();
  }
  const columns = [...popup.querySelectorAll('.van-picker-column')].map((c) =>
    [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim() ?? ''),
  );
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await app.flush();
  return columns;
}

const FIELDS = [
  'name',
  'remark',
  'num',
  'unit',
  'category_one',
  'category_id',
  'caizhi',
  'overdate',
  'area',
  'contact',
  'phone',
  'position',
  'images',
];

describe('creating an inquiry', () => {
  it('posts thirteen empty texts when untouched and goes back 1000 ms after the toast', async () => {
    useFakeClock();
    const app = await mount(http.post(api(ADD_PATH), () => envelope(null, '发布成功，等待审核')));
    await app.open(pageUrl(ADD));
    await shown(app);
    expect(processText(app)).toBe('请选择工艺  ');
    await press(app, '确定');
    expect(posted(ADD_PATH)).toEqual([Object.fromEntries(FIELDS.map((f) => [f, '']))]);
    expect(lastToast()).toBe('发布成功，等待审核');
    await expectBackAfter(app, ADD, 1000);
  });

  it.each([
    // columns tapped, shown text, category_one, category_id, the third column offered
    [[0, 0, 1], '车削 普通车削 端面车削', 11, 112, ['外圆车削', '端面车削']],
    [[0, 1], '车削 数控车削 ', 12, '', []],
    [[2], '焊接  ', '', '', []],
  ] as const)('process at %j shows "%s" and sends %s / %s', async (at, text, one, id, third) => {
    const app = await mount(http.post(api(ADD_PATH), () => envelope(null, 'x', 0)));
    await app.open(pageUrl(ADD));
    await shown(app);
    const columns = await chooseProcess(app, [...at]);
    expect(columns[2] ?? []).toEqual(third);
    expect(processText(app)).toBe(text);
    await press(app, '确定');
    expect(posted(ADD_PATH)[0]).toMatchObject({ category_one: one, category_id: id });
  });

  it('takes the unit from the action sheet, the material from its select and the second of two uploads', async () => {
    const app = await mount(http.post(api(ADD_PATH), () => envelope(null, 'x', 0)));
    await app.open(pageUrl(ADD));
    await shown(app);
    app.page().querySelector<HTMLElement>('input[name="unit"]')!.click();
    await app.flush();
    [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
      .find((i) => i.textContent === '套')!
      .click();
    await app.flush();
    app.page().querySelector<HTMLElement>('input[name="caizhi"]')!.click();
    await app.flush();
    shownPopup().querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await app.flush();
    await typeText(app, 'input[name="num"]', '30');
    await pickPictures(app, '.pictures', ['a.png']);
    await pickPictures(app, '.pictures', ['b.png']);
    await removePicture(app, '.pictures', 0);
    await press(app, '确定');
    expect(posted(ADD_PATH)[0]).toMatchObject({
      unit: '套',
      caizhi: 'POM',
      num: '30',
      images: '/uploads/b.png',
      area: '',
    });
  });
});

const RECORD = {
  id: 5,
  name: '传动轴',
  remark: '调质',
  num: 30,
  unit: '根',
  category_one: 11,
  category_id: 111,
  caizhi: '45号钢',
  overdate: '2027-02-01',
  area: '江苏省',
  contact: '李明',
  phone: '13800000001',
  position: '采购',
  images: '/demo/orders/1.svg,/demo/orders/2.svg,/demo/orders/3.svg',
  img_arr: [
    'https://svc.test/demo/orders/1.svg',
    'https://svc.test/demo/orders/2.svg',
    'https://svc.test/demo/orders/3.svg',
  ],
};

describe('editing an inquiry', () => {
  it('asks the record only after the tree, shows its labels and sends the loaded ids and area back', async () => {
    let releaseTree = () => {};
    const treeHeld = new Promise<void>((resolve) => (releaseTree = resolve));
    const app = await mount(
      http.post(api(TREE_PATH), async () => {
        await treeHeld;
        return envelope(TREE);
      }),
      http.get(api(EDIT_PATH), () => envelope(RECORD)),
      http.post(api(EDIT_PATH), () => envelope(null, '修改成功')),
    );
    await app.open(pageUrl(EDIT, { id: 5 }));
    await shown(app);
    expect(calls(EDIT_PATH)).toEqual([]);
    expect(buttonReading('确定', app.page()).disabled).toBe(true);
    releaseTree();
    await expect.poll(() => processText(app)).toBe('车削 普通车削 外圆车削');
    expect(app.page().textContent).toContain('项目描述:');
    await removePicture(app, '.pictures', 1);
    await press(app, '确定');
    expect(posted(EDIT_PATH)).toEqual([
      {
        id: '5',
        ...Object.fromEntries(FIELDS.map((f) => [f, (RECORD as Record<string, unknown>)[f]])),
        num: '30',
        images: [RECORD.img_arr[0], RECORD.img_arr[2]].join(','),
      },
    ]);
  });

  it('a pair that matches nothing reads "请选择工艺" and two spaces and still goes back as loaded', async () => {
    const app = await mount(
      http.get(api(EDIT_PATH), () => envelope({ ...RECORD, category_one: '99', category_id: '7' })),
      http.post(api(EDIT_PATH), () => envelope(null, 'x', 0)),
    );
    await app.open(pageUrl(EDIT, { id: 5 }));
    await expect.poll(() => buttonReading('确定', app.page()).disabled).toBe(false);
    expect(processText(app)).toBe('请选择工艺  ');
    await press(app, '确定');
    expect(posted(EDIT_PATH)[0]).toMatchObject({ category_one: '99', category_id: '7' });
  });

  it('a refused tree asks no record and keeps "确定" disabled', async () => {
    const app = await mount(
      http.post(api(TREE_PATH), () => envelope(null, '服务繁忙', 0)),
      http.get(api(EDIT_PATH), () => envelope(RECORD)),
    );
    await app.open(pageUrl(EDIT, { id: 5 }));
    await shown(app);
    await tapText(app, '确定');
    expect(calls(EDIT_PATH)).toEqual([]);
    expect(buttonReading('确定', app.page()).disabled).toBe(true);
  });
});

describe('the inquiry forms', () => {
  it('survive malformed replies', async () => {
    await badReplyCheck({
      paths: [TREE_PATH, '/api/v1/orderprice/priceInfo', ADD_PATH],
      handlers: common,
      storage: { token: 't' },
      open: async (app) => {
        await app.open(pageUrl(ADD));
        await shown(app);
        await press(app, '确定');
      },
    });
    await badReplyCheck({
      paths: [TREE_PATH, EDIT_PATH],
      handlers: [http.get(api(EDIT_PATH), () => envelope(RECORD)), ...common],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(pageUrl(EDIT, { id: 5 }));
        await shown(app);
        await app.flush();
        await press(app, '确定');
      },
    });
  });
});
