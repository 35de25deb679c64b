/*
 * Checks the contact profile form from loading to saving. openWith serves a profile through the
 * account index, mounts the app and opens the page, which fills its fields from `storeinfo`. Tests
 * then type or tap and compare the bodies posted to SAVE with what the form held. After an
 * accepted save the page asks the index again, so a test can hand indexWith a second profile to
 * tell reloaded values from typed ones.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { lastToast, tap } from '@/tests/support/login';
import { rowOf } from '@/tests/support/certify';

const ROUTE = '/pages/myInfor/myInfor';
const SAVE = '/api/v1/user/userInfo';

/**
 * `extra` is spread last, so it overrides single fields. `username` is part of the record but is
 * not sent back on saving.
 */
const profile = (extra: Record<string, unknown> = {}) => ({
  name: '陈经理',
  email: 'sales@example.com',
  sex: 1,
  position: '销售总监',
  qq: '28360002',
  wechat: 'hdjg_sales',
  tel: '0512-66010002',
  fix: '',
  username: '13800000002',
  ...extra,
});

/**
 * Answers successive requests with successive profiles and then repeats the last: with two
 * profiles the picks are 0, 1, 1. At least one is needed, since an empty list gives index -1 and
 * no `storeinfo`.
 */
const indexWith = (...profiles: unknown[]) => {
  let n = 0;
  return http.post(api('/api/v1/user/index'), () =>
    envelope({
      userinfo: {},
      shopinfo: {},
      storeinfo: profiles[Math.min(n++, profiles.length - 1)],
      other: {},
    }),
  );
};

/**
 * The test's handlers come before the defaults and the first match answers, so passing one for the
 * index or for SAVE replaces the default.
 */
async function openWith(...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  server.use(
    ...handlers,
    indexWith(profile()),
    http.post(api(SAVE), () => envelope(null, '保存成功')),
  );
  const app = await mountApp({ storage: { token: 't', group_id: 2 } });
  await app.open(ROUTE);
  return app;
}

const input = (app: MountedApp, label: string) => rowOf(app, label).querySelector('input')!;
const sent = () => calls(SAVE).map((c) => c.body);
/**
 * Returns a list instead of one value, so "none selected" shows as [] and two selected radios at
 * once would be noticed.
 */
const checkedSex = (app: MountedApp) =>
  [...rowOf(app, '性别:').querySelectorAll('[role="radio"]')]
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent?.trim());

/**
 * Setting `value` from code fires no event, so the input event is sent by hand for the page to
 * take over the text.
 */
async function type(app: MountedApp, label: string, value: string): Promise<void> {
  const el = input(app, label);
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  await app.flush();
}

describe('the contact profile', () => {
  it('fills the eight fields and the sex radio from the profile, and sends them with an empty idcard', async () => {
    const app = await openWith();
    expect(input(app, '联系人姓名:').value).toBe('陈经理');
    expect(input(app, '传真:').value).toBe('');
    expect(checkedSex(app)).toEqual(['男']);
    for (const label of ['联系人姓名:', '性别:', '电子邮箱:', '职位:'])
      expect(rowOf(app, label).querySelector('.publish-label.required'), label).not.toBeNull();
    for (const label of ['QQ:', '微信:', '固话:', '传真:'])
      expect(rowOf(app, label).querySelector('.publish-label.required'), label).toBeNull();
    // The profile's sex 1 shows as "男"; choosing "女" sends 2. `idcard` has no field here and goes
    // out empty.
    await tap(app, '女');
    await tap(app, '确定');
    expect(sent()).toEqual([
      {
        name: '陈经理',
        email: 'sales@example.com',
        sex: 2,
        position: '销售总监',
        qq: '28360002',
        wechat: 'hdjg_sales',
        tel: '0512-66010002',
        fix: '',
        idcard: '',
      },
    ]);
  });

  // The checks run in form order and stop at the first failure, so an empty name hides the empty
  // e-mail. For sex, '', 0 and '0' all count as not chosen.
  it.each<[string, Record<string, unknown>, string]>([
    ['name and e-mail empty: only the name', { name: '', email: '' }, '请输入姓名'],
    ['e-mail empty', { email: '' }, '请输入邮箱'],
    ['sex ""', { sex: '' }, '请选择性别'],
    ['sex 0', { sex: 0 }, '请选择性别'],
    ['sex "0"', { sex: '0' }, '请选择性别'],
    ['position empty (as written)', { position: '' }, '请选择职位'],
  ])('checks in order: %s', async (_l, extra, message) => {
    const app = await openWith(indexWith(profile(extra)));
    // Rows that override `sex` start with no radio selected; the others keep the default 1 and
    // show "男".
    expect(checkedSex(app)).toEqual('sex' in extra ? [] : ['男']);
    await tap(app, '确定');
    expect(lastToast()).toBe(message);
    expect(sent()).toEqual([]);
  });

  it('asks the sex until a radio is chosen when the profile holds 0', async () => {
    const app = await openWith(indexWith(profile({ sex: 0 })));
    await tap(app, '确定');
    expect(lastToast()).toBe('请选择性别');
    await tap(app, '男');
    await tap(app, '确定');
    expect(sent()).toMatchObject([{ sex: 1 }]);
  });

  it('keeps null fields, which pass their checks and go as null; empty optional fields pass', async () => {
    const app = await openWith(
      indexWith(profile({ name: null, email: null, sex: null, position: null, qq: null, wechat: '' })),
    );
    // null looks like an empty field on screen, yet it is kept as null and not turned into ''.
    // That matters on saving: '' fails the required checks, while null passes them.
    expect(input(app, '联系人姓名:').value).toBe('');
    await tap(app, '确定');
    expect(sent()).toEqual([
      {
        name: null,
        email: null,
        sex: null,
        position: null,
        qq: null,
        wechat: '',
        tel: '0512-66010002',
        fix: '',
        idcard: '',
      },
    ]);
  });

  it('refills from the account index after a save, and keeps the typing after a refusal', async () => {
    // The first profile answers the opening of the page, the second the reload after the save.
    const app = await openWith(
      indexWith(profile(), profile({ name: '陈国华', email: 'chen@example.com' })),
      http.post(api(SAVE), () => envelope(null, '保存成功')),
    );
    await type(app, '联系人姓名:', '陈国华');
    await tap(app, '确定');
    expect(lastToast()).toBe('保存成功');
    expect(calls('/api/v1/user/index')).toHaveLength(2);
    // This address was never typed, so it can only have come from the second index reply.
    expect(input(app, '电子邮箱:').value).toBe('chen@example.com');
    expect(app.topRoute()).toBe(ROUTE.slice(1));

    // Added later, so it takes precedence over the accepting handlers registered before.
    server.use(http.post(api(SAVE), () => envelope(null, '邮箱格式不正确', 0)));
    await type(app, '电子邮箱:', 'chen');
    await tap(app, '确定');
    expect(lastToast()).toBe('邮箱格式不正确');
    expect(input(app, '电子邮箱:').value).toBe('chen');
    // Still two requests: a refused save does not reload, which is why the typed 'chen' is still
    // in the field.
    expect(calls('/api/v1/user/index')).toHaveLength(2);
  });

  it('sends one save per tap while its request is open', async () => {
    // Assigned when the save request reaches the handler, so it can be called only after the first
    // tap.
    let release!: () => void;
    const app = await openWith(
      http.post(
        api(SAVE),
        () => new Promise<Response>((resolve) => (release = () => resolve(envelope(null, '保存成功')))),
      ),
    );
    await tap(app, '确定');
    await tap(app, '确定');
    expect(sent()).toHaveLength(1);
    release();
    await app.flush();
    // Once the reply is in, the form accepts a tap again. This second request stays open, which is
    // enough because only its arrival is counted.
    await tap(app, '确定');
    expect(sent()).toHaveLength(2);
  });

  it('leaves the form empty and no radio selected when the index is refused', async () => {
    const app = await openWith(http.post(api('/api/v1/user/index'), () => envelope(null, '请稍后再试', 0)));
    expect(input(app, '联系人姓名:').value).toBe('');
    expect(checkedSex(app)).toEqual([]);
    await tap(app, '确定');
    // The untouched form holds an empty string for the name, not null, since null would have
    // passed this check.
    expect(lastToast()).toBe('请输入姓名');
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: ['/api/v1/user/index', SAVE],
      handlers: [indexWith(profile({ name: '<b>x</b>' })), http.post(api(SAVE), () => envelope(null, 'ok'))],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(ROUTE);
        // Saves straight from whatever the index reply left in the form, so a bad index reply is
        // tried against the checks as well as the display.
        await tap(app, '确定');
      },
    });
  });
});
