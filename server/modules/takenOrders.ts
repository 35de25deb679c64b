import type { FastifyInstance } from 'fastify';
import type {
  CancelRequester,
  TakenOrderRow as TakenOrderListRow,
  TakenOrderSide,
} from '../../types/takenOrders';
import type { Family } from './index';
import { ok, refuse, type Envelope } from '../envelope';
import { params, requireMember } from '../auth';
import { nextId, state, table, type Member } from '../state';
import { DAY_MS, timeText } from '../dates';
import { DXF_TYPE, dxfDrawing, gcodeProgram, processSheet, publishDemoFile } from './demoFiles';
import { cents, memberById, orderSn, takenOrders, type TakenOrderRow } from './workOrders';
import { creditBalance } from './payments';

/**
 * Taken work orders of both sides after the take: the engineer's and the publisher's lists, the
 * detail, the delivery (attached by the common upload endpoint), acceptance, cancel requests and
 * their after-sale settlement. Every endpoint answers only to the order's two parties.
 *
 * Life of an order: 1 in progress → acceptance by the publisher → 2 (the paid amount is settled to
 * the engineer as `over_price`); or a cancel request by either side → 4 with `yuany`, `sgtime`,
 * `clean_start` (1 the publisher asked, 2 the engineer) and `shouh_status` 0. While the case is
 * open the other side may agree (`shouh_status` 1, the paid amount goes back to the publisher) and
 * the asking side may withdraw (back to 1); either side may hand the case to the platform
 * (`shouh_status` 2, only the platform settles it from then on).
 */

type Side = TakenOrderSide;
/** The `clean_start` each side leaves when it asks to cancel. */
const REQUESTER: Record<Side, CancelRequester> = { publisher: 1, engineer: 2 };

/** Request families: drawing (`img`, kind 3) and programming (`bc`, kind 4). */
const FAMILIES = [
  {
    kind: 3 as const,
    engineerList: '/api/v1/web/index/MimgorderList',
    publisherList: '/api/v1/orderimg/JdimgorderList',
    prefix: '/api/v1/web/index/imgorder',
    detail: '/api/v1/web/index/MimgorderDet',
    deliveryType: 'shop_imgorder_get',
  },
  {
    kind: 4 as const,
    engineerList: '/api/v1/web/index/MbcorderList',
    publisherList: '/api/v1/orderbc/JdOrderbcList',
    prefix: '/api/v1/web/index/bcorder',
    detail: '/api/v1/web/index/MbcorderDet',
    deliveryType: 'shop_bcorder_get',
  },
];

const REASON_MAX = 200;

// ---- demo rows -------------------------------------------------------------------------------

/** Demo files of the seeded orders, served under /demo/files/. */
const DEMO_FILES = new Map(
  [
    dxfDrawing('jiansuji-xiangti.dxf', '减速机箱体', 1, DXF_TYPE),
    dxfDrawing('falan-celiang.dxf', '法兰盘测绘', 2, DXF_TYPE),
    dxfDrawing('yeyagang-zhuangpei.dxf', '液压缸装配', 3, DXF_TYPE),
    dxfDrawing('jiaju-sheji.dxf', '夹具设计', 4, DXF_TYPE),
    processSheet('jiaju-gongyi.txt', '夹具设计要求', [
      '定位基准：A面及两销孔',
      '夹紧方式：气动',
      '输出DWG与PDF各一份',
    ]),
    processSheet('yelun-moxing.txt', '叶轮五轴编程', [
      '材料：7075铝合金',
      '机床：五轴联动加工中心（AC轴）',
      '刀具清单见附表，输出后处理程序及工艺单',
    ]),
    gcodeProgram('yelun-O1001.nc', 1001, '叶轮粗加工', true),
    gcodeProgram('zhou-O2001.nc', 2001, '阶梯轴车削', false),
  ].map((file) => [file.name, publishDemoFile(file)]),
);

const demoFile = (name: string) => DEMO_FILES.get(name) ?? '';

interface DemoOrder {
  ordertype: 3 | 4;
  publisher_id: number;
  name: string;
  price: string;
  status: TakenOrderRow['status'];
  brief?: [file: string, shownName: string];
  delivery?: [file: string, shownName: string];
  cancel?: { clean_start: 1 | 2; shouh_status: number; yuany: string; daysAgo: number };
  hoursAgo: number;
}

const DEMO_ORDERS: DemoOrder[] = [
  {
    ordertype: 3,
    publisher_id: 1,
    name: '减速机箱体二维工程图',
    price: '680.00',
    status: 1,
    brief: ['jiansuji-xiangti.dxf', '减速机箱体草图.dxf'],
    hoursAgo: 3,
  },
  {
    ordertype: 3,
    publisher_id: 1,
    name: '法兰盘零件测绘出图',
    price: '150.00',
    status: 1,
    brief: ['falan-celiang.dxf', '法兰盘测绘数据.dxf'],
    delivery: ['falan-celiang.dxf', '法兰盘零件图-终版.dxf'],
    hoursAgo: 20,
  },
  {
    ordertype: 3,
    publisher_id: 1,
    name: '液压缸装配图绘制',
    price: '900.00',
    status: 2,
    brief: ['yeyagang-zhuangpei.dxf', '液压缸参数表.dxf'],
    delivery: ['yeyagang-zhuangpei.dxf', '液压缸装配图.dxf'],
    hoursAgo: 72,
  },
  {
    ordertype: 3,
    publisher_id: 2,
    name: '钣金支架展开图',
    price: '260.00',
    status: 3,
    delivery: ['falan-celiang.dxf', '支架展开图.dxf'],
    hoursAgo: 240,
  },
  {
    ordertype: 3,
    publisher_id: 1,
    name: '非标夹具设计图',
    price: '1200.00',
    status: 4,
    brief: ['jiaju-gongyi.txt', '夹具设计要求.txt'],
    cancel: { clean_start: 1, shouh_status: 0, yuany: '项目暂停，图纸暂不需要了', daysAgo: 1 },
    hoursAgo: 50,
  },
  {
    ordertype: 3,
    publisher_id: 1,
    name: '焊接工装结构图',
    price: '800.00',
    status: 4,
    cancel: { clean_start: 2, shouh_status: 0, yuany: '客户提供的尺寸不全，无法按期完成', daysAgo: 2 },
    hoursAgo: 96,
  },
  {
    ordertype: 3,
    publisher_id: 1,
    name: '冲压模具总装图',
    price: '1500.00',
    status: 4,
    delivery: ['jiaju-sheji.dxf', '冲压模具总装图-初稿.dxf'],
    cancel: { clean_start: 1, shouh_status: 1, yuany: '交付时间太晚', daysAgo: 9 },
    hoursAgo: 300,
  },
  {
    ordertype: 4,
    publisher_id: 1,
    name: '叶轮五轴编程',
    price: '1020.00',
    status: 1,
    brief: ['yelun-moxing.txt', '叶轮三维模型说明.txt'],
    hoursAgo: 5,
  },
  {
    ordertype: 4,
    publisher_id: 1,
    name: '阶梯轴车削编程',
    price: '200.00',
    status: 2,
    delivery: ['zhou-O2001.nc', 'O2001阶梯轴.nc'],
    hoursAgo: 120,
  },
  {
    ordertype: 4,
    publisher_id: 1,
    name: '箱体零件三轴编程',
    price: '350.00',
    status: 4,
    delivery: ['yelun-O1001.nc', 'O1001箱体粗加工.nc'],
    cancel: { clean_start: 2, shouh_status: 0, yuany: '机床型号与需求不符，后处理无法适配', daysAgo: 1 },
    hoursAgo: 60,
  },
];

const DEMO_ENGINEER = 3;

function demoRows(): TakenOrderRow[] {
  const now = Date.now();
  return DEMO_ORDERS.map((o) => {
    const id = nextId();
    return {
      id,
      ordertype: o.ordertype,
      // the published order of these demo rows is not part of the demo data
      order_id: 0,
      publisher_id: o.publisher_id,
      engineer_id: DEMO_ENGINEER,
      name: o.name,
      price: o.price,
      pay_price: o.price,
      over_price: o.status === 2 || o.status === 3 ? o.price : '',
      status: o.status,
      order_sn: orderSn(id),
      order_files: o.brief ? demoFile(o.brief[0]) : '',
      order_files_name: o.brief?.[1] ?? '',
      files: o.delivery ? demoFile(o.delivery[0]) : '',
      files_name: o.delivery?.[1] ?? '',
      yuany: o.cancel?.yuany ?? '',
      sgtime: o.cancel ? timeText(now - o.cancel.daysAgo * DAY_MS, 'second') : '',
      clean_start: o.cancel?.clean_start ?? 0,
      shouh_status: o.cancel?.shouh_status ?? 0,
      createtime: Math.floor(now / 1000) - o.hoursAgo * 3600,
    };
  });
}

/** The taken-order table, with the demo rows added once per reset. */
function rows(): TakenOrderRow[] {
  table('takenOrders.demo', () => {
    takenOrders().push(...demoRows());
    return true;
  });
  return takenOrders();
}

// ---- reading ---------------------------------------------------------------------------------

/** The order of that kind and id, and the caller's side; undefined when the caller is no party. */
function partyOrder(
  kind: 3 | 4,
  id: unknown,
  member: Member,
): { row: TakenOrderRow; side: Side } | undefined {
  const row = rows().find((r) => r.ordertype === kind && String(r.id) === String(id ?? '').trim());
  if (!row) return undefined;
  if (row.engineer_id === member.id) return { row, side: 'engineer' };
  if (row.publisher_id === member.id) return { row, side: 'publisher' };
  return undefined;
}

function recordOf(row: TakenOrderRow) {
  return {
    id: row.id,
    name: row.name,
    price: row.price,
    pay_price: row.pay_price,
    over_price: row.over_price,
    order_sn: row.order_sn,
    status: row.status,
    order_files: row.order_files,
    order_files_name: row.order_files_name,
    files: row.files,
    files_name: row.files_name,
    yuany: row.yuany,
    sgtime: row.sgtime,
    clean_start: row.clean_start,
    shouh_status: row.shouh_status,
    createtime: row.createtime,
  };
}

const listRowOf = (row: TakenOrderRow): TakenOrderListRow => ({
  id: row.id,
  name: row.name,
  price: row.price,
  order_sn: row.order_sn,
  status: row.status,
});

/** The publisher as the engineer sees it: the firm's name and logo where there is one. */
function companyOf(id: number) {
  const m = memberById(id);
  return {
    logo: m?.shopinfo?.logo || m?.avatar || '',
    name: m?.shopinfo?.name || m?.nickname || '',
    tel: m?.mobile ?? '',
  };
}

function userOf(id: number) {
  const m = memberById(id);
  return { avatar: m?.avatar ?? '', real_name: m?.real_name || m?.nickname || '', mobile: m?.mobile ?? '' };
}

/** A list's status filter: 0 or none = every status; 1 to 4 that status; null for anything else. */
function statusFilter(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return 0;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n <= 4 ? n : null;
}

function listOf(kind: 3 | 4, member: Member, side: Side, p: Record<string, unknown>): Envelope {
  const status = statusFilter(p.status);
  if (status === null) return refuse('订单状态错误');
  const mine = rows()
    .filter(
      (r) => r.ordertype === kind && (side === 'engineer' ? r.engineer_id : r.publisher_id) === member.id,
    )
    .filter((r) => status === 0 || r.status === status)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id);
  const page = Math.max(1, Math.floor(Number(p.page)) || 1);
  const limit = Math.min(100, Math.max(1, Math.floor(Number(p.limit)) || 10));
  return ok({
    total: mine.length,
    per_page: limit,
    current_page: page,
    data: mine.slice((page - 1) * limit, page * limit).map(listRowOf),
  });
}

// ---- money -----------------------------------------------------------------------------------

const KIND_TEXT = { 3: '图纸订单', 4: '编程订单' } as const;

/** Settles an amount of the order to one of its parties, through the balance ledger. */
function credit(row: TakenOrderRow, memberId: number, amount: string, what: string): void {
  const m = memberById(memberId);
  const add = cents(amount);
  if (m && Number.isFinite(add)) creditBalance(m, add, `${KIND_TEXT[row.ordertype]}${what}：${row.name}`);
}

// ---- actions ---------------------------------------------------------------------------------

type Action = (order: { row: TakenOrderRow; side: Side }, p: Record<string, unknown>) => Envelope;

const cancelRequest: Action = ({ row, side }, p) => {
  if (row.status !== 1) return refuse('当前订单状态不能申请取消');
  const yuany = typeof p.yuany === 'string' ? p.yuany : '';
  if (yuany === '') return refuse('请输入取消原因');
  if (yuany.length > REASON_MAX) return refuse(`取消原因不能超过${REASON_MAX}字`);
  row.status = 4;
  row.yuany = yuany;
  row.sgtime = timeText(Date.now(), 'second');
  row.clean_start = REQUESTER[side];
  row.shouh_status = 0;
  return ok(null, '已提交取消申请，等待对方处理');
};

const accept: Action = ({ row, side }) => {
  if (side !== 'publisher') return refuse('只有发布方可以验收订单');
  if (row.status !== 1) return refuse('当前订单状态不能验收');
  if (row.files === '') return refuse('工程师尚未上传交付文件');
  row.status = 2;
  row.over_price = row.pay_price;
  credit(row, row.engineer_id, row.over_price, '收入');
  return ok(null, '验收成功');
};

const openCase = (row: TakenOrderRow) => row.status === 4 && row.shouh_status === 0;

const agree: Action = ({ row, side }) => {
  if (!openCase(row)) return refuse('该订单没有待处理的取消申请');
  if (row.clean_start === REQUESTER[side] || row.clean_start === 0) return refuse('只能由对方同意取消');
  row.shouh_status = 1;
  credit(row, row.publisher_id, row.pay_price, '退款');
  return ok(null, '已同意取消，款项将退回发布方');
};

const withdraw: Action = ({ row, side }) => {
  if (!openCase(row)) return refuse('该订单没有待处理的取消申请');
  if (row.clean_start !== REQUESTER[side]) return refuse('只能撤销自己的取消申请');
  row.status = 1;
  row.clean_start = 0;
  row.shouh_status = 0;
  row.yuany = '';
  row.sgtime = '';
  return ok(null, '已撤销取消申请，订单继续进行');
};

const appeal: Action = ({ row }) => {
  if (row.status !== 4) return refuse('该订单不在售后处理中');
  if (row.shouh_status === 0) row.shouh_status = 2;
  return ok(null, '已提交平台处理，1-7个工作日完成处理');
};

const ACTIONS: [suffix: string, action: Action][] = [
  ['Cancel', cancelRequest],
  ['Query', accept],
  ['Ty', agree],
  ['Cx', withdraw],
  ['Ss', appeal],
];

// ---- the delivery upload ---------------------------------------------------------------------

/**
 * What an upload to the common endpoint is: an ordinary upload (null), or the delivery of a taken
 * order named by the headers `type` and `id`, allowed only to that order's engineer (the `token`
 * header) while it is in progress.
 */
export function deliveryOf(
  headers: Record<string, unknown>,
): null | { refusal: Envelope } | { attach: (url: string, name: string) => void } {
  const family = FAMILIES.find((f) => f.deliveryType === headers.type);
  if (!family) return null;
  const token = typeof headers.token === 'string' ? headers.token : '';
  const memberId = token === '' ? undefined : state.sessions.get(token);
  const member = memberId === undefined ? undefined : memberById(memberId);
  if (!member) return { refusal: refuse('请先登录') };
  const order = partyOrder(family.kind, headers.id, member);
  if (!order || order.side !== 'engineer') return { refusal: refuse('订单不存在') };
  if (order.row.status !== 1) return { refusal: refuse('订单已不在进行中，不能再上传交付文件') };
  return {
    attach: (url, name) => {
      order.row.files = url;
      order.row.files_name = name || '交付文件';
    },
  };
}

// ---- routes ----------------------------------------------------------------------------------

export const takenOrderRoutes: Family = (app: FastifyInstance) => {
  for (const family of FAMILIES) {
    app.post(family.engineerList, async (request, reply) => {
      const member = requireMember(request, reply);
      if (!member) return;
      return listOf(family.kind, member, 'engineer', params(request));
    });

    app.post(family.publisherList, async (request, reply) => {
      const member = requireMember(request, reply);
      if (!member) return;
      return listOf(family.kind, member, 'publisher', params(request));
    });

    app.post(family.detail, async (request, reply) => {
      const member = requireMember(request, reply);
      if (!member) return;
      const order = partyOrder(family.kind, params(request).id, member);
      if (!order) return refuse('订单不存在');
      return ok({
        data: recordOf(order.row),
        company: companyOf(order.row.publisher_id),
        user: userOf(order.row.engineer_id),
      });
    });

    for (const [suffix, action] of ACTIONS) {
      app.post(`${family.prefix}${suffix}`, async (request, reply) => {
        const member = requireMember(request, reply);
        if (!member) return;
        const p = params(request);
        const order = partyOrder(family.kind, p.id, member);
        if (!order) return refuse('订单不存在');
        return action(order, p);
      });
    }
  }
};
