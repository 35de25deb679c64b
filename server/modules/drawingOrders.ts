/*
 * Takes in new drawing orders and prices recognised features. Publishing checks the member, the
 * common fields, the category, the type, the price and the payment method in that order, and
 * builds the order once all have passed. The order then goes to `payForOrder` together with a
 * callback that stores it, while a settlement handler registered under the same table name marks
 * it paid later. The estimate is separate and stores nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { ok, refuse } from '../envelope';
import { params, requireMember } from '../auth';
import { nextId } from '../state';
import { findCategory } from './catalogue';
import { onPaymentSettled, payForOrder } from './payments';
import { cents, drawingOrders, PAY_TYPES, yuan, type DrawingOrderRow } from './workOrders';
import { attachmentName, commonFields, DRAWING_LABELS as LABELS, isRefusal, ownPaths } from './ownedOrders';
import { codeIn, text } from '../fields';

/**
 * Publishing a drawing order and paying for it (`/api/v1/orderimg/orderImgAdd`), and the
 * work-content estimate of a recognised drawing picture (`/api/index/pickonw`).
 *
 * A published order starts with `status` 0 (待审核). Paid from the balance it is paid at once;
 * through WeChat Pay or Alipay it waits unpaid until the provider's payment is confirmed. Only paid
 * orders go to the platform's review.
 */

export const DRAWING_PAYMENT_TABLE = 'orderimg';

/** `type`: 0 图纸文件, 1 drawing pictures. */
const DRAWING_TYPES = [0, 1] as const;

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

export const drawingOrderRoutes: Family = (app: FastifyInstance, { publicRoot }) => {
  // The table name ties a payment to this handler, so it must be the one given to `payForOrder`
  // below. An order no longer in the list is passed over, and a repeated settlement changes
  // nothing.
  onPaymentSettled(DRAWING_PAYMENT_TABLE, (payment) => {
    const order = drawingOrders().find((o) => o.id === payment.order_id);
    if (order) order.paid = true;
  });

  app.post('/api/v1/orderimg/orderImgAdd', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    const root = publicRoot();
    const fields = commonFields(p, LABELS, root);
    if (isRefusal(fields)) return fields;
    const one = findCategory('gongyi', p.category_one);
    const two = findCategory('gongyi', p.category_id);
    if (!one || one.parent !== null) return refuse('请选择图纸分类');
    // A main category with children needs one of its own children as the second choice; one
    // without children can be ordered with no second choice, which is stored as null.
    if (one.node.childlist.length > 0 && (!two || two.parent?.id !== one.node.id))
      return refuse('请选择图纸分类');
    const type = codeIn(p.type, DRAWING_TYPES);
    // Compared with null because 0 is a valid type and a plain falsy test would refuse it.
    if (type === null) return refuse('请选择订单类型');
    const amount = cents(p.price);
    // Written as a negated comparison so that NaN is refused along with zero and negative amounts.
    if (!(amount > 0)) return refuse('请输入正确的图纸价格');
    // The limit is in cents: exactly 1,000,000 yuan still passes.
    if (amount > 100_000_000) return refuse('图纸价格过高');
    const payType = codeIn(p.pay_type, PAY_TYPES);
    if (payType === null) return refuse('请选择支付方式');

    const order: DrawingOrderRow = {
      id: nextId(),
      member_id: member.id,
      ...fields,
      images: ownPaths(p.images, root, 9),
      timages: ownPaths(p.timages, root, 9),
      filename: attachmentName(fields.files, '', ''),
      price: yuan(amount),
      status: 0,
      paid: false,
      pay_type: payType,
      taken_by: null,
      createtime: Math.floor(Date.now() / 1000),
      type,
      category_one: one.node.id,
      category_id: two ? two.node.id : null,
    };

    return payForOrder({
      member,
      table: DRAWING_PAYMENT_TABLE,
      order,
      cents: amount,
      payType,
      subject: `图纸订单：${fields.name}`,
      // Passed as a callback, so the row is not in the list until `payForOrder` runs it.
      store: () => drawingOrders().push(order),
      paidMsg: '发布成功请等待审核',
    });
  });

  app.post('/api/index/pickonw', async (request) => {
    const p = params(request);
    const features = Array.isArray(p.param) ? p.param : [];
    const rows = features
      .filter((f): f is Record<string, unknown> => typeof f === 'object' && f !== null)
      .map((f) => {
        const name = text(f.name);
        // Whole counts from 0 to 999: '2.7' gives 2, 'abc' gives 0, -3 gives 0 and 5000 gives 999.
        // A count of 0 drops the feature on the next lines.
        const num = Math.max(0, Math.min(999, Math.floor(Number(f.num)) || 0));
        const shizhi = SECONDS_PER_FEATURE[name];
        return shizhi === undefined || num === 0 ? null : { name, shizhi, num, heji: shizhi * num };
      })
      .filter((r): r is { name: string; shizhi: number; num: number; heji: number } => r !== null);
    if (rows.length === 0) return refuse('未识别到加工特征，请重新上传图纸');
    // A fixed 60 seconds plus 20 for each row kept, whatever its count.
    const shentu = 60 + rows.length * 20;
    const zonghe = rows.reduce((sum, r) => sum + r.heji, 0) + shentu;
    // In cents, rounded once at the end. Two 外圆 and one 螺纹 take 90 + 90 = 180 seconds, plus 100
    // for `shentu`, so 280 seconds in all; 280 / 60 × 1.5 × 100 makes 700 cents.
    const total = Math.round((zonghe / 60) * RATE_PER_MINUTE * 100);
    return ok({ data: rows, shentu, zonghe, total_price: yuan(total) });
  });
};
