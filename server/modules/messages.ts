/*
 * Registers five POST routes that first resolve the caller with requireMember and stop if there is
 * none. Four of them work on one shared table of rows, seeded by seedMessages and reached through
 * messages(); opening and deleting a single message both look it up with own, which matches the
 * member as well as the id. Rows are changed in place, so a later list sees the new read state or
 * the removal. The subscription switch leaves that table alone and writes to the member record
 * itself.
 */
import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { ok, paged, refuse } from '../envelope';
import { params, requireMember } from '../auth';
import { secondsText } from '../dates';
import { nextId, state, table } from '../state';
import { text } from '../fields';
import { userRecord } from './user';

/**
 * Site messages (`SiteMessage`) the platform writes to a member: listed by read state, marked
 * read when opened, deleted one by one or all at once; and the e-mail subscription switch
 * `/api/Newquest/changeEmail`, which answers with the member's whole account record. Every
 * endpoint answers the caller's own messages only.
 */

interface MessageRow {
  id: number;
  /**
   * The owner. Lookups, lists and deletions compare it with the caller's id, which is what keeps
   * members apart in the one table.
   */
  member_id: number;
  title: string;
  /** plain text */
  content: string;
  /**
   * Set to true when the message is opened; no route here sets it back.
   */
  read: boolean;
  /**
   * Unix time in seconds, not milliseconds.
   */
  createtime: number;
}

/**
 * Answered both for an id that does not exist and for another member's message, so the caller
 * cannot tell the two apart.
 */
const MISSING = '记录不存在';
const READ = '已读';
const UNREAD = '未读';

/** The platform's messages to every member, and more for the three main demo accounts. */
const COMMON: [title: string, content: string, read: boolean][] = [
  ['欢迎加入 Plintora', '感谢您注册 Plintora 制造业交易平台。完善联系资料后即可发布与接取订单。', true],
  [
    '平台服务协议更新通知',
    '平台服务协议已于本月更新，主要调整了订单售后与结算的相关条款，请在设置中查看。',
    false,
  ],
];

/**
 * Keyed by member id. The position in a list decides the age of the message, the first being the
 * newest, so inserting an entry shifts the later ones back by a day.
 */
const BY_MEMBER: Record<number, [string, string, boolean][]> = {
  1: [
    ['您的询盘已通过审核', '您发布的询盘“不锈钢法兰盘 200 件”已通过平台审核，现已在订单大厅展示。', false],
    ['图纸订单已被接单', '您发布的图纸订单“减速箱壳体三维建模”已被工程师接单，请及时关注交付进度。', false],
    ['举报处理结果', '您提交的举报已核实，平台已对相关订单作下线处理，感谢您的监督。', true],
    ['优惠券到账提醒', '商城满 200 减 20 优惠券已发放到您的账户，有效期 30 天。', true],
    ['订单发货提醒', '您购买的“数控刀柄 BT40”已发货，请注意查收。', false],
    ['会员权益说明', '开通会员后可查看采购与供应订单的联系方式，并享受专属客服。', true],
    ['系统维护通知', '平台将于本周六 02:00—04:00 进行系统维护，期间暂停下单与支付。', true],
    ['编程订单交付提醒', '工程师已上传编程订单“法兰盘四轴编程”的交付文件，请在 7 日内验收。', false],
    ['春节放假安排', '春节期间客服值班时间为 9:00—17:00，提现审核顺延至节后处理。', true],
    ['新功能上线', '图纸识别功能已支持 DXF 文件，欢迎体验。', true],
  ],
  2: [
    ['企业认证已通过', '贵公司的企业认证已审核通过，现在可以发布产品、二手设备与询价单。', true],
    ['产品审核通过', '您发布的产品“精密齿轮轴”已通过审核，已在供应列表展示。', false],
    ['新的询价', '有采购商对您的产品“不锈钢法兰”发起询价，请及时回复。', false],
    ['订单待发货', '您有 1 笔产品订单已付款，请尽快发货。', false],
    ['资质证书即将到期', '您上传的“ISO9001 质量管理体系认证”将于 30 天后到期，请及时更新。', true],
    ['招聘信息已发布', '您发布的招聘“数控车床操作工”已上线。', true],
    ['相册审核通过', '企业相册“厂房环境”中的图片已审核通过。', true],
    ['二手设备审核结果', '您发布的二手设备“二手立式加工中心”未通过审核：图片不清晰，请重新上传。', false],
    ['平台推广活动', '本月参与“优质工厂”推广活动，可获得首页展示位。', true],
    ['结算到账', '订单货款 3,560.00 元已结算至您的钱包余额。', true],
  ],
  3: [
    ['实名认证已通过', '您的工程师实名认证已通过，现在可以接取图纸与编程订单。', true],
    ['新订单推荐', '有新的图纸订单与您的擅长领域匹配，快去订单大厅看看吧。', false],
    ['验收通过', '客户已验收您交付的图纸订单，报酬已结算至钱包。', false],
    ['售后申请', '客户对订单“支架零件图”发起了售后申请，请在 48 小时内处理。', false],
    ['提现到账', '您申请的提现 500.00 元已到账。', true],
    ['工程师评级', '根据近 30 天的交付表现，您的评级已提升。', true],
    ['接单规范提醒', '接单后请在约定时间内交付，超时将影响您的评级。', true],
    ['订单取消通知', '客户取消了编程订单“轴套车削编程”，取消原因：需求变更。', true],
    ['培训课程上线', '平台新增“五轴编程实战”培训课程，欢迎报名。', false],
    ['系统维护通知', '平台将于本周六 02:00—04:00 进行系统维护，期间暂停接单。', true],
  ],
};

function seedMessages(): MessageRow[] {
  const now = Math.floor(Date.now() / 1000);
  const rows: MessageRow[] = [];
  for (const member of state.members) {
    // A member without an entry above gets the common messages alone. These come last and are
    // therefore the oldest.
    const own = [...(BY_MEMBER[member.id] ?? []), ...COMMON];
    // Each step in the list is one day (86400 seconds) further back: index 0 is dated now, index
    // 11 is dated 950400 seconds earlier. The count starts again for the next member.
    own.forEach(([title, content, read], i) =>
      rows.push({ id: nextId(), member_id: member.id, title, content, read, createtime: now - i * 86400 }),
    );
  }
  return rows;
}

const messages = () => table('messages.rows', seedMessages);

/** The read filter: null for all, or whether read ones are asked; undefined when it is no filter. */
function readFilter(value: unknown): boolean | null | undefined {
  // Absent, null and empty all mean no filter. The result false is a real filter (unread only), so
  // callers must compare with null and undefined strictly and not test for truthiness.
  if (value === undefined || value === null || text(value) === '') return null;
  const t = text(value);
  if (t === '0') return false;
  if (t === '1') return true;
  return undefined;
}

export const messageRoutes: Family = (app: FastifyInstance) => {
  app.post('/api/Newquest/webTextList', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const p = params(request);
    const filter = readFilter(p.type);
    if (filter === undefined) return refuse('参数错误');
    // The filter yields a new array, so sorting it does not reorder the stored rows. Newest come
    // first; of two with the same second, the higher id does. Filtering precedes paging, so the
    // total counts the matching rows only.
    const rows = messages()
      .filter((m) => m.member_id === member.id && (filter === null || m.read === filter))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((m) => ({
        id: m.id,
        title: m.title,
        content: m.content,
        is_read: m.read ? READ : UNREAD,
        createtime_text: secondsText(m.createtime),
      }));
    return paged(rows, p.page, p.limit);
  });

  // Compares ids as text, so 5 and "5" find the same row. It hands back the stored row itself, not
  // a copy, which the callers below rely on.
  const own = (memberId: number, id: unknown) => {
    const key = text(id);
    return messages().find((m) => m.member_id === memberId && String(m.id) === key);
  };

  app.post('/api/Newquest/webTextInfo', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const message = own(member.id, params(request).text_id);
    if (!message) return refuse(MISSING);
    // Writes to the stored row, so the next list shows it as read. Opening it again changes
    // nothing.
    message.read = true;
    return ok(null, '操作成功');
  });

  app.post('/api/Newquest/delWebText', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const message = own(member.id, params(request).text_id);
    if (!message) return refuse(MISSING);
    const rows = messages();
    // The row was just found in this same array, so indexOf cannot give -1, which splice would
    // take as the last element.
    rows.splice(rows.indexOf(message), 1);
    return ok(null, '删除成功');
  });

  app.post('/api/Newquest/allDelWebText', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const rows = messages();
    // The arguments are evaluated first: the other members' rows are collected, then the array is
    // emptied and refilled with them. It stays the same array object, so the table needs no
    // reassignment. A caller without messages gets the success answer too.
    rows.splice(0, rows.length, ...rows.filter((m) => m.member_id !== member.id));
    return ok(null, '删除成功');
  });

  app.post('/api/Newquest/changeEmail', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const type = text(params(request).type);
    // Checked before the write, so a refused value leaves the flag as it was.
    if (type !== '0' && type !== '1') return refuse('参数错误');
    // Stored as the text '0' or '1', also when the request sent a number.
    member.email_notice = type;
    return ok(userRecord(member), type === '1' ? '订阅成功' : '已关闭订阅');
  });
};
