import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { ok, refuse } from '../envelope';
import { params, requireMember } from '../auth';
import { nextId } from '../state';
import { findCategory } from './catalogue';
import { onPaymentSettled, payFromBalance, startProviderPayment } from './payments';
import { cents, drawingOrders, yuan, type DrawingOrderRow } from './workOrders';

/**
 * Publishing a drawing order and paying for it (`/api/v1/orderimg/orderImgAdd`), and the
 * work-content estimate of a recognised drawing picture (`/api/index/pickonw`).
 *
 * A published order starts with `status` 0 (待审核). Paid from the balance it is paid at once;
 * through WeChat Pay or Alipay it waits unpaid until the provider's payment is confirmed. Only paid
 * orders go to the platform's review.
 */

export const DRAWING_PAYMENT_TABLE = 'orderimg';

export const text = (v: unknown) =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** A "yyyy-m-d" deadline that is a real date not before today, written "yyyy-mm-dd"; null otherwise. */
export function deadline(value: unknown): string | null {
  const m = DATE.exec(text(value));
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  const iso = date.toISOString().slice(0, 10);
  return iso < new Date().toISOString().slice(0, 10) ? null : iso;
}

/** Comma list of our own stored paths (uploads and demo pictures); anything else is dropped. */
export function storedPaths(value: unknown, max: number): string {
  return text(value)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => /^\/(uploads|demo)\/[\w./-]+$/.test(p) && !p.includes('..'))
    .slice(0, max)
    .join(',');
}

/** The estimate's working times per recognised feature, in seconds. */
const SECONDS_PER_FEATURE: Record<string, number> = {
  外圆: 45,
  内孔: 60,
  螺纹: 90,
  倒角: 15,
  键槽: 120,
  平面: 30,
};
/** The estimate's rate: yuan per working minute. */
const RATE_PER_MINUTE = 1.5;

export const drawingOrderRoutes: Family = (app: FastifyInstance) => {
  onPaymentSettled(DRAWING_PAYMENT_TABLE, (payment) => {
    const order = drawingOrders().find((o) => o.id === payment.order_id);
    if (order) order.paid = true;
  });

  app.post('/api/v1/orderimg/orderImgAdd', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    const name = text(p.name);
    if (!name) return refuse('请输入图纸名称');
    if (name.length > 60) return refuse('图纸名称不能超过60个字');
    const one = findCategory('gongyi', p.category_one);
    const two = findCategory('gongyi', p.category_id);
    if (!one || one.parent !== null) return refuse('请选择图纸分类');
    if (one.node.childlist.length > 0 && (!two || two.parent?.id !== one.node.id))
      return refuse('请选择图纸分类');
    if (Number(p.type) !== 0 && Number(p.type) !== 1) return refuse('请选择订单类型');
    const amount = cents(p.price);
    if (!(amount > 0)) return refuse('请输入正确的图纸价格');
    if (amount > 100_000_000) return refuse('图纸价格过高');
    const remark = text(p.remark);
    if (remark.length > 300) return refuse('图纸要求不能超过300个字');
    const overdate = deadline(p.overdate);
    if (!overdate) return refuse('请选择截止时间');
    const contact = text(p.contact);
    const phone = text(p.phone);
    if (!contact) return refuse('请输入联系人');
    if (!/^[\d-]{7,20}$/.test(phone)) return refuse('请输入正确的联系方式');
    const addressCity = text(p.address_city);
    if (!addressCity) return refuse('请选择所在地区');
    const payType = Number(p.pay_type);
    if (payType !== 0 && payType !== 1 && payType !== 2) return refuse('请选择支付方式');
    const files = storedPaths(p.files, 1);

    const order: DrawingOrderRow = {
      id: nextId(),
      member_id: member.id,
      name,
      images: storedPaths(p.images, 9),
      timages: storedPaths(p.timages, 9),
      remark,
      overdate,
      contact,
      phone,
      address_city: addressCity,
      province: text(p.province),
      city: text(p.city),
      district: text(p.district),
      files,
      filename: files ? text(p.filename) || files.split('/').pop()! : '',
      price: yuan(amount),
      status: 0,
      paid: false,
      pay_type: payType,
      taken_by: null,
      createtime: Math.floor(Date.now() / 1000),
      type: Number(p.type) === 1 ? 1 : 0,
      category_one: one.node.id,
      category_id: two ? two.node.id : null,
    };

    if (payType === 0) {
      if (!payFromBalance(member, DRAWING_PAYMENT_TABLE, order.id, amount))
        return refuse('余额不足，请选择其他支付方式');
      order.paid = true;
      drawingOrders().push(order);
      return ok({ id: order.id }, '发布成功请等待审核');
    }
    drawingOrders().push(order);
    const { list } = startProviderPayment({
      member,
      table: DRAWING_PAYMENT_TABLE,
      orderId: order.id,
      cents: amount,
      provider: payType === 1 ? 'wxpay' : 'alipay',
      subject: `图纸订单：${name}`,
    });
    return ok({ id: order.id, list }, '请完成支付');
  });

  app.post('/api/index/pickonw', async (request) => {
    const p = params(request);
    const features = Array.isArray(p.param) ? p.param : [];
    const rows = features
      .filter((f): f is Record<string, unknown> => typeof f === 'object' && f !== null)
      .map((f) => {
        const name = text(f.name);
        const num = Math.max(0, Math.min(999, Math.floor(Number(f.num)) || 0));
        const shizhi = SECONDS_PER_FEATURE[name];
        return shizhi === undefined || num === 0 ? null : { name, shizhi, num, heji: shizhi * num };
      })
      .filter((r): r is { name: string; shizhi: number; num: number; heji: number } => r !== null);
    if (rows.length === 0) return refuse('未识别到加工特征，请重新上传图纸');
    const shentu = 60 + rows.length * 20;
    const zonghe = rows.reduce((sum, r) => sum + r.heji, 0) + shentu;
    const total = Math.round((zonghe / 60) * RATE_PER_MINUTE * 100);
    return ok({ data: rows, shentu, zonghe, total_price: yuan(total) });
  });
};
