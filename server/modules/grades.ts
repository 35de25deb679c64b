import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { ok, refuse } from '../envelope';
import { params, requireMember } from '../auth';
import { codeIn, text, wholeNumber } from '../fields';
import { nextId, state, table, type Member } from '../state';
import { DAY_MS, timeText } from '../dates';
import { onPaymentSettled, payForOrder } from './payments';
import { PAY_TYPES, cents } from './workOrders';

/**
 * Membership grades: the grade list and the purchase of a grade.
 *
 * A grade is priced by its `id` from the stand-in's own record; a `price` sent that is not the
 * grade's price is refused, so nobody pays other than what was shown. Once paid (from the balance
 * at once, or when the provider's notification arrives) the member takes the grade's `level` and
 * picture, and the expiry moves on by the grade's length from the later of today and the current
 * expiry. Whether that is an upgrade or a renewal is read from the member's own record; the `type`
 * the app sends decides nothing.
 */

export const GRADE_PAYMENT_TABLE = 'usergrade';

export interface Grade {
  id: number;
  name: string;
  /** 1 普通会员, 2 高级会员 */
  level: 1 | 2;
  price: string;
  days: number;
  content: string;
}

const picture = (id: number) => `/demo/grades/${id}.svg`;

const perks = (items: string[]) => `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`;

export const GRADES: readonly Grade[] = [
  {
    id: 1,
    name: '普通会员·月卡',
    level: 1,
    price: '30.00',
    days: 30,
    content: `<h3>普通会员·月卡</h3><p>有效期<strong>30天</strong>，适合短期采购。</p>${perks(['查看采购、供应订单联系方式', '发布询盘优先审核', '会员专属标识'])}`,
  },
  {
    id: 2,
    name: '普通会员·季卡',
    level: 1,
    price: '80.00',
    days: 90,
    content: `<h3>普通会员·季卡</h3><p>有效期<strong>90天</strong>，比月卡节省约11%。</p>${perks(['查看采购、供应订单联系方式', '发布询盘优先审核', '会员专属标识'])}`,
  },
  {
    id: 3,
    name: '普通会员·年卡',
    level: 1,
    price: '298.00',
    days: 365,
    content: `<h3>普通会员·年卡</h3><p>有效期<strong>365天</strong>，全年无忧。</p>${perks(['查看采购、供应订单联系方式', '发布询盘优先审核', '会员专属标识', '每月赠送20积分'])}`,
  },
  {
    id: 4,
    name: '超级会员·季卡',
    level: 2,
    price: '198.00',
    days: 90,
    content: `<h3>超级会员·季卡</h3><p>有效期<strong>90天</strong>，享全部会员权益。</p>${perks(['普通会员全部权益', '首页优秀企业推荐位', '图纸、编程文件下载九折', '专属客服'])}`,
  },
  {
    id: 5,
    name: '超级会员·年卡',
    level: 2,
    price: '698.00',
    days: 365,
    content: `<h3>超级会员·年卡</h3><p>有效期<strong>365天</strong>，年度最划算。</p>${perks(['普通会员全部权益', '首页优秀企业推荐位', '图纸、编程文件下载九折', '专属客服', '每月赠送100积分'])}`,
  },
];

interface GradeOrder {
  id: number;
  member_id: number;
  grade_id: number;
  paid: boolean;
  createtime: number;
}

const gradeOrders = () => table('grades.orders', (): GradeOrder[] => []);

/** The later of today and the member's current expiry, moved on by the grade's length. */
function extendedExpiry(current: string, days: number): string {
  const today = new Date(timeText(Date.now()) + 'T00:00:00');
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(current.trim());
  const until = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  const from = until && !Number.isNaN(until.getTime()) && until > today ? until : today;
  return timeText(from.getTime() + days * DAY_MS + 12 * 3600 * 1000);
}

/** The member takes the paid grade: its level and picture, and the expiry moved on. */
function grant(member: Member, grade: Grade): void {
  member.level = grade.level;
  member.grade_img = picture(grade.id);
  member.extime = extendedExpiry(member.extime, grade.days);
}

export const gradeRoutes: Family = (app: FastifyInstance, ctx) => {
  onPaymentSettled(GRADE_PAYMENT_TABLE, (payment) => {
    const order = gradeOrders().find((o) => o.id === payment.order_id);
    const member = state.members.find((m) => m.id === payment.member_id);
    const grade = GRADES.find((g) => g.id === order?.grade_id);
    if (!order || order.paid || !member || !grade) return;
    order.paid = true;
    grant(member, grade);
  });

  app.post('/api/v1/usergrade/gradeList', async () =>
    ok(
      GRADES.map((g) => ({
        id: g.id,
        name: g.name,
        level: g.level,
        days: g.days,
        price: g.price,
        price_text: `￥${g.price}/${g.days >= 365 ? '年' : g.days >= 90 ? '季' : '月'}`,
        image: `${ctx.publicRoot()}${picture(g.id)}`,
        content: g.content,
      })),
    ),
  );

  app.post('/api/v1/usergrade/gradeUp', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    const id = wholeNumber(p.id);
    const grade = GRADES.find((g) => g.id === id);
    if (!grade) return refuse('请选择会员等级');
    const price = cents(grade.price);
    if (cents(typeof p.price === 'number' ? p.price.toFixed(2) : text(p.price)) !== price)
      return refuse('会员价格已变动，请重新选择');
    const payType = codeIn(p.pay_type, PAY_TYPES);
    if (payType === null) return refuse('请选择支付方式');

    const order: GradeOrder = {
      id: nextId(),
      member_id: member.id,
      grade_id: grade.id,
      paid: false,
      createtime: Math.floor(Date.now() / 1000),
    };
    const renewal = member.level !== 0;
    const result = payForOrder({
      member,
      table: GRADE_PAYMENT_TABLE,
      order,
      cents: price,
      payType,
      subject: `${renewal ? '会员续费' : '会员升级'}：${grade.name}`,
      store: () => gradeOrders().push(order),
      paidMsg: renewal ? '续费成功' : '升级成功',
    });
    if (order.paid) grant(member, grade);
    return result;
  });

  app.get<{ Params: { n: string } }>('/demo/grades/:n', async (request, reply) => {
    const match = /^([1-5])\.svg$/.exec(request.params.n);
    const grade = match ? GRADES.find((g) => g.id === Number(match[1])) : undefined;
    if (!grade) return reply.code(404).send('not found');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(badge(grade));
  });
};

/** A grade's badge: a crown on a round plate, silver-blue for level 1, gold for level 2. */
function badge(grade: Grade): string {
  const [plate, rim] = grade.level === 2 ? ['#f5b83d', '#c98a12'] : ['#7fb8e6', '#3f86c4'];
  const stars = grade.days >= 365 ? 3 : grade.days >= 90 ? 2 : 1;
  const dots = Array.from({ length: stars }, (_, i) => {
    const x = 48 - (stars - 1) * 9 + i * 18;
    return `<circle cx="${x}" cy="74" r="4" fill="#ffffff"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="44" fill="${plate}" stroke="${rim}" stroke-width="4"/>
<path d="M26 60 L22 32 L36 44 L48 26 L60 44 L74 32 L70 60 Z" fill="#ffffff"/>
${dots}
</svg>`;
}
