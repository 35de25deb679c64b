/*
 * Tests registration from the login page up to the stored session and the move to the home page.
 * `openPage` registers the replies and reaches the form through the login page's link; `fill` then
 * types and taps what a `Form` describes. Submitting runs the form's checks in a fixed order, and
 * only a complete form sends the request. A success writes the session to the store and relaunches
 * home after a delay, which needs the fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { stackState } from '@/platform/pageStack';
import { store } from '@/platform/storage';
import {
  buttonOf,
  giveConsent,
  inputOf,
  lastToast,
  tap,
  typeInto,
  useFakeClock,
} from '@/tests/support/login';

/**
 * The ids are deliberately mixed: 1 and 3 are numbers and "2" is text, so a conversion on the way
 * to the request would show.
 */
const ROLES = [
  { id: 1, name: '普通用户', disabled: false },
  { id: '2', name: '企业', disabled: false },
  { id: 3, name: '工程师', disabled: true },
];
const config = http.post(api('/api/index/commonConfig'), () => envelope({ user_agreement: '<p>协议</p>' }));
const regType = (rows: unknown = ROLES) => http.post(api('/api/v1/user/regType'), () => envelope(rows));

async function openPage(...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  // msw takes the first handler that matches, so a role list passed by a test goes before the
  // default `regType()` at the end.
  server.use(config, ...handlers, regType());
  const app = await mountApp();
  await app.open('/pages/longin/longin');
  await tap(app, '立即注册');
  return app;
}

/**
 * What to enter: a text left out is typed as empty, while a role or consent left out means no tap.
 */
interface Form {
  name?: string;
  role?: string;
  mobile?: string;
  code?: string;
  password?: string;
  consent?: boolean;
}

const COMPLETE: Required<Form> = {
  name: '张三',
  role: '企业',
  mobile: '13912345678',
  code: '123456',
  password: 'secret123',
  consent: true,
};

async function fill(app: MountedApp, form: Form) {
  await typeInto(app, '请输入名称', form.name ?? '');
  // An empty role must skip the tap, since there is no label to look for.
  if (form.role) await tap(app, form.role);
  await typeInto(app, '请输入手机号', form.mobile ?? '');
  await typeInto(app, '请输入验证码', form.code ?? '');
  await typeInto(app, '请输入密码', form.password ?? '');
  if (form.consent) await giveConsent(app);
}

const checked = (app: MountedApp) =>
  [...app.page().querySelectorAll('[role="radio"][aria-checked="true"]')].map((r) => r.textContent?.trim());

describe('registration', () => {
  it('shows one radio per role, none chosen; a disabled role cannot be chosen', async () => {
    const app = await openPage();
    const radios = [...app.page().querySelectorAll<HTMLElement>('[role="radio"]')];
    expect(radios.map((r) => r.textContent?.trim())).toEqual(['普通用户', '企业', '工程师']);
    expect(checked(app)).toEqual([]);
    await tap(app, '工程师');
    expect(checked(app)).toEqual([]);
    // Two roles are tapped in turn, and only the later one stays chosen.
    await tap(app, '企业');
    await tap(app, '普通用户');
    expect(checked(app)).toEqual(['普通用户']);
  });

  // Some cases break two rules at once to pin the order. A missing code with the number "139"
  // reports incomplete data, and a ten-digit number without consent reports the number.
  it.each<[string, Form, string]>([
    ['every text but no role', { ...COMPLETE, role: '' }, '请填写完整信息'],
    ['only the disabled role tapped', { ...COMPLETE, role: '工程师' }, '请填写完整信息'],
    ['no name', { ...COMPLETE, name: '' }, '请填写完整信息'],
    ['no code, and a bad number', { ...COMPLETE, code: '', mobile: '139' }, '请填写完整信息'],
    [
      'a bad number, without consent',
      { ...COMPLETE, mobile: '1391234567', consent: false },
      '请填写正确的手机号',
    ],
    ['no consent', { ...COMPLETE, consent: false }, '请同意用户协议与隐私协议'],
  ])('checks in order: %s', async (_label, form, text) => {
    const app = await openPage();
    await fill(app, form);
    await tap(app, '立即注册');
    expect(lastToast()).toBe(text);
    // Each failed check ends before any request.
    expect(calls('/api/v1/user/register')).toHaveLength(0);
  });

  it('registers with `code` (not `captcha`) and the role id as given, logs in and relaunches home at 1500 ms', async () => {
    useFakeClock();
    const userinfo = {
      token: 'new-tok',
      nickname: '张三',
      username: '张三',
      group_id: 2,
      mobile: '13912345678',
    };
    const app = await openPage(
      http.post(api('/api/v1/user/register'), () => envelope({ userinfo }, '注册成功')),
    );
    await fill(app, COMPLETE);
    // The spy starts after the form is filled, so it records just the writes of the submission. It
    // still calls the real `set`, which lets the reads below find the values.
    const set = vi.spyOn(store, 'set');
    await tap(app, '立即注册');
    // The role's id goes out as the text "2", exactly as listed, whereas the `group_id` stored
    // afterwards is the number 2 from the reply.
    expect(calls('/api/v1/user/register').map((c) => c.body)).toEqual([
      { username: '张三', password: 'secret123', mobile: '13912345678', code: '123456', group_id: '2' },
    ]);
    // The order of the writes is checked as well: the token goes first.
    expect(set.mock.calls.map((c) => c[0])).toEqual(['token', 'user', 'nickname', 'group_id']);
    expect([store.get('token'), store.get('nickname'), store.get('group_id'), store.get('user')]).toEqual([
      'new-tok',
      '张三',
      2,
      userinfo,
    ]);
    expect(lastToast()).toBe('注册成功');
    // Both sides of the delay are tested: at 1499 ms the form is still on top, and one millisecond
    // later home is.
    vi.advanceTimersByTime(1499);
    await app.flush();
    expect(app.topRoute()).toBe('pages/zhuChe/zhuChe');
    vi.advanceTimersByTime(1);
    await app.flush();
    expect(app.topRoute()).toBe('pages/index/index');
    // The relaunch leaves no page on the stack, so the login page and the form are both gone.
    expect(stackState.stack).toHaveLength(0);
  });

  it('sends the id of the row chosen, also when two rows share a name', async () => {
    const app = await openPage(
      regType([
        { id: 1, name: '用户' },
        { id: 9, name: '用户' },
      ]),
      http.post(api('/api/v1/user/register'), () => envelope(null, '该手机号已注册', 0)),
    );
    await fill(app, { ...COMPLETE, role: '' });
    // The name "用户" fits both rows, so the radio is picked by position. The first row must give 1,
    // not 9.
    app.page().querySelectorAll<HTMLElement>('[role="radio"]')[0]!.click();
    await app.flush();
    await tap(app, '立即注册');
    expect((calls('/api/v1/user/register')[0]?.body as Record<string, unknown>).group_id).toBe(1);
    // The refusal is the client's toast; the form keeps its text.
    expect(lastToast()).toBe('该手机号已注册');
    expect(inputOf(app, '请输入名称').value).toBe('张三');
    expect(store.get('token')).toBeUndefined();
  });

  it('a refused role list shows no radios, so every attempt ends at "请填写完整信息"', async () => {
    const app = await openPage(http.post(api('/api/v1/user/regType'), () => envelope(null, '服务繁忙', 0)));
    expect(app.page().querySelectorAll('[role="radio"]')).toHaveLength(0);
    // With no roles loaded every text is still filled in, so the missing role alone causes the
    // message.
    await fill(app, { ...COMPLETE, role: '' });
    await tap(app, '立即注册');
    expect(lastToast()).toBe('请填写完整信息');
  });

  it('"已有账户,去登录" relaunches the login page alone', async () => {
    const app = await openPage();
    await tap(app, '已有账户,去登录');
    expect(app.topRoute()).toBe('pages/longin/longin');
    // The login page was already opened before the form; a single entry proves that the stack was
    // replaced rather than added to.
    expect(stackState.stack.map((e) => e.route)).toEqual(['pages/longin/longin']);
    expect(stackState.activeTab).toBeNull();
    expect(buttonOf(app, '立即登录')).toBeTruthy();
  });

  it('survives malformed replies', async () => {
    useFakeClock();
    await badReplyCheck({
      paths: ['/api/v1/user/regType', '/api/sms/send', '/api/v1/user/register'],
      handlers: [
        config,
        regType(),
        http.post(api('/api/sms/send'), () => envelope(null)),
        http.post(api('/api/v1/user/register'), () =>
          envelope({ userinfo: { token: 't', nickname: '张三' } }),
        ),
      ],
      open: async (app) => {
        await app.open('/pages/zhuChe/zhuChe');
        await typeInto(app, '请输入手机号', COMPLETE.mobile);
        await tap(app, '获取验证码');
        // The roles may be missing after a malformed reply, so the first radio is tapped only if
        // present, and `fill` gets an empty role to avoid searching by name.
        const roles = app.page().querySelectorAll<HTMLElement>('[role="radio"]');
        roles[0]?.click();
        await fill(app, { ...COMPLETE, role: '' });
        await tap(app, '立即注册');
        // Running 61 seconds goes well past the 1500 ms relaunch, so errors raised by delayed
        // steps also surface within the check.
        vi.advanceTimersByTime(61_000);
        await app.flush();
      },
    });
  });
});
