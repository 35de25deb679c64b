import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AccountGroup, UserRecord } from '../../types/account';
import type { Family } from './index';
import { ok, refuse } from '../envelope';
import { params, requireMember } from '../auth';
import { checkPassword, hashPassword, newToken, nextId, state, table, type Member } from '../state';
import { memberWith } from '../seed';
import { codeIn } from '../fields';
import { WITHDRAW_FEE_RATE } from './wallet';

/**
 * Accounts: password and SMS-code login, registration with its roles, password change, the request
 * to delete an account, logout, the account index, and the SMS codes that confirm them.
 */

/** The code every SMS "sends" in development; it is printed in this server's log, never replied. */
const SMS_DEV_CODE = process.env.SMS_DEV_CODE ?? '123456';
const SMS_CODE_TTL_MS = 10 * 60 * 1000;

const GROUPS: readonly { id: AccountGroup; name: string }[] = [
  { id: 1, name: '普通用户' },
  { id: 2, name: '企业' },
  { id: 3, name: '工程师' },
];
const GROUP_IDS = GROUPS.map((g) => g.id);

/** What each SMS event confirms, and whether its number must already have an account. */
const SMS_EVENTS: Record<string, 'new' | 'existing'> = {
  register: 'new',
  mobilelogin: 'existing',
  resetpwd: 'existing',
  bind: 'existing',
};

const MOBILE = /^1[3-9]\d{9}$/;
const PASSWORD_LENGTH = { min: 6, max: 32 };

interface SentCode {
  code: string;
  expires: number;
}

const sentCodes = () => table('user.smsCodes', () => new Map<string, SentCode>());

/** Registration roles switched off, settable in development (env REG_DISABLED_GROUPS="3", or /__test/regType). */
const disabledGroups = () =>
  table(
    'user.disabledGroups',
    () =>
      new Set(
        (process.env.REG_DISABLED_GROUPS ?? '')
          .split(',')
          .map((v) => Number(v.trim()))
          .filter((n) => GROUPS.some((g) => g.id === n)),
      ),
  );

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const byMobile = (mobile: string) => state.members.find((m) => m.mobile === mobile);

/**
 * Failed attempts: at most `FAILED_ATTEMPTS_MAX` wrong passwords per account and wrong SMS codes per
 * number within `FAILED_WINDOW_MS` of the first one; after that the account (or number) is refused
 * until the window has passed, right password or code included. Only failures count; a success
 * clears them. A reset of the state clears them too.
 */
export const FAILED_ATTEMPTS_MAX = 5;
export const FAILED_WINDOW_MS = 15 * 60 * 1000;
export const PASSWORD_LOCKED = '密码错误次数过多，请15分钟后再试';
export const CODE_LOCKED = '验证码错误次数过多，请15分钟后再试';
/** Above this many tracked keys, the ones whose window has passed are dropped. */
const FAILURES_TRACKED = 10_000;

const failures = () => table('user.failures', () => new Map<string, { count: number; since: number }>());

function isLocked(key: string): boolean {
  const entry = failures().get(key);
  if (!entry) return false;
  if (Date.now() - entry.since >= FAILED_WINDOW_MS) {
    failures().delete(key);
    return false;
  }
  return entry.count >= FAILED_ATTEMPTS_MAX;
}

function countFailure(key: string): void {
  const now = Date.now();
  const all = failures();
  const entry = all.get(key);
  if (entry && now - entry.since < FAILED_WINDOW_MS) {
    entry.count += 1;
    return;
  }
  if (all.size >= FAILURES_TRACKED)
    for (const [k, e] of all) if (now - e.since >= FAILED_WINDOW_MS) all.delete(k);
  all.set(key, { count: 1, since: now });
}

/**
 * Checks the code last sent to this number for this purpose: null when it matches (the code is
 * used up), else the refusal's text. Wrong codes count against the number.
 */
function codeRefusal(mobile: string, event: string, code: string): string | null {
  const limitKey = `code:${mobile}`;
  if (isLocked(limitKey)) return CODE_LOCKED;
  const key = `${event}:${mobile}`;
  const sent = sentCodes().get(key);
  if (!sent || sent.expires < Date.now() || code === '' || sent.code !== code) {
    countFailure(limitKey);
    return '验证码不正确';
  }
  sentCodes().delete(key);
  failures().delete(limitKey);
  return null;
}

const queues = new Map<string, Promise<void>>();

/**
 * Runs the password checks of one account one after another, so that no guess is checked before
 * the one sent ahead of it has been counted (a burst of guesses cannot outrun the limit). Checks of
 * different accounts run side by side.
 */
function oneAtATime<T>(key: string, attempt: () => Promise<T>): Promise<T> {
  const run = (queues.get(key) ?? Promise.resolve()).then(attempt);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return run;
}

/** Compared against when an account does not exist, so that the answer takes as long as for one that does. */
let absentHash: Promise<string> | undefined;

/** The account record as the app receives it (`userinfo`); with the session's token at login. */
export function userRecord(member: Member, token?: string): UserRecord {
  return {
    id: member.id,
    ...(token ? { token } : {}),
    nickname: member.nickname,
    group_id: member.group_id,
    username: member.username,
    mobile: member.mobile,
    avatar: member.avatar,
    email_notice: member.email_notice,
    is_ren: member.is_ren,
    real_name: member.real_name,
    id_card: member.id_card,
    z_image: member.z_image,
    f_image: member.f_image,
    validity: member.validity,
    level: member.level,
    extime: member.extime,
    grade_img: member.grade_img,
    money: member.money,
  };
}

/** Starts a session; a new login also withdraws a pending deletion request. */
function loggedIn(member: Member, msg: string) {
  const token = newToken();
  state.sessions.set(token, member.id);
  member.deletionRequestedAt = null;
  return ok({ userinfo: userRecord(member, token) }, msg);
}

function tokenOf(request: FastifyRequest): string {
  return typeof request.headers.token === 'string' ? request.headers.token : '';
}

function passwordProblem(password: string): string | null {
  if (password.length < PASSWORD_LENGTH.min || password.length > PASSWORD_LENGTH.max) {
    return `密码长度须为${PASSWORD_LENGTH.min}-${PASSWORD_LENGTH.max}位`;
  }
  return null;
}

export const userRoutes: Family = (app: FastifyInstance) => {
  app.post('/api/sms/send', async (request) => {
    const p = params(request);
    const mobile = text(p.mobile).trim();
    const event = text(p.event);
    if (!MOBILE.test(mobile)) return refuse('手机号格式不正确');
    const needs = SMS_EVENTS[event];
    if (!needs) return refuse('不支持的短信类型');
    const member = byMobile(mobile);
    if (needs === 'new' && member) return refuse('该手机号已注册');
    if (needs === 'existing' && !member) return refuse('该手机号未注册');
    sentCodes().set(`${event}:${mobile}`, { code: SMS_DEV_CODE, expires: Date.now() + SMS_CODE_TTL_MS });
    if (!process.env.VITEST) console.log(`[sms] ${event} code for ${mobile}: ${SMS_DEV_CODE}`);
    return ok(null, '发送成功');
  });

  app.post('/api/v1/user/login', async (request) => {
    const p = params(request);
    const account = text(p.account).trim();
    const password = text(p.password);
    if (account === '' || password === '') return refuse('请输入账号和密码');
    const limitKey = `password:${account}`;
    return oneAtATime(limitKey, async () => {
      if (isLocked(limitKey)) return refuse(PASSWORD_LOCKED);
      const member = byMobile(account);
      absentHash ??= hashPassword(newToken());
      const matches = await checkPassword(password, member?.passwordHash ?? (await absentHash));
      if (!member || !matches) {
        countFailure(limitKey);
        return refuse('账号或密码错误');
      }
      failures().delete(limitKey);
      return loggedIn(member, '登录成功');
    });
  });

  app.post('/api/v1/user/mobilelogin', async (request) => {
    const p = params(request);
    const mobile = text(p.mobile).trim();
    if (!MOBILE.test(mobile)) return refuse('手机号格式不正确');
    const member = byMobile(mobile);
    if (!member) return refuse('该手机号未注册');
    const wrongCode = codeRefusal(mobile, 'mobilelogin', text(p.captcha).trim());
    if (wrongCode) return refuse(wrongCode);
    return loggedIn(member, '登录成功');
  });

  app.post('/api/v1/user/regType', async () =>
    ok(GROUPS.map((g) => ({ id: g.id, name: g.name, disabled: disabledGroups().has(g.id) }))),
  );

  app.post('/api/v1/user/register', async (request) => {
    const p = params(request);
    const username = text(p.username).trim();
    const password = text(p.password);
    const mobile = text(p.mobile).trim();
    const code = text(p.code).trim();
    const groupId = codeIn(p.group_id, GROUP_IDS);
    if (!username || !password || !mobile || !code || !text(p.group_id)) return refuse('请填写完整信息');
    if (!MOBILE.test(mobile)) return refuse('手机号格式不正确');
    if (username.length > 30) return refuse('名称不能超过30个字');
    const weak = passwordProblem(password);
    if (weak) return refuse(weak);
    if (groupId === null) return refuse('请选择正确的角色');
    if (disabledGroups().has(groupId)) return refuse('该角色暂未开放注册');
    if (byMobile(mobile)) return refuse('该手机号已注册');
    const wrongCode = codeRefusal(mobile, 'register', code);
    if (wrongCode) return refuse(wrongCode);
    const member = memberWith(await hashPassword(password), {
      id: nextId(),
      username,
      mobile,
      group_id: groupId,
    });
    state.members.push(member);
    return loggedIn(member, '注册成功');
  });

  // Sets a new password for the member's own number, confirmed by the code sent to it.
  app.post('/api/v1/user/changemobile', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    const mobile = text(p.mobile).trim();
    const password = text(p.newpassword);
    if (mobile !== member.mobile) return refuse('手机号与当前账号不符');
    if (password === '') return refuse('请输入新密码');
    const weak = passwordProblem(password);
    if (weak) return refuse(weak);
    const wrongCode = codeRefusal(mobile, 'resetpwd', text(p.captcha).trim());
    if (wrongCode) return refuse(wrongCode);
    member.passwordHash = await hashPassword(password);
    // Other sessions end with the old password; this one ends with the logout that follows.
    const current = tokenOf(request);
    for (const [token, id] of state.sessions)
      if (id === member.id && token !== current) state.sessions.delete(token);
    return ok(null, '密码修改成功');
  });

  // Files the request to delete the member's own account; handled later, withdrawn by a new login.
  app.post('/api/v1/user/accountFq', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    const mobile = text(p.mobile).trim();
    if (mobile !== member.mobile) return refuse('手机号与当前账号不符');
    const wrongCode = codeRefusal(mobile, 'bind', text(p.captcha).trim());
    if (wrongCode) return refuse(wrongCode);
    member.deletionRequestedAt = Math.floor(Date.now() / 1000);
    return ok(null, '提交成功');
  });

  // Ends the session of the token; a token that is no longer live counts as logged out already.
  app.post('/api/v1/user/logout', async (request) => {
    const token = tokenOf(request);
    if (token) state.sessions.delete(token);
    return ok(null, '退出成功');
  });

  app.post('/api/v1/user/index', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    return ok({
      userinfo: userRecord(member),
      shopinfo: member.shopinfo ? { ...member.shopinfo } : {},
      storeinfo: { ...member.storeinfo },
      other: { tx_fee: WITHDRAW_FEE_RATE },
    });
  });

  // Development and test switch: which registration roles are closed, e.g. {"disabled":[3]}.
  app.post('/__test/regType', async (request) => {
    const list = params(request).disabled;
    const set = disabledGroups();
    set.clear();
    for (const v of Array.isArray(list) ? list : []) {
      const n = Number(v);
      if (GROUPS.some((g) => g.id === n)) set.add(n);
    }
    return ok([...set]);
  });
};
