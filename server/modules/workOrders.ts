import type { OrderKind, PublicationStatus } from '../../types/orders';
import type { PayType } from '../../types/payment';
import type { CancelRequester, TakenOrderStatus } from '../../types/takenOrders';
import { nextId, state, table } from '../state';
import { dateIn, timeText } from '../dates';

/**
 * The stand-in's work-order state, shared by the endpoint families that read and change it: the
 * hall, the drawing and programming orders of their publishers, the taken orders of both sides.
 * Families keep no copies: they read and change these rows through the accessors below.
 *
 * Kinds of the hall (`ordertype`): 1 purchase and 2 supply orders (`hallOrders()`), 3 drawing
 * orders (`drawingOrders()`), 4 programming orders (`programmingOrders()`). Drawing and programming
 * orders are listed in the hall once they are paid and approved (`status` 1) and until taken.
 */

export type Kind = OrderKind;

/**
 * A purchase (1) or supply (2) order of the hall: the buyers' inquiries (询盘) are its purchase
 * orders, the enterprises' price-inquiry sheets (询价单) its supply orders. One table serves the
 * hall, the generic detail, the home feeds and the owners' pages.
 */
export interface HallOrderRow {
  id: number;
  ordertype: 1 | 2;
  /** `PublicationStatus`: the public lists show only approved rows (1) */
  status: PublicationStatus;
  /** the home feed an inquiry is featured in: 1 优质订单, 2 热门采购, 3 优质采购; 0 none */
  is_tui: 0 | 1 | 2 | 3;
  /** province, city and area labels joined by "/"; '' when none was given */
  address_city: string;
  member_id: number;
  name: string;
  /** comma list of picture paths */
  images: string;
  caizhi: string;
  num: string;
  unit: string;
  remark: string;
  contact: string;
  phone: string;
  overdate: string;
  createtime: number;
  /** written by the owners' forms (server/modules/purchases.ts); absent on seeded rows */
  position?: string;
  /** an inquiry's process: a second-level "gongyi" id and "" or one of its children */
  category_one?: string;
  category_id?: string;
  /** an inquiry's region text, never filled by the forms */
  area?: string;
}

export type { PublicationStatus };

/** `pay_type` of every paying request: 0 balance, 1 WeChat Pay, 2 Alipay. */
export const PAY_TYPES: readonly PayType[] = [0, 1, 2];

/** The fields a customer writes on both the publish and the edit form of a drawing or programming order. */
export interface WrittenFields {
  name: string;
  remark: string;
  overdate: string;
  contact: string;
  phone: string;
  address_city: string;
  province: string;
  city: string;
  district: string;
  /** the attachment's service path, '' when none */
  files: string;
}

interface PublishedOrder extends WrittenFields {
  id: number;
  /** the publisher */
  member_id: number;
  /** comma list of picture paths */
  images: string;
  filename: string;
  /** the amount, two decimals */
  price: string;
  status: PublicationStatus;
  /** paid from the balance, or confirmed by the provider's notification */
  paid: boolean;
  pay_type: PayType;
  /** the engineer who took it; null while untaken */
  taken_by: number | null;
  createtime: number;
}

/** A drawing order (`DrawingOrder`). */
export interface DrawingOrderRow extends PublishedOrder {
  /** comma list of drawing picture paths */
  timages: string;
  /** 0 图纸文件, 1 drawing pictures */
  type: 0 | 1;
  category_one: number | null;
  category_id: number | null;
}

/** A programming order's price item: a catalogue entry with its quantity. */
export interface PriceItemRow {
  id: number;
  name: string;
  price: string;
  image: string;
  num: number;
}

/** A programming order (`ProgrammingOrder`). */
export interface ProgrammingOrderRow extends PublishedOrder {
  pricejson: PriceItemRow[];
}

/**
 * A taken work order (`TakenWorkOrder`), one row for both sides: the engineer (`engineer_id`) and
 * the publisher (`publisher_id`) each see it in their lists. Created by the take endpoints with
 * `status` 1 (in progress); the rest of its life (delivery, acceptance → 2, evaluation → 3,
 * cancellation → 4 with `clean_start` / `shouh_status`) belongs to the taken-order families.
 */
export interface TakenOrderRow {
  id: number;
  /** 3 drawing order, 4 programming order */
  ordertype: 3 | 4;
  /** the published order taken */
  order_id: number;
  publisher_id: number;
  engineer_id: number;
  name: string;
  /** the order's amount */
  price: string;
  /** what the publisher paid */
  pay_price: string;
  /** what is settled to the engineer when the order ends */
  over_price: string;
  /** 1 in progress, 2 completed, 3 evaluated, 4 cancelled */
  status: TakenOrderStatus;
  order_sn: string;
  /** the customer's brief: the order's attachment */
  order_files: string;
  order_files_name: string;
  /** the engineer's delivery */
  files: string;
  files_name: string;
  /** cancel reason and time */
  yuany: string;
  sgtime: string;
  /** 0 none, 1 the publisher asked, 2 the engineer asked */
  clean_start: 0 | CancelRequester;
  shouh_status: number;
  createtime: number;
}

/** Demo pictures served by the hall family (`/demo/orders/<n>.svg`). */
export const demoPicture = (n: number) => `/demo/orders/${n}.svg`;

const now = () => Math.floor(Date.now() / 1000);

const CONTACTS = [
  { member_id: 1, contact: '李明', phone: '13800000001' },
  { member_id: 2, contact: '陈经理', phone: '13800000002' },
  { member_id: 4, contact: '周海', phone: '13800000012' },
  { member_id: 5, contact: '孙伟', phone: '13800000022' },
];

const PURCHASES = [
  ['铝合金6061 CNC外壳加工', '铝合金6061', '500', '件'],
  ['不锈钢304法兰盘采购', '不锈钢304', '1200', '件'],
  ['45号钢传动轴精车', '45号钢', '300', '根'],
  ['钣金机箱折弯焊接', '冷轧板SPCC', '200', '套'],
  ['POM齿轮注塑件', 'POM', '5000', '个'],
  ['黄铜接头车削', 'H59黄铜', '8000', '个'],
  ['模具钢Cr12MoV镶件', 'Cr12MoV', '60', '件'],
  ['钛合金TC4医疗零件', 'TC4', '150', '件'],
  ['铸铁HT250底座加工', 'HT250', '40', '台'],
  ['亚克力面板激光切割', '亚克力', '1000', '片'],
  ['弹簧钢冲压卡扣', '65Mn', '20000', '个'],
  ['铝型材开孔攻牙', '6063铝型材', '600', '米'],
  ['尼龙PA66衬套车削', 'PA66', '3000', '个'],
  ['Q235钢板激光切割下料', 'Q235', '8', '吨'],
  ['316L不锈钢阀体精加工', '316L', '400', '件'],
  ['铝压铸壳体去毛刺', '', '6000', '件'],
  ['紫铜电极放电加工', 'T2紫铜', '90', '件'],
  ['40Cr齿轮调质滚齿', '40Cr', '700', '个'],
  ['PEEK绝缘件精雕', 'PEEK', '260', '件'],
  ['碳纤维板CNC切割', '碳纤维', '120', '片'],
  ['镀锌管折弯焊接支架', '镀锌管', '350', '套'],
  ['球墨铸铁QT500轴承座', 'QT500', '80', '件'],
  ['硅胶密封圈模压', '硅胶', '20000', '个'],
  ['铝合金7075无人机臂', '7075', '500', '件'],
  ['弹簧钢丝扭簧绕制', '', '15000', '个'],
  ['不锈钢网板冲孔', '不锈钢201', '600', '张'],
] as const;

const SUPPLIES = [
  ['五轴联动精密加工服务', '铝合金/钛合金', '100', '件'],
  ['数控车床批量车削', '碳钢/不锈钢', '10000', '件'],
  ['线切割慢走丝加工', '模具钢', '500', '件'],
  ['真空热处理淬火回火', '', '2', '吨'],
  ['表面阳极氧化处理', '铝合金', '3000', '件'],
  ['精密磨床平面磨削', '', '800', '件'],
  ['激光切割折弯一站式', '不锈钢/碳钢', '5', '吨'],
  ['压铸件后加工', 'ADC12', '20000', '件'],
  ['3D打印快速打样', '尼龙/树脂', '50', '件'],
  ['CNC加工中心代工', '铝/铜/钢', '', ''],
  ['焊接机器人焊接加工', 'Q235', '1000', '件'],
  ['电火花穿孔加工', '硬质合金', '200', '件'],
  ['钣金喷涂一体化加工', '冷轧板', '800', '套'],
] as const;

const PLACES = [
  '江苏省/苏州市/吴中区',
  '浙江省/宁波市/鄞州区',
  '广东省/东莞市/长安镇',
  '上海市/上海市/嘉定区',
  '',
];

/** The featured feeds of the seeded inquiries: every home feed holds more than its step. */
const FEED_OF = [3, 3, 2, 1] as const;

function seedHall(): HallOrderRow[] {
  const rows: HallOrderRow[] = [];
  const t = now();
  const add = (
    ordertype: 1 | 2,
    list: readonly (readonly [string, string, string, string])[],
    offset: number,
  ) =>
    list.forEach(([name, caizhi, num, unit], i) => {
      const who = CONTACTS[(i + offset) % CONTACTS.length]!;
      rows.push({
        id: nextId(),
        ordertype,
        // One row of each kind waits for the platform's review.
        status: i === list.length - 1 ? 0 : 1,
        is_tui: ordertype === 1 ? FEED_OF[i % FEED_OF.length]! : 0,
        address_city: PLACES[(i + offset) % PLACES.length]!,
        member_id: who.member_id,
        name,
        images: `${demoPicture(((i + offset) % 12) + 1)},${demoPicture(((i + offset + 5) % 12) + 1)}`,
        caizhi,
        num,
        unit,
        remark: `${name}，需提供材质证明，按图纸公差要求加工，表面无毛刺划伤，含税含运费报价。`,
        contact: who.contact,
        phone: who.phone,
        overdate: dateIn(7 + ((i * 5) % 40)),
        createtime: t - (i + offset) * 3600 * 5,
      });
    });
  add(1, PURCHASES, 0);
  add(2, SUPPLIES, 1);
  return rows;
}

/** Purchase and supply orders of the hall (kinds 1 and 2). */
export const hallOrders = () => table('workOrders.hall', seedHall);

/** Listed publicly (the hall, the home feeds): approved by the platform. */
export const published = (order: HallOrderRow) => order.status === 1;

const DRAWINGS = [
  ['减速机箱体三维建模出图', '1200.00', 22],
  ['注塑模具二维排位图', '800.00', 33],
  ['钣金展开图绘制', '300.00', 11],
  ['非标自动化夹具设计图', '2500.00', 12],
  ['法兰盘零件图测绘', '150.00', 21],
  ['液压缸装配图', '900.00', 31],
  ['冲压模具结构图', '1600.00', 32],
  ['齿轮轴零件图绘制', '260.00', 11],
  ['焊接工装设计出图', '1100.00', 41],
  ['铝型材框架图纸', '420.00', 12],
  ['泵体铸件毛坯图', '680.00', 41],
] as const;

/** The seeded "gongyi" ids (level 1, level 2) of the catalogue family. */
const CATEGORY_OF: Record<number, [number, number]> = {
  11: [1, 11],
  12: [1, 12],
  21: [2, 21],
  22: [2, 22],
  31: [3, 31],
  32: [3, 32],
  33: [3, 33],
  41: [4, 41],
};

/** A seeded order has no place codes and no attachment. */
export const SEEDED_PLACE_AND_FILES = {
  province: '',
  city: '',
  district: '',
  files: '',
  filename: '',
} as const;
/** A seeded order was paid from the balance and nobody has taken it yet. */
export const SEEDED_PAID = { paid: true, pay_type: 0, taken_by: null } as const;

function seedDrawings(): DrawingOrderRow[] {
  const t = now();
  return DRAWINGS.map(([name, price, cat], i) => {
    const who = CONTACTS[i % CONTACTS.length]!;
    const [one, two] = CATEGORY_OF[cat] ?? [1, 11];
    return {
      id: nextId(),
      member_id: who.member_id,
      name,
      images: demoPicture((i % 12) + 1),
      timages: '',
      remark: `${name}：按附件技术要求绘制，标注完整尺寸公差及形位公差，输出DWG与PDF各一份。`,
      overdate: dateIn(10 + i * 3),
      contact: who.contact,
      phone: who.phone,
      address_city: [
        '江苏省/苏州市/吴中区',
        '上海市/上海市/浦东新区',
        '浙江省/宁波市/鄞州区',
        '广东省/深圳市/宝安区',
      ][i % 4]!,
      ...SEEDED_PLACE_AND_FILES,
      price,
      status: 1 as PublicationStatus,
      ...SEEDED_PAID,
      createtime: t - i * 3600 * 7,
      type: 0 as const,
      category_one: one,
      category_id: two,
    };
  });
}

/** Customers' drawing orders, every status (the hall lists the approved, untaken ones). */
export const drawingOrders = () => table('workOrders.drawing', seedDrawings);

/** The price-item catalogue of programming orders (`/api/v1/orderbc/probcList`). */
export const PRICE_CATALOGUE: readonly Omit<PriceItemRow, 'num'>[] = [
  { id: 1, name: '车床编程', price: '200.00', image: demoPicture(3) },
  { id: 2, name: '三轴加工中心编程', price: '350.00', image: demoPicture(4) },
  { id: 3, name: '四轴编程', price: '500.00', image: demoPicture(5) },
  { id: 4, name: '五轴联动编程', price: '900.00', image: demoPicture(6) },
  { id: 5, name: '车铣复合编程', price: '650.00', image: demoPicture(7) },
  { id: 6, name: '刀路仿真校验', price: '120.00', image: demoPicture(8) },
];

const PROGRAMS = [
  ['叶轮五轴编程', [4, 6]],
  ['箱体零件三轴编程', [2]],
  ['阶梯轴车削编程', [1]],
  ['凸轮四轴编程', [3, 6]],
  ['车铣复合接头编程', [5]],
  ['模具型腔开粗精光编程', [2, 6]],
] as const;

function seedPrograms(): ProgrammingOrderRow[] {
  const t = now();
  return PROGRAMS.map(([name, items], i) => {
    const who = CONTACTS[(i + 1) % CONTACTS.length]!;
    const pricejson = items.map((id) => ({ ...PRICE_CATALOGUE.find((c) => c.id === id)!, num: 1 }));
    const cents = pricejson.reduce((sum, item) => sum + Math.round(Number(item.price) * 100) * item.num, 0);
    return {
      id: nextId(),
      member_id: who.member_id,
      name,
      images: demoPicture(((i + 6) % 12) + 1),
      remark: i === 2 ? '' : `${name}，提供三维模型，要求输出后处理程序并附加工工艺单。`,
      overdate: dateIn(8 + i * 4),
      contact: who.contact,
      phone: who.phone,
      address_city: ['江苏省/无锡市/新吴区', '广东省/东莞市/长安镇', '山东省/青岛市/黄岛区'][i % 3]!,
      ...SEEDED_PLACE_AND_FILES,
      price: (cents / 100).toFixed(2),
      status: 1 as PublicationStatus,
      ...SEEDED_PAID,
      createtime: t - i * 3600 * 9,
      pricejson,
    };
  });
}

/** Customers' programming orders, every status. */
export const programmingOrders = () => table('workOrders.programming', seedPrograms);

/** Taken work orders of both sides (see `TakenOrderRow`). */
export const takenOrders = () => table('workOrders.taken', (): TakenOrderRow[] => []);

/** Listed in the hall: paid, approved and not yet taken. */
export function inHall(order: PublishedOrder): boolean {
  return order.paid && order.status === 1 && order.taken_by === null;
}

/** An order number: date and a running number. */
export function orderSn(id: number): string {
  return `${timeText(Date.now()).replaceAll('-', '')}${String(id).padStart(6, '0')}`;
}

/** A stored path as an absolute URL (paths already absolute stay as they are). */
export function absolute(root: string, path: string): string {
  return path.includes('http') ? path : `${root}${path}`;
}

/** A comma list of stored paths as absolute URLs. */
export function pictureList(root: string, images: string): string[] {
  return images
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => absolute(root, p));
}

export const memberById = (id: number) => state.members.find((m) => m.id === id);

/** Money in cents, from a stored or sent amount; NaN for anything that is no amount. */
export function cents(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return NaN;
  return Math.round(Number(text) * 100);
}

export const yuan = (c: number) => (c / 100).toFixed(2);
