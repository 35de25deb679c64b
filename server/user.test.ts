// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { DEMO_PASSWORD } from './seed';
import { state } from './state';

/**
 * One server instance serves all the tests below. It is assigned in beforeAll, so only hooks and
 * test bodies may use it, not code that runs while the tests are being declared.
 */
let app: FastifyInstance;
// The server is never told to listen: inject hands each request straight to Fastify, so no port is
// opened.
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
// The tests change passwords, add members and open sessions in shared memory, so each starts from
// a reset. resetState refills the same exported object, which keeps the imported `state` valid,
// but a member row picked up before a reset goes stale. Look rows up inside the test.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

/**
 * Posts through inject and returns the parsed body. The HTTP status is not looked at, so every
 * `code` checked below, 401 included, is the one in the JSON. Without a token, or with an empty
 * one, no token header is sent at all.
 */
async function call(url: string, payload: Record<string, unknown> = {}, token?: string) {
  const reply = await app.inject({ method: 'POST', url, payload, headers: token ? { token } : {} });
  return reply.json() as { code: number; msg: string; data: any };
}

/**
 * Replies don't reveal the code, so the tests take it from the environment setting. The fallback
 * applies only when the variable is unset; an empty value would be kept.
 */
const CODE = process.env.SMS_DEV_CODE ?? '123456';

/**
 * Checks for success before reading the token, so a refused login fails on the code and not with a
 * TypeError on null data. Pass a password for any member who no longer has, or never had, the demo
 * one.
 */
async function login(account: string, password = DEMO_PASSWORD): Promise<string> {
  const reply = await call('/api/v1/user/login', { account, password });
  expect(reply.code).toBe(1);
  return reply.data.userinfo.token;
}

describe('the stand-in: accounts', () => {
  it('logs a demo account in by password, with a session token that the account index accepts', async () => {
    const reply = await call('/api/v1/user/login', { account: '13800000002', password: DEMO_PASSWORD });
    expect(reply.code).toBe(1);
    expect(reply.data.userinfo).toMatchObject({ nickname: '华东精工', group_id: 2, mobile: '13800000002' });
    // The stored member row carries passwordHash, so a handler that returned the row unchanged
    // would fail here.
    expect(reply.data.userinfo).not.toHaveProperty('passwordHash');
    const index = await call('/api/v1/user/index', {}, reply.data.userinfo.token);
    expect(index.data.userinfo.mobile).toBe('13800000002');
    expect(index.data.shopinfo.is_ren).toBe(2);
    expect(index.data.other.tx_fee).toBe(0.01);
  });

  // A wrong password and an unknown account must give the same message, so the reply does not tell
  // which accounts exist. An empty password gets its own message.
  it.each([
    ['wrong password', { account: '13800000001', password: 'not-it' }, '账号或密码错误'],
    ['unknown account', { account: '13900000000', password: DEMO_PASSWORD }, '账号或密码错误'],
    ['empty password', { account: '13800000001', password: '' }, '请输入账号和密码'],
  ])('refuses a password login with %s', async (_label, payload, msg) => {
    expect(await call('/api/v1/user/login', payload)).toMatchObject({ code: 0, msg, data: null });
  });

  it.each([['/api/v1/user/index'], ['/api/v1/user/changemobile'], ['/api/v1/user/accountFq']])(
    'answers %s with 401 without a live token',
    async (url) => {
      // Two different cases: no token header, then a header whose token belongs to no session.
      expect((await call(url)).code).toBe(401);
      expect((await call(url, {}, 'made-up-token')).code).toBe(401);
    },
  );

  it('seeds each certification state for enterprises and engineers', async () => {
    const states: Record<string, number> = {};
    for (const mobile of ['13800000002', '13800000012', '13800000022']) {
      // Enterprises carry their certification in the company record, engineers in their own member
      // data, hence a second loop that reads userinfo.
      states[mobile] = (await call('/api/v1/user/index', {}, await login(mobile))).data.shopinfo.is_ren;
    }
    for (const mobile of ['13800000003', '13800000013', '13800000023']) {
      states[mobile] = (await call('/api/v1/user/index', {}, await login(mobile))).data.userinfo.is_ren;
    }
    expect(states).toEqual({
      '13800000002': 2,
      '13800000012': 1,
      '13800000022': 0,
      '13800000003': 2,
      '13800000013': 1,
      '13800000023': 0,
    });
    // Filter keeps the array order, so ids 1, 2 and 3 must be seeded in that order as buyer,
    // enterprise and engineer. The deletion test below relies on id 1 being the buyer.
    expect(state.members.filter((m) => m.id <= 3).map((m) => m.group_id)).toEqual([1, 2, 3]);
  });
});

describe('the stand-in: SMS codes', () => {
  it('never puts the code in its reply, and a code works once, for its own number and purpose', async () => {
    // This code stays pending through the two refusals that follow and is used up only by the
    // first successful login.
    const sent = await call('/api/sms/send', { mobile: '13800000001', event: 'mobilelogin' });
    expect(sent).toEqual({ code: 1, msg: '发送成功', data: null });
    expect(JSON.stringify(sent)).not.toContain(CODE);
    // A code sent for another purpose does not log in.
    await call('/api/sms/send', { mobile: '13800000003', event: 'resetpwd' });
    expect((await call('/api/v1/user/mobilelogin', { mobile: '13800000003', captcha: CODE })).msg).toBe(
      '验证码不正确',
    );
    // A wrong guess does not use up the pending code: the very next call succeeds with the right
    // one.
    expect((await call('/api/v1/user/mobilelogin', { mobile: '13800000001', captcha: '000000' })).msg).toBe(
      '验证码不正确',
    );
    expect((await call('/api/v1/user/mobilelogin', { mobile: '13800000001', captcha: CODE })).code).toBe(1);
    // Exactly the same request as the one before, now refused because that login consumed the
    // code.
    expect((await call('/api/v1/user/mobilelogin', { mobile: '13800000001', captcha: CODE })).msg).toBe(
      '验证码不正确',
    );
  });

  // The first number has ten digits. Registering needs a number that is not yet taken, while a
  // code login needs one that is. The last number is unregistered too, yet the refusal names the
  // unsupported event.
  it.each([
    [{ mobile: '1380000000', event: 'register' }, '手机号格式不正确'],
    [{ mobile: '13800000001', event: 'register' }, '该手机号已注册'],
    [{ mobile: '13912345678', event: 'mobilelogin' }, '该手机号未注册'],
    [{ mobile: '13912345678', event: 'anything' }, '不支持的短信类型'],
  ])('refuses to send %o', async (payload, msg) => {
    expect(await call('/api/sms/send', payload)).toMatchObject({ code: 0, msg });
  });
});

describe('the stand-in: registration', () => {
  // Shared by the tests of this group, which spread it into new objects for their variations and
  // leave it unchanged.
  const form = { username: '新用户', password: 'secret123', mobile: '13912345678', code: CODE, group_id: 3 };

  it('registers with the code sent for "register", stores only a hash and logs the member in', async () => {
    await call('/api/sms/send', { mobile: form.mobile, event: 'register' });
    const reply = await call('/api/v1/user/register', form);
    expect(reply).toMatchObject({
      code: 1,
      data: { userinfo: { nickname: '新用户', username: '新用户', group_id: 3, mobile: form.mobile } },
    });
    // Read from the server's memory, since the hash is not meant to appear in a reply.
    const member = state.members.find((m) => m.mobile === form.mobile)!;
    expect(member.passwordHash).not.toContain('secret123');
    // An engineer has no company record, and the index answers with an empty object in its place.
    expect((await call('/api/v1/user/index', {}, reply.data.userinfo.token)).data.shopinfo).toEqual({});
    expect(await login(form.mobile, 'secret123')).toBeTruthy();
  });

  it('lists the three roles and refuses a disabled or unknown role even with a valid code', async () => {
    // Disables role 3, the role that `form` asks for, so the unchanged form is refused below.
    await app.inject({ method: 'POST', url: '/__test/regType', payload: { disabled: [3] } });
    expect((await call('/api/v1/user/regType')).data).toEqual([
      { id: 1, name: '普通用户', disabled: false },
      { id: 2, name: '企业', disabled: false },
      { id: 3, name: '工程师', disabled: true },
    ]);
    // With a valid code pending, the role is the only reason left for the two refusals.
    await call('/api/sms/send', { mobile: form.mobile, event: 'register' });
    expect((await call('/api/v1/user/register', form)).msg).toBe('该角色暂未开放注册');
    expect((await call('/api/v1/user/register', { ...form, group_id: 7 })).msg).toBe('请选择正确的角色');
    expect(state.members.some((m) => m.mobile === form.mobile)).toBe(false);
    // The code was not used up by the refusals.
    expect((await call('/api/v1/user/register', { ...form, group_id: 1 })).code).toBe(1);
  });

  // Each case replaces one field of a valid form after a real code was sent, so the message can
  // only come from that field. For example, "123" has three characters where at least six are
  // required.
  it.each([
    ['a wrong code', { code: '000000' }, '验证码不正确'],
    ['a missing field', { username: '' }, '请填写完整信息'],
    ['a short password', { password: '123' }, '密码长度须为6-32位'],
  ])('refuses %s', async (_label, change, msg) => {
    await call('/api/sms/send', { mobile: form.mobile, event: 'register' });
    expect(await call('/api/v1/user/register', { ...form, ...change })).toMatchObject({ code: 0, msg });
  });
});

describe('the stand-in: password change, deletion request and logout', () => {
  it('changes the password only for the member\'s own number with its "resetpwd" code; other sessions end', async () => {
    // Two logins of one member give two sessions: one makes the change, the other shows what
    // happens to the rest.
    const token = await login('13800000003');
    const other = await login('13800000003');
    // The buyer's code is genuine and sent for the right purpose, so the refusal must come from
    // the number differing from that of the token's member.
    await call('/api/sms/send', { mobile: '13800000001', event: 'resetpwd' });
    const foreign = await call(
      '/api/v1/user/changemobile',
      { mobile: '13800000001', newpassword: 'newpass1', captcha: CODE },
      token,
    );
    expect(foreign).toMatchObject({ code: 0, msg: '手机号与当前账号不符' });
    await call('/api/sms/send', { mobile: '13800000003', event: 'resetpwd' });
    expect(
      (
        await call(
          '/api/v1/user/changemobile',
          { mobile: '13800000003', newpassword: 'newpass1', captcha: '999999' },
          token,
        )
      ).msg,
    ).toBe('验证码不正确');
    const changed = await call(
      '/api/v1/user/changemobile',
      { mobile: '13800000003', newpassword: 'newpass1', captcha: CODE },
      token,
    );
    expect(changed).toMatchObject({ code: 1, msg: '密码修改成功' });
    expect((await call('/api/v1/user/index', {}, other)).code).toBe(401);
    // Calls the endpoint directly, because the login helper would fail the test on any code other
    // than 1.
    expect((await call('/api/v1/user/login', { account: '13800000003', password: DEMO_PASSWORD })).code).toBe(
      0,
    );
    expect((await call('/api/v1/user/login', { account: '13800000003', password: 'newpass1' })).code).toBe(1);
    // The buyer's password is untouched.
    expect(await login('13800000001')).toBeTruthy();
  });

  it('files a deletion request with the "bind" code of the own number; a new login withdraws it', async () => {
    const token = await login('13800000001');
    await call('/api/sms/send', { mobile: '13800000001', event: 'bind' });
    // The refusal for the foreign number leaves the member's own code usable: the next call
    // succeeds with it.
    expect((await call('/api/v1/user/accountFq', { mobile: '13800000002', captcha: CODE }, token)).msg).toBe(
      '手机号与当前账号不符',
    );
    expect((await call('/api/v1/user/accountFq', { mobile: '13800000001', captcha: CODE }, token)).code).toBe(
      1,
    );
    // This is the live row, not a copy, so the check after the new login sees the field being
    // cleared.
    const member = state.members.find((m) => m.id === 1)!;
    expect(member.deletionRequestedAt).toEqual(expect.any(Number));
    await login('13800000001');
    expect(member.deletionRequestedAt).toBeNull();
  });

  it('logout ends the session', async () => {
    const token = await login('13800000002');
    expect(await call('/api/v1/user/logout', {}, token)).toMatchObject({ code: 1, msg: '退出成功' });
    // The client still holds the token, so the 401 shows that the session ended on the server.
    expect((await call('/api/v1/user/index', {}, token)).code).toBe(401);
  });
});
