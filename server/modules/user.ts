import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Family } from './index';
import { ok, refuse } from '../envelope';
import { params, requireMember } from '../auth';
import { checkPassword, hashPassword, newToken, nextId, state, table, type Member } from '../state';
import { memberWith } from '../seed';

/**
 * Accounts: password and SMS-code login, registration with its roles, password change, the request
 * to delete an account, logout, the account index, and the SMS codes that confirm them.
 */

/** The code every SMS "sends" in development; it is printed in this server's log, never replied. */
const SMS_DEV_CODE = process.env.SMS_DEV_CODE ?? '123456';
const SMS_CODE_TTL_MS = 10 * 60 * 1000;
/** The withdrawal fee rate, as a fraction. */
const TX_FEE = 0.01;

const GROUPS = [
  { id: 1, name: '普通用户' },
  { id: 2, name: '企业' },
  { id: 3, name: '工程师' },
] as const;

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

/** Checks the code last sent to this number for this purpose; a matching code is used up. */
function takeCode(mobile: string, event: string, code: string): boolean {
  const key = `${event}:${mobile}`;
  const sent = sentCodes().get(key);
  if (!sent || sent.expires < Date.now() || code === '' || sent.code !== code) return false;
  sentCodes().delete(key);
  return true;
}

/** The account record as the app receives it (`userinfo`); with the session's token at login. */
export function userRecord(member: Member, token?: string) {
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
    const member = byMobile(account);
    if (!member || !checkPassword(password, member.passwordHash)) return refuse('账号或密码错误');
    return loggedIn(member, '登录成功');
  });

  app.post('/api/v1/user/mobilelogin', async (request) => {
    const p = params(request);
    const mobile = text(p.mobile).trim();
    if (!MOBILE.test(mobile)) return refuse('手机号格式不正确');
    const member = byMobile(mobile);
    if (!member) return refuse('该手机号未注册');
    if (!takeCode(mobile, 'mobilelogin', text(p.captcha).trim())) return refuse('验证码不正确');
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
    const groupId = Number(text(p.group_id));
    if (!username || !password || !mobile || !code || !text(p.group_id)) return refuse('请填写完整信息');
    if (!MOBILE.test(mobile)) return refuse('手机号格式不正确');
    if (username.length > 30) return refuse('名称不能超过30个字');
    const weak = passwordProblem(password);
    if (weak) return refuse(weak);
    if (!GROUPS.some((g) => g.id === groupId)) return refuse('请选择正确的角色');
    if (disabledGroups().has(groupId)) return refuse('该角色暂未开放注册');
    if (byMobile(mobile)) return refuse('该手机号已注册');
    if (!takeCode(mobile, 'register', code)) return refuse('验证码不正确');
    const member = memberWith(hashPassword(password), { id: nextId(), username, mobile, group_id: groupId });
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
    if (!takeCode(mobile, 'resetpwd', text(p.captcha).trim())) return refuse('验证码不正确');
    member.passwordHash = hashPassword(password);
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
    if (!takeCode(mobile, 'bind', text(p.captcha).trim())) return refuse('验证码不正确');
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
      other: { tx_fee: TX_FEE },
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
