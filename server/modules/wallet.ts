import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { ok, paged, refuse } from '../envelope';
import { params, requireMember } from '../auth';
import { text } from '../fields';
import { nextId, table } from '../state';
import { secondsText, timeText } from '../dates';
import { SEEDED_WITHDRAWALS } from '../seed';
import { payFromBalance, WITHDRAW_MEMO } from './payments';

/**
 * The wallet: withdrawals to an Alipay account and their records, and the points centre.
 *
 * A withdrawal takes the whole amount from the balance at the request (with its ledger row); the
 * fee (`WITHDRAW_FEE_RATE` × the amount, rounded to cents) comes out of the amount, so the whole
 * balance can be withdrawn. It waits with `is_pay` 0 until the platform has paid it out
 * (`/__dev/withdrawPaid` plays that part in development).
 */

/** The withdrawal fee rate, as a fraction (the account index's `other.tx_fee`). */
export const WITHDRAW_FEE_RATE = 0.01;

/** The one channel members can withdraw to: 2 Alipay (1 WeChat only in old records). */
const ALIPAY = 2;

export interface WithdrawalRow {
  id: number;
  member_id: number;
  i_type: 1 | 2;
  /** amount and fee in cents */
  cents: number;
  fee: number;
  realname: string;
  realaccount: string;
  /** Unix seconds */
  createtime: number;
  is_pay: 0 | 1;
}

export const withdrawals = () =>
  table('wallet.withdrawals', (): WithdrawalRow[] => {
    const now = Math.floor(Date.now() / 1000);
    return SEEDED_WITHDRAWALS.map((w) => ({
      id: nextId(),
      member_id: w.member_id,
      i_type: ALIPAY,
      cents: w.cents,
      fee: w.fee,
      realname: w.realname,
      realaccount: w.realaccount,
      createtime: now - w.daysAgo * 86_400,
      is_pay: w.is_pay,
    }));
  });

const yuan = (cents: number) => (cents / 100).toFixed(2);

/** A positive amount with at most two decimals, in cents; null for anything else. */
function amountCents(value: unknown): number | null {
  const t = text(value);
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t)) return null;
  const cents = Math.round(Number(t) * 100);
  return cents > 0 ? cents : null;
}

const balanceOf = (money: string) => Math.round(Number(money) * 100) || 0;

// ---- points ----

interface PointEntry {
  member_id: number;
  score: number;
  memo: string;
  /** "yyyy-mm-dd hh:MM:ss" */
  createtime: string;
}

const POINT_ROADS: [score: number, memo: string][] = [
  [20, '每日签到'],
  [50, '完善企业资料'],
  [30, '发布询盘'],
  [100, '订单完成奖励'],
  [-60, '积分兑换优惠券'],
  [10, '每日签到'],
  [40, '评价商品'],
  [-20, '积分抵扣'],
  [15, '分享商品'],
  [25, '邀请好友注册'],
  [10, '每日签到'],
  [35, '首次下单'],
];

const points = () =>
  table('wallet.points', (): PointEntry[] => {
    const now = Date.now();
    return [1, 2, 3].flatMap((member_id) =>
      POINT_ROADS.slice(0, member_id === 1 ? 12 : 6).map(([score, memo], i) => ({
        member_id,
        score,
        memo,
        createtime: timeText(now - (i * 3 + member_id) * 86_400_000 - i * 3_600_000, 'second'),
      })),
    );
  });

export const walletRoutes: Family = (app: FastifyInstance) => {
  app.post('/api/v1/user/appWithdraw', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    if (text(p.i_type) !== String(ALIPAY)) return refuse('请选择提现方式');
    const cents = amountCents(p.i_jes);
    if (cents === null) return refuse('请输入正确的提现金额（大于0，最多两位小数）');
    if (cents > balanceOf(member.money)) return refuse('提现金额不能大于账户余额');
    const realaccount = text(p.realaccount);
    if (realaccount === '') return refuse('请输入支付宝账号');
    if (realaccount.length > 100) return refuse('支付宝账号过长');
    const realname = text(p.realname);
    if (realname === '') return refuse('请输入支付宝实名姓名');
    if (realname.length > 50) return refuse('支付宝实名姓名过长');

    const row: WithdrawalRow = {
      id: nextId(),
      member_id: member.id,
      i_type: ALIPAY,
      cents,
      fee: Math.round(cents * WITHDRAW_FEE_RATE),
      realname,
      realaccount,
      createtime: Math.floor(Date.now() / 1000),
      is_pay: 0,
    };
    if (!payFromBalance(member, 'withdraw', row.id, cents, WITHDRAW_MEMO))
      return refuse('提现金额不能大于账户余额');
    withdrawals().push(row);
    return ok({ id: row.id }, '提现申请已提交，请等待平台审核打款');
  });

  app.post('/api/v1/user/withdrawLog', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const { page, limit } = params(request);
    const mine = withdrawals()
      .filter((w) => w.member_id === member.id)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((w) => ({
        id: w.id,
        i_type: w.i_type,
        i_jes: yuan(w.cents),
        i_fee: yuan(w.fee),
        createtime: w.createtime,
        createtime_text: secondsText(w.createtime, 'second'),
        is_pay: w.is_pay,
      }));
    return paged(mine, page, limit);
  });

  // Development only: the platform pays a withdrawal out ({id}; without one, every waiting one).
  app.post('/__dev/withdrawPaid', async (request) => {
    const { id } = params(request);
    const waiting = withdrawals().filter(
      (w) => w.is_pay === 0 && (id === undefined || String(w.id) === String(id)),
    );
    for (const w of waiting) w.is_pay = 1;
    return ok({ paid: waiting.map((w) => w.id) }, waiting.length ? '已打款' : '没有待打款的提现');
  });

  app.post('/api/Newquest/scoreList', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    const mine = points()
      .filter((e) => e.member_id === member.id)
      .sort((a, b) => (a.createtime < b.createtime ? 1 : -1));
    const score = mine.reduce((sum, e) => sum + e.score, 0);
    const sum = mine.reduce((total, e) => total + Math.max(0, e.score), 0);
    const list = paged(
      mine.map(({ score: s, memo, createtime }) => ({
        score: s > 0 ? `+${s}` : String(s),
        memo,
        createtime,
      })),
      p.page,
      p.limit,
    );
    return ok({ score, sum, list: list.data });
  });
};
