/*
 * Drives the new-address and edit-address pages inside the whole app, with the service's answers
 * supplied by msw handlers. Each case registers its handlers, mounts the app with a token and
 * opens the page, then works the form as a user would. It checks what was posted, which toast came
 * up and whether the page was left. Handlers have to be in place before the page opens, since the
 * edit page loads its address right away.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { lastToast, useFakeClock } from '@/tests/support/dom';
import { buttonReading, confirmPicker, expectBackAfter, press, typeText } from '@/tests/support/orderForm';
import { pageUrl } from '@/platform/pageStack';

const NEW = 'pages/newDiZhi/newDiZhi';
const EDIT = 'pages/addDiZhi/edDiZhi/edDiZhi';
const ADD_PATH = '/api/v1/address/addrAdd';
const EDIT_PATH = '/api/v1/address/addrEdit';

/**
 * A complete address as the service returns it; `extra` is spread last, so a case can replace
 * single fields such as `is_default`.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 301,
  name: '李明',
  phone: '13800000001',
  province: '江苏省',
  city: '苏州市',
  district: '吴中区',
  detail: '金枫南路 1288 号',
  post_code: '215101',
  is_default: 1,
  ...extra,
});

/**
 * The edit page loads and saves on the same path, so the bodies are filtered by method; otherwise
 * the load would be counted as a save.
 */
const posted = (path: string) =>
  calls(path)
    .filter((c) => c.method === 'POST')
    .map((c) => c.body);
const regionLine = (app: MountedApp) =>
  app.page().querySelector('.address-form__region .publish-value')!.textContent;
const switchOn = (app: MountedApp) =>
  app.page().querySelector('.van-switch')!.classList.contains('van-switch--on');
async function flip(app: MountedApp): Promise<void> {
  app.page().querySelector<HTMLElement>('.van-switch')!.click();
  await app.flush();
}

/**
 * Saving succeeds unless a case passes its own answer; a refusal is an envelope with 0 as its
 * third argument.
 */
async function openNew(answer = () => envelope(null, '添加成功')): Promise<MountedApp> {
  server.use(http.post(api(ADD_PATH), answer));
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(pageUrl(NEW));
  return app;
}

/**
 * Only the load varies between cases, while saving always succeeds. `load` may return a promise,
 * which lets a case hold the reply back.
 */
async function openEdit(load: () => Response | Promise<Response>): Promise<MountedApp> {
  server.use(
    http.get(api(EDIT_PATH), load),
    http.post(api(EDIT_PATH), () => envelope(null, '修改成功')),
  );
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(pageUrl(EDIT, { id: 301 }));
  return app;
}

describe('the new-address form', () => {
  it('sends the eight fields untouched (no region: empty texts, the switch off: 0) and goes back 1200 ms after the toast', async () => {
    // The clock is replaced before the app starts, so that the delay before going back can be
    // measured without waiting for it.
    useFakeClock();
    const app = await openNew();
    expect(regionLine(app)).toBe('请选择地址');
    expect(switchOn(app)).toBe(false);
    await press(app, '确定');
    expect(posted(ADD_PATH)).toEqual([
      { name: '', phone: '', detail: '', post_code: '', is_default: 0, province: '', city: '', district: '' },
    ]);
    expect(lastToast()).toBe('添加成功');
    // A second press during the delay must send nothing, so the count stays at 1 and no address is
    // added twice.
    await press(app, '确定');
    expect(posted(ADD_PATH)).toHaveLength(1);
    await expectBackAfter(app, NEW, 1200);
  });

  it('takes the region picker’s labels, shows them with blanks, and the switch as 1 or 0', async () => {
    const app = await openNew(() => envelope(null, '请输入收件人', 0));
    await typeText(app, 'input[placeholder="姓名"]', '周琳');
    await typeText(app, 'input[placeholder="请输入手机号码"]', '13611112222');
    await typeText(app, 'input[placeholder="请输入邮政编码"]', '215011');
    await typeText(app, 'textarea[placeholder="请输入详细地址"]', '竹园路 209 号');
    app.page().querySelector<HTMLElement>('.address-form__region')!.click();
    await app.flush();
    await confirmPicker(app);
    // Province and city have the same label here, so the name rightly appears twice.
    expect(regionLine(app)).toBe('北京市 北京市 东城区');
    await flip(app);
    await press(app, '确定');
    expect(posted(ADD_PATH).at(-1)).toEqual({
      name: '周琳',
      phone: '13611112222',
      detail: '竹园路 209 号',
      post_code: '215011',
      is_default: 1,
      province: '北京市',
      city: '北京市',
      district: '东城区',
    });
    // refused: the form stays as it was
    expect(lastToast()).toBe('请输入收件人');
    expect(app.topRoute()).toBe(NEW);
    // After a refusal the form can be sent again, unlike after a success, and the switch turned
    // back is sent as 0.
    await flip(app);
    await press(app, '确定');
    expect(posted(ADD_PATH).at(-1)).toMatchObject({ is_default: 0 });
  });
});

describe('the edit-address form', () => {
  it('GETs the address with its id as text and saves it with the id on the same path, back 1000 ms later', async () => {
    useFakeClock();
    const app = await openEdit(() => envelope(record()));
    // The id goes into the page address as the number 301 and comes out as text, which is also how
    // the saved body carries it.
    expect(calls(EDIT_PATH).map((c) => [c.method, c.url.searchParams.get('id')])).toEqual([['GET', '301']]);
    expect(app.page().querySelector<HTMLInputElement>('input[placeholder="姓名"]')!.value).toBe('李明');
    expect(regionLine(app)).toBe('江苏省 苏州市 吴中区');
    await press(app, '确定');
    expect(posted(EDIT_PATH)).toEqual([
      {
        id: '301',
        name: '李明',
        phone: '13800000001',
        detail: '金枫南路 1288 号',
        post_code: '215101',
        is_default: 1,
        province: '江苏省',
        city: '苏州市',
        district: '吴中区',
      },
    ]);
    expect(lastToast()).toBe('修改成功');
    await expectBackAfter(app, EDIT, 1000);
  });

  // The service may send the flag as a number or as text. The text '0' must read as off although
  // JavaScript treats it as true, and the flipped switch then sends the number 1.
  it.each([
    [1, true, 0],
    ['1', true, 0],
    [0, false, 1],
    ['0', false, 1],
  ])('is_default %j shows the switch %s; a change sends %j', async (value, on, sent) => {
    const app = await openEdit(() => envelope(record({ is_default: value })));
    expect(switchOn(app)).toBe(on);
    await flip(app);
    await press(app, '确定');
    expect(posted(EDIT_PATH).at(-1)).toMatchObject({ is_default: sent });
  });

  it('keeps "确定" disabled until the address has loaded, and for good after a refused load', async () => {
    let release!: () => void;
    // The reply waits until `release` is called, which keeps the page in its loading state for the
    // checks in between.
    const slow = await openEdit(() => new Promise<Response>((r) => (release = () => r(envelope(record())))));
    expect(regionLine(slow)).toBe('请选择地址');
    expect(buttonReading('确定', slow.page()).disabled).toBe(true);
    buttonReading('确定', slow.page()).click();
    await slow.flush();
    // Saving at this point would overwrite the stored address with empty fields.
    expect(posted(EDIT_PATH)).toEqual([]);
    release();
    await slow.flush();
    expect(buttonReading('确定', slow.page()).disabled).toBe(false);

    // A refused load leaves nothing to edit: the fields stay empty, and the button never becomes
    // usable.
    const refused = await openEdit(() => envelope(null, '记录不存在', 0));
    expect(lastToast()).toBe('记录不存在');
    expect(buttonReading('确定', refused.page()).disabled).toBe(true);
    expect(refused.page().querySelector<HTMLInputElement>('input[placeholder="姓名"]')!.value).toBe('');
    expect(regionLine(refused)).toBe('请选择地址');
    buttonReading('确定', refused.page()).click();
    await refused.flush();
    expect(posted(EDIT_PATH)).toEqual([]);
  });

  it.each([
    [NEW, ADD_PATH],
    [EDIT, EDIT_PATH],
  ])('%s survives malformed replies', async (route, path) => {
    await badReplyCheck({
      paths: [path],
      handlers: [http.post(api(path), () => envelope(null, 'ok'))],
      storage: { token: 't' },
      // One opener serves both routes: it clicks the button directly, and a button that is still
      // disabled simply ignores the click.
      open: async (app) => {
        await app.open(pageUrl(route as typeof NEW, { id: 301 }));
        buttonReading('确定', app.page()).click();
      },
    });
  });
});
