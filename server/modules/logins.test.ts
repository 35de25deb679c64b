// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUYER, ENGINEER, ENTERPRISE, useTestServer } from '../testing';
import { DEMO_PASSWORD } from '../seed';

const standIn = useTestServer();
const { post } = standIn;

/**
 * Falls back to a default when the environment sets no code, so the tests run without any setup.
 */
const CODE = process.env.SMS_DEV_CODE ?? '123456';
const PASSWORD_LOCKED = '密码错误次数过多，请15分钟后再试';
const CODE_LOCKED = '验证码错误次数过多，请15分钟后再试';

const passwordLogin = (account: string, password: string) =>
  post('/api/v1/user/login', { account, password });

/**
 * Requests a code before each try, so that a refusal concerns the code typed and not one that was
 * never sent.
 */
async function codeLogin(mobile: string, captcha: string) {
  await post('/api/sms/send', { mobile, event: 'mobilelogin' });
  return post('/api/v1/user/mobilelogin', { mobile, captcha });
}

afterEach(() => {
  // Restores the real clock even after a failed test, so a faked date cannot leak into the next
  // one.
  vi.useRealTimers();
});

describe('failed logins are limited per account and per number', () => {
  it.each([
    [
      'a password',
      (m: string) => passwordLogin(m, 'wrong-password'),
      (m: string) => passwordLogin(m, DEMO_PASSWORD),
      '账号或密码错误',
      PASSWORD_LOCKED,
    ],
    [
      'an SMS code',
      (m: string) => codeLogin(m, '000000'),
      (m: string) => codeLogin(m, CODE),
      '验证码不正确',
      CODE_LOCKED,
    ],
  ])(
    '%s: five failures lock the account for the window, others stay open, a reset clears it',
    async (_kind, wrong, right, failMsg, lockedMsg) => {
      // Only `Date` is faked. Real timers keep running, so the requests can still finish while the
      // test moves the clock.
      vi.useFakeTimers({ toFake: ['Date'] });
      for (let n = 0; n < 5; n++) expect(await wrong(BUYER)).toMatchObject({ code: 0, msg: failMsg });
      expect(await wrong(BUYER)).toMatchObject({ code: 0, msg: lockedMsg });
      // Once locked, even the right credential is refused, and with the lock message.
      expect(await right(BUYER)).toMatchObject({ code: 0, msg: lockedMsg });
      expect((await right(ENTERPRISE)).code).toBe(1);

      // Moves the clock by exactly the 15 minutes that the lock message names; the lock must be
      // over at that point.
      vi.setSystemTime(Date.now() + 15 * 60 * 1000);
      expect((await right(BUYER)).code).toBe(1);

      // Six failures lock the account again, so the login after the reset proves that the reset
      // cleared the lock and not the clock.
      for (let n = 0; n < 6; n++) await wrong(BUYER);
      await standIn.app.inject({ method: 'POST', url: '/__test/reset' });
      expect((await right(BUYER)).code).toBe(1);
    },
  );

  it('counts failures only: many logins, with the odd mistake, never lock a demo account', async () => {
    for (let n = 0; n < 12; n++) {
      // Fails in rounds 0, 3, 6 and 9: four mistakes, one below the limit. Had successes counted
      // too, the account would lock within the first rounds.
      if (n % 3 === 0) expect((await passwordLogin(ENGINEER, 'typo')).code).toBe(0);
      expect((await passwordLogin(ENGINEER, DEMO_PASSWORD)).code).toBe(1);
      expect((await codeLogin(ENGINEER, CODE)).code).toBe(1);
    }
  });

  it('counts a burst of guesses sent at once: no more than five are checked', async () => {
    // The right password goes last, as guess 11. The expected split of 5 and 7 covers all twelve
    // replies, so it too must meet the lock. A count taken only after the password check would let
    // more than five through.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, n) => passwordLogin(BUYER, n === 11 ? DEMO_PASSWORD : `guess-${n}`)),
    );
    expect(replies.filter((r) => r.msg === '账号或密码错误')).toHaveLength(5);
    expect(replies.filter((r) => r.msg === PASSWORD_LOCKED)).toHaveLength(7);
  });

  it('refuses an unknown account as a wrong password, and limits it the same way', async () => {
    for (let n = 0; n < 5; n++)
      expect(await passwordLogin('13900000000', 'whatever')).toMatchObject({ msg: '账号或密码错误' });
    // The same wording and limit as for a real account, so the replies do not show whether the
    // number is registered.
    expect((await passwordLogin('13900000000', 'whatever')).msg).toBe(PASSWORD_LOCKED);
  });

  it('limits wrong codes per number for every purpose, registration included', async () => {
    const mobile = '13900000077';
    await post('/api/sms/send', { mobile, event: 'register' });
    const register = (code: string) =>
      post('/api/v1/user/register', { username: '新用户', password: 'secret12', mobile, code, group_id: 1 });
    for (let n = 0; n < 5; n++) expect((await register('999999')).msg).toBe('验证码不正确');
    // The sixth try carries the right code and is still refused, so the registration does not go
    // through.
    expect((await register(CODE)).msg).toBe(CODE_LOCKED);
  });
});

describe('logins do not hold the stand-in up', () => {
  it('answers a list promptly while a burst of logins is hashed', async () => {
    const finished: string[] = [];
    // The logins are sent before the list and not awaited, so the list request has to compete with
    // them.
    const logins = Array.from({ length: 24 }, () =>
      passwordLogin(BUYER, DEMO_PASSWORD).then((reply) => {
        expect(reply.code).toBe(1);
        finished.push('login');
      }),
    );
    const started = performance.now();
    const list = post('/api/v1/web/order/orderList', { page: 1, limit: 10, type: 3 }).then((reply) => {
      expect(reply.code).toBe(1);
      finished.push('list');
      return performance.now() - started;
    });
    const [waited] = await Promise.all([list, ...logins]);
    // Hashing on the event loop would answer the list after every login; off it, before most.
    expect(finished.indexOf('list')).toBeLessThan(12);
    expect(waited).toBeLessThan(250);
  });
});
