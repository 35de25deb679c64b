import { asText, isRecord, sameCode } from '@/base/read';

/** The wallet's records: withdrawals, the balance ledger and the points. */

/** `i_type`, the channel of a payout: 1 WeChat, 2 Alipay (the only one offered). */
export type WithdrawalMethod = 1 | 2;

/** The method every withdrawal is sent with, as text. */
export const ALIPAY_METHOD = '2';

/** The channel's text: "微信" for 1, "支付宝" for anything else. */
export const methodText = (iType: unknown): string => (sameCode(iType, 1) ? '微信' : '支付宝');

/** Whether a withdrawal has been paid out: `is_pay` 1 only. */
export const isPaidOut = (isPay: unknown): boolean => sameCode(isPay, 1);

const DECIMAL = /^(-?)(\d*)(?:\.(\d*))?$/;

/**
 * The fee rate in percent as shown after "手续费率:": `tx_fee` × 100 by moving the decimal point,
 * at most four decimals, no trailing zeros (0.006 → "0.6", 0.07 → "7", 0.0125 → "1.25"). A rate
 * of 0, missing or no number gives the empty text, so that "%" shows alone.
 */
export function feeRateText(txFee: unknown): string {
  let text = '';
  if (typeof txFee === 'number' && Number.isFinite(txFee)) {
    text = /e/i.test(String(txFee)) ? txFee.toFixed(12) : String(txFee);
  } else if (typeof txFee === 'string') text = txFee.trim();
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return '';
  const [, sign, whole = '', fraction = ''] = m;
  const padded = fraction.padEnd(2, '0');
  let shifted = `${whole}${padded.slice(0, 2)}`.replace(/^0+(?=\d)/, '');
  let rest = padded.slice(2);
  if (rest.length > 4) {
    // Round at the fourth decimal, on the digits themselves.
    const scaled = BigInt(`${shifted}${rest.slice(0, 4)}`) + (Number(rest[4]) >= 5 ? 1n : 0n);
    const digits = scaled.toString().padStart(5, '0');
    shifted = digits.slice(0, -4);
    rest = digits.slice(-4);
  }
  rest = rest.replace(/0+$/, '');
  const value = rest ? `${shifted}.${rest}` : shifted;
  if (/^[0.]*$/.test(value)) return '';
  return `${sign}${value}`;
}

/** One withdrawal record as the records screen shows it. */
export interface WithdrawalRecord {
  iType: unknown;
  amount: string;
  fee: string;
  createtime: unknown;
  isPay: unknown;
}

export function readWithdrawal(value: unknown): WithdrawalRecord | null {
  if (!isRecord(value)) return null;
  return {
    iType: value.i_type,
    amount: asText(value.i_jes),
    fee: asText(value.i_fee),
    createtime: value.createtime,
    isPay: value.is_pay,
  };
}

/** One ledger entry: the change as it came, its reason and its time text. */
export interface LedgerEntry {
  money: string;
  memo: string;
  time: string;
}

export function readLedgerEntry(value: unknown): LedgerEntry | null {
  if (!isRecord(value)) return null;
  return { money: asText(value.money), memo: asText(value.memo), time: asText(value.createtime_text) };
}

/** The points reply: the points available, collected in all, and the entries of page 1. */
export interface PointsReply {
  score: string;
  sum: string;
  entries: { createtime: string; score: string; memo: string }[];
}

export function readPoints(data: unknown): PointsReply {
  const record = isRecord(data) ? data : {};
  const list = isRecord(record.list) ? record.list.data : undefined;
  const entries = (Array.isArray(list) ? list : []).filter(isRecord).map((e) => ({
    createtime: asText(e.createtime),
    score: asText(e.score),
    memo: asText(e.memo),
  }));
  return { score: asText(record.score), sum: asText(record.sum), entries };
}
