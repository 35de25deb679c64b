/*
 * Runs the add and edit equipment forms against mocked replies and checks their rules, the exact
 * bodies they send and when they go back. Both share the helpers that type the four text fields
 * and pick the kind from the action sheet. The kind is shown as a label but sent as a value: text
 * once chosen in the sheet, the loaded number when left alone.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { formShown, posted, ruleMessages } from '@/tests/support/showcase';
import { lastToast, pageOf, tapText, useFakeClock } from '@/tests/support/dom';
import { buttonReading, expectBackAfter, press, typeText } from '@/tests/support/orderForm';
import { pageUrl } from '@/platform/pageStack';

const LIST = 'pages/gongShiSheBei/gongShiSheBei';
const ADD = 'pages/gongShiSheBei/addSheBei/addSheBei';
const EDIT = 'pages/gongShiSheBei/edSheBei/edSheBei';
const ADD_PATH = '/api/v1/company/shebAdd';
const EDIT_PATH = '/api/v1/company/shebEdit';

/**
 * Undefined means the kind field is not drawn, while empty text means it is drawn with nothing
 * chosen; the tests expect the latter.
 */
const kindShown = (app: MountedApp) => app.page().querySelector('.kind .publish-value')?.textContent;

/**
 * Only mounts the app; each test opens its own page afterwards. The empty list reply serves the
 * list page that lies under the add form.
 */
async function mount(...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  server.use(
    ...handlers,
    http.post(api('/api/v1/company/shebList'), () => pageOf([])),
  );
  return mountApp({ storage: { token: 't' } });
}

/** Taps the kind field and then the action sheet's item at `index`. */
async function chooseKind(app: MountedApp, index: number): Promise<void> {
  app.page().querySelector<HTMLElement>('.kind')!.click();
  await app.flush();
  // The sheet is searched for in the whole document, not inside the page element. Checking both
  // labels on each use pins the order, which matters because the index is also the value sent: 0
  // for '生产设备' and 1 for '检测设备'.
  const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')];
  expect(items.map((i) => i.textContent)).toEqual(['生产设备', '检测设备']);
  items[index]!.click();
  await app.flush();
}

/**
 * Leaves the kind unset, so a caller that needs a valid form must choose it as well. `num` is text
 * so that a test can also enter something that is not a number.
 */
async function fill(app: MountedApp, num: string): Promise<void> {
  await formShown(app);
  await typeText(app, 'input[name="name"]', '三坐标测量机');
  await typeText(app, 'input[name="xinghao"]', 'Global-S');
  await typeText(app, 'input[name="pardata"]', '精度1.5μm');
  await typeText(app, 'input[name="num"]', num);
}

describe('adding equipment', () => {
  it('with nothing entered sends nothing and shows the five messages, "请输入姓名" for the name', async () => {
    const app = await mount();
    await app.open(pageUrl(ADD));
    for (const placeholder of ['请输入设备名称', '请输入设备型号', '请输入参数', '请输入数量:'])
      expect(app.page().querySelector(`input[placeholder="${placeholder}"]`)).not.toBeNull();
    await press(app, '确定');
    // All five rules report at once and in field order, not just the first that fails.
    expect(ruleMessages(app)).toEqual([
      '请输入姓名',
      '请输入设备型号',
      '请输入设备参数',
      '请输入数量',
      '请选择设备类型',
    ]);
    expect(posted(ADD_PATH)).toEqual([]);
  });

  it('sends the kind as the text "1", any count text as typed, and goes back 1000 ms later to a reloaded list', async () => {
    // The clock is faked before mounting so that the delayed return can be stepped through
    // exactly.
    useFakeClock();
    const app = await mount(http.post(api(ADD_PATH), () => envelope(null, '添加成功')));
    // The list is opened first so that the form has a page to go back to; its two requests below
    // are this opening and the reload after the return.
    await app.open(pageUrl(LIST));
    await tapText(app, '添加设备');
    await fill(app, 'abc');
    await chooseKind(app, 1);
    expect(kindShown(app)).toBe('检测设备');
    await press(app, '确定');
    expect(posted(ADD_PATH)).toEqual([
      { name: '三坐标测量机', xinghao: 'Global-S', pardata: '精度1.5μm', num: 'abc', sb_type: '1' },
    ]);
    expect(lastToast()).toBe('添加成功');
    await expectBackAfter(app, ADD, 1000);
    expect(app.topRoute()).toBe(LIST);
    expect(calls('/api/v1/company/shebList')).toHaveLength(2);
  });

  it('a dismissed action sheet changes nothing; "生产设备" goes out as "0"', async () => {
    // Code 0 refuses the save, which is why the form must still be on top at the end.
    const app = await mount(http.post(api(ADD_PATH), () => envelope(null, 'no', 0)));
    await app.open(pageUrl(ADD));
    await fill(app, '2');
    // The sheet is opened by hand here because `chooseKind` always picks an item.
    app.page().querySelector<HTMLElement>('.kind')!.click();
    await app.flush();
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click();
    await app.flush();
    expect(kindShown(app)).toBe('');
    await chooseKind(app, 0);
    await press(app, '确定');
    expect(posted(ADD_PATH)[0]!.sb_type).toBe('0');
    expect(app.topRoute()).toBe(ADD);
  });
});

describe('editing equipment', () => {
  // The count and kind are numbers here, so the tests can tell what the form turns into text (3
  // becomes '3') from what it passes on as loaded (kind 0 stays 0).
  const record = { id: 205, name: '数控折弯机', xinghao: 'WE67K-100', pardata: '1000kN', num: 3, sb_type: 0 };

  // Loading and saving share one path and differ only by method. `load` is a function so that a
  // test can delay or refuse the record.
  async function openEdit(load: () => Response | Promise<Response>) {
    const app = await mount(
      http.get(api(EDIT_PATH), load),
      http.post(api(EDIT_PATH), () => envelope(null, '修改成功')),
    );
    await app.open(pageUrl(EDIT, { id: 205 }));
    return app;
  }

  it('shows the count as decimal text, passes the rules untouched and sends the kind 0 as loaded; back 800 ms later', async () => {
    useFakeClock();
    const app = await openEdit(() => envelope(record));
    expect(calls(EDIT_PATH).map((c) => [c.method, c.url.searchParams.get('id')])).toEqual([['GET', '205']]);
    expect(app.page().querySelector<HTMLInputElement>('input[name="num"]')!.value).toBe('3');
    expect(kindShown(app)).toBe('生产设备');
    await press(app, '确定');
    // Kind 0 is falsy yet must count as chosen; a rule that tested only for a truthy value would
    // stop this save.
    expect(ruleMessages(app)).toEqual([]);
    expect(posted(EDIT_PATH)).toEqual([
      { id: '205', name: '数控折弯机', xinghao: 'WE67K-100', pardata: '1000kN', num: '3', sb_type: 0 },
    ]);
    expect(lastToast()).toBe('修改成功');
    await expectBackAfter(app, EDIT, 800);
  });

  it('a kind chosen again goes out as text', async () => {
    useFakeClock();
    // The loaded kind is the number 1, and picking the same item again must turn it into the text
    // '1'; `toBe` tells the two apart.
    const app = await openEdit(() => envelope({ ...record, sb_type: 1 }));
    expect(kindShown(app)).toBe('检测设备');
    await chooseKind(app, 1);
    await press(app, '确定');
    expect(posted(EDIT_PATH)[0]!.sb_type).toBe('1');
  });

  it('holds the five rules: an emptied model stops the save', async () => {
    const app = await openEdit(() => envelope(record));
    await typeText(app, 'input[name="xinghao"]', '');
    await press(app, '确定');
    // Only the emptied field reports, so the loaded values satisfy the other four rules.
    expect(ruleMessages(app)).toEqual(['请输入设备型号']);
    expect(posted(EDIT_PATH)).toEqual([]);
  });

  it('keeps "确定" disabled before the record has loaded and after a refused load', async () => {
    let release!: () => void;
    const app = await openEdit(
      () => new Promise<Response>((resolve) => (release = () => resolve(envelope(record)))),
    );
    // The reply is still held back here, so the button's state does not depend on how fast the
    // record arrives.
    expect(buttonReading('确定', app.page()).disabled).toBe(true);
    release();
    await app.flush();
    expect(buttonReading('确定', app.page()).disabled).toBe(false);

    // A refused load leaves no record to edit, so the button must stay disabled and the kind
    // empty.
    const refused = await openEdit(() => envelope(null, '记录不存在', 0));
    expect(buttonReading('确定', refused.page()).disabled).toBe(true);
    expect(kindShown(refused)).toBe('');
  });

  it.each([
    ['add', ADD, ADD_PATH],
    ['edit', EDIT, EDIT_PATH],
  ])('the %s form survives malformed replies', async (_label, route, path) => {
    await badReplyCheck({
      paths: [path],
      handlers: [http.get(api(EDIT_PATH), () => envelope(record))],
      storage: { token: 't' },
      // Fills in the whole form and picks a kind so that the save can get past the rules and reach
      // its reply. Both routes are opened with the id, which the edit form needs to load its
      // record.
      open: async (app) => {
        await app.open(pageUrl(route as typeof ADD, { id: 205 }));
        await fill(app, '1');
        await chooseKind(app, 0);
        await press(app, '确定');
      },
    });
  });
});
