/** The reply envelope every endpoint answers with. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
  data2?: unknown;
}

export const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ code: 1, msg, data });
export const refuse = (msg: string, data: unknown = null): Envelope => ({ code: 0, msg, data });
/** Whether a value a check gave back is its refusal (or any other envelope). */
export const isRefusal = (value: object): value is Envelope => 'code' in value && 'msg' in value;

export const expired = (): Envelope => ({ code: 401, msg: '请先登录', data: null });

/** A page of rows in the paged-list shape. */
export function paged<T>(rows: readonly T[], page: unknown, limit: unknown, fallbackLimit = 10): Envelope {
  const p = Math.max(1, Math.floor(Number(page)) || 1);
  const l = Math.min(100, Math.max(1, Math.floor(Number(limit)) || fallbackLimit));
  return ok({ total: rows.length, per_page: l, current_page: p, data: rows.slice((p - 1) * l, p * l) });
}
