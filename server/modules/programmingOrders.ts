import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { ok, refuse, type Envelope } from '../envelope';
import { params, requireMember } from '../auth';
import { nextId } from '../state';
import { dateIn } from '../dates';
import { codeIn, text } from '../fields';
import { onPaymentSettled, payForOrder } from './payments';
import { onDrawingFile, type UploadedDrawing } from './recognition';
import {
  PAY_TYPES,
  PRICE_CATALOGUE,
  cents,
  demoPicture,
  pictureList,
  programmingOrders,
  SEEDED_PAID,
  SEEDED_PLACE_AND_FILES,
  yuan,
  type PriceItemRow,
  type ProgrammingOrderRow,
  type PublicationStatus,
} from './workOrders';
import {
  attachmentName,
  commonFields,
  demoContact,
  isRefusal,
  ownedRecordOf,
  ownedRowOf,
  ownerRoutes,
  ownPaths,
  PROGRAMMING_LABELS as LABELS,
} from './ownedOrders';

/**
 * Programming orders: the price-item catalogue (`probcList`), the recognition of a drawing file
 * into its entities (the recognition host's `uploadimg` for DXF files), the estimate from those
 * entities (`/api/index/pickonws`), publishing and paying (`OrderbcAdd`), and the customer's own
 * orders: list by review state, delete, load and save the edit form (`OrderbcList`, `OrderbcDel`,
 * `OrderbcEdit`).
 *
 * The amount of an order is the sum of its price items at the catalogue's prices: the request's
 * items and `price` must agree with the catalogue, or the order is refused. Once paid, the items
 * and the amount stay as they are; an edit changes the other fields only.
 */

export const PROGRAMMING_PAYMENT_TABLE = 'orderbc';

// A sanity bound on one price item, far above any real order; the phone sets only the minimum.
const MAX_ITEM_NUM = 9999;
const MAX_ENTITIES = 500;

// ---- drawing files: the entities of a DXF file ----

export interface DrawingEntity {
  dxftype: string;
  angle: number;
  handle: string;
  layer: string;
  length: number;
  linetype: string;
  lineweight: number;
  start: string;
  end: string;
  /** the AutoCAD colour index; 256 = by layer */
  color: number;
}

const round2 = (n: number) => Math.round(n * 100) / 100;
const point = (x: number, y: number) => `${round2(x)},${round2(y)}`;
const degrees = (radians: number) => round2(((radians * 180) / Math.PI + 360) % 360);

/** The group codes of one entity: code → its values in order. */
type Groups = Map<number, string[]>;

function numberOf(groups: Groups, code: number, fallback = 0, index = 0): number {
  const n = Number(groups.get(code)?.[index]);
  return Number.isFinite(n) ? n : fallback;
}

function entityOf(type: string, groups: Groups): DrawingEntity {
  const x = (i = 0) => numberOf(groups, 10, 0, i);
  const y = (i = 0) => numberOf(groups, 20, 0, i);
  let angle = 0;
  let length = 0;
  let start = point(x(), y());
  let end = start;
  if (type === 'LINE') {
    const [dx, dy] = [numberOf(groups, 11) - x(), numberOf(groups, 21) - y()];
    length = Math.hypot(dx, dy);
    angle = degrees(Math.atan2(dy, dx));
    end = point(numberOf(groups, 11), numberOf(groups, 21));
  } else if (type === 'CIRCLE') {
    length = 2 * Math.PI * numberOf(groups, 40);
  } else if (type === 'ARC') {
    const r = numberOf(groups, 40);
    const [a1, a2] = [numberOf(groups, 50), numberOf(groups, 51)];
    const sweep = (((a2 - a1) % 360) + 360) % 360 || 360;
    const rad = (a: number) => (a * Math.PI) / 180;
    length = (r * sweep * Math.PI) / 180;
    angle = round2(a1);
    start = point(x() + r * Math.cos(rad(a1)), y() + r * Math.sin(rad(a1)));
    end = point(x() + r * Math.cos(rad(a2)), y() + r * Math.sin(rad(a2)));
  } else if (type === 'LWPOLYLINE') {
    const count = groups.get(10)?.length ?? 0;
    for (let i = 1; i < count; i++) length += Math.hypot(x(i) - x(i - 1), y(i) - y(i - 1));
    if ((numberOf(groups, 70) & 1) === 1 && count > 1)
      length += Math.hypot(x(0) - x(count - 1), y(0) - y(count - 1));
    if (count > 0) end = point(x(count - 1), y(count - 1));
  }
  return {
    dxftype: type,
    angle,
    handle: groups.get(5)?.[0] ?? '',
    layer: groups.get(8)?.[0] ?? '0',
    length: round2(length),
    linetype: groups.get(6)?.[0] ?? 'BYLAYER',
    lineweight: numberOf(groups, 370, -1),
    start,
    end,
    color: numberOf(groups, 62, 256),
  };
}

/** The entities of the ENTITIES section of a DXF text (at most 500); none for anything else. */
export function dxfEntities(source: string): DrawingEntity[] {
  const lines = source.split(/\r?\n/);
  const entities: DrawingEntity[] = [];
  let inEntities = false;
  let current: { type: string; groups: Groups } | null = null;
  const finish = () => {
    if (current && entities.length < MAX_ENTITIES) entities.push(entityOf(current.type, current.groups));
    current = null;
  };
  for (let i = 0; i + 1 < lines.length; i += 2) {
    const code = Number(lines[i]!.trim());
    const value = lines[i + 1]!.trim();
    if (!Number.isInteger(code)) return [];
    if (!inEntities) {
      if (code === 2 && value === 'ENTITIES') inEntities = true;
      continue;
    }
    if (code === 0) {
      finish();
      if (value === 'ENDSEC') break;
      current = { type: value, groups: new Map() };
      continue;
    }
    if (current) {
      const values = current.groups.get(code) ?? [];
      values.push(value);
      current.groups.set(code, values);
    }
  }
  finish();
  return entities;
}

function recogniseDrawingFile(file: UploadedDrawing): Envelope {
  const entities = dxfEntities(file.bytes.toString('utf8'));
  if (entities.length === 0) return refuse('未识别到图纸实体，请上传DXF格式的图纸文件');
  return ok(entities, '识别成功');
}

// ---- the estimate from the entities ----

/** Working seconds per entity of a type, and the feature name the estimate shows. */
const ENTITY_WORK: Record<string, { name: string; seconds: number }> = {
  LINE: { name: '直线', seconds: 15 },
  CIRCLE: { name: '圆', seconds: 40 },
  ARC: { name: '圆弧', seconds: 30 },
  LWPOLYLINE: { name: '多段线', seconds: 50 },
  POLYLINE: { name: '多段线', seconds: 50 },
  SPLINE: { name: '样条曲线', seconds: 80 },
  ELLIPSE: { name: '椭圆', seconds: 60 },
};
const OTHER_WORK = { name: '其他图元', seconds: 20 };
/** The estimate's rate: yuan per working minute. */
const PROGRAMMING_RATE_PER_MINUTE = 2;

function estimate(entities: unknown): Envelope {
  const list = Array.isArray(entities) ? entities.slice(0, MAX_ENTITIES) : [];
  const rows = new Map<string, { name: string; shizhi: number; num: number; heji: number }>();
  for (const entity of list) {
    if (typeof entity !== 'object' || entity === null) continue;
    const type = text((entity as Record<string, unknown>).dxftype).toUpperCase();
    if (!type) continue;
    const work = ENTITY_WORK[type] ?? OTHER_WORK;
    const row = rows.get(work.name) ?? { name: work.name, shizhi: work.seconds, num: 0, heji: 0 };
    row.num += 1;
    row.heji = row.shizhi * row.num;
    rows.set(work.name, row);
  }
  if (rows.size === 0) return refuse('未识别到图纸实体，请重新上传图纸');
  const data = [...rows.values()];
  const shentu = 60 + data.length * 10;
  const zonghe = data.reduce((sum, r) => sum + r.heji, 0) + shentu;
  const total = Math.round((zonghe / 60) * PROGRAMMING_RATE_PER_MINUTE * 100);
  return ok({ data, shentu, zonghe, total_price: yuan(total) });
}

// ---- price items ----

/**
 * The order's items at the catalogue's prices and their sum in cents, or the refusal: every item
 * must be in the catalogue at its price, once, with a whole quantity of 1 to 9999, and `price` the sum.
 */
function pricedItems(items: unknown, price: unknown): { items: PriceItemRow[]; cents: number } | Envelope {
  const list = Array.isArray(items) ? items : [];
  if (list.length === 0) return refuse('请选择编程报价项目');
  const picked: PriceItemRow[] = [];
  for (const entry of list) {
    const item = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
    const known = PRICE_CATALOGUE.find((c) => String(c.id) === text(item.id));
    if (!known || picked.some((p) => p.id === known.id)) return refuse('编程报价项目有误，请重新选择');
    if (cents(item.price) !== cents(known.price)) return refuse('报价已变动，请重新选择编程报价项目');
    const num = Number(item.num);
    if (!Number.isInteger(num) || num < 1 || num > MAX_ITEM_NUM) return refuse('编程报价数量有误');
    picked.push({ ...known, num });
  }
  const sum = picked.reduce((total, item) => total + cents(item.price) * item.num, 0);
  if (cents(price) !== sum) return refuse('订单金额有误，请重新选择编程报价项目');
  return { items: picked, cents: sum };
}

// ---- what the app reads ----

const rowOf = (root: string, order: ProgrammingOrderRow) => ({
  ...ownedRowOf(root, order),
  price: order.price,
});

const recordOf = (root: string, order: ProgrammingOrderRow) => ({
  ...ownedRecordOf(root, order),
  price_arr: order.pricejson.map((item) => ({ ...item, image: pictureList(root, item.image)[0] ?? '' })),
});

const DEMO: [number, string, PublicationStatus, [number, number][], string][] = [
  [
    1,
    '轴承座三轴编程',
    0,
    [
      [2, 1],
      [6, 1],
    ],
    '提供三维模型，输出FANUC系统程序。',
  ],
  [1, '螺杆车削编程', 2, [[1, 2]], '梯形螺纹，需附刀具清单。'],
  [1, '壳体四轴编程', 3, [[3, 1]], '四轴定位加工，程序需仿真校验。'],
  [
    2,
    '模具镶件五轴编程',
    0,
    [
      [4, 1],
      [6, 1],
    ],
    '曲面精加工，残留高度0.005。',
  ],
  [2, '接头车铣复合编程', 3, [[5, 1]], '车铣复合一次装夹完成。'],
];

function demoRows(): ProgrammingOrderRow[] {
  const now = Math.floor(Date.now() / 1000);
  return DEMO.map(([member_id, name, status, items, remark], i) => {
    const pricejson = items.map(([id, num]) => ({ ...PRICE_CATALOGUE.find((c) => c.id === id)!, num }));
    return {
      id: nextId(),
      member_id,
      name,
      images: demoPicture(((i + 8) % 12) + 1),
      remark,
      overdate: dateIn(status === 2 ? -3 : 12 + i * 3),
      ...demoContact(member_id),
      ...SEEDED_PLACE_AND_FILES,
      price: yuan(pricejson.reduce((sum, item) => sum + cents(item.price) * item.num, 0)),
      status,
      ...SEEDED_PAID,
      createtime: now - (i + 1) * 3600 * 16,
      pricejson,
    };
  });
}

export const programmingOrderRoutes: Family = (app: FastifyInstance, { publicRoot }) => {
  onDrawingFile(recogniseDrawingFile);
  onPaymentSettled(PROGRAMMING_PAYMENT_TABLE, (payment) => {
    const order = programmingOrders().find((o) => o.id === payment.order_id);
    if (order) order.paid = true;
  });

  app.post('/api/v1/orderbc/probcList', async () => {
    const root = publicRoot();
    return ok(PRICE_CATALOGUE.map((item) => ({ ...item, image: pictureList(root, item.image)[0] ?? '' })));
  });

  app.post('/api/index/pickonws', async (request) => estimate(params(request).param));

  app.post('/api/v1/orderbc/OrderbcAdd', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    const root = publicRoot();
    const fields = commonFields(p, LABELS, root);
    if (isRefusal(fields)) return fields;
    const priced = pricedItems(p.pricejson, p.price);
    if (isRefusal(priced)) return priced;
    const payType = codeIn(p.pay_type, PAY_TYPES);
    if (payType === null) return refuse('请选择支付方式');

    const order: ProgrammingOrderRow = {
      id: nextId(),
      member_id: member.id,
      ...fields,
      images: ownPaths(p.images, root, 1),
      filename: attachmentName(fields.files, '', ''),
      price: yuan(priced.cents),
      pricejson: priced.items,
      status: 0,
      paid: false,
      pay_type: payType,
      taken_by: null,
      createtime: Math.floor(Date.now() / 1000),
    };

    return payForOrder({
      member,
      table: PROGRAMMING_PAYMENT_TABLE,
      order,
      cents: priced.cents,
      payType,
      subject: `编程订单：${fields.name}`,
      store: () => programmingOrders().push(order),
      paidMsg: '发布成功请等待审核',
    });
  });

  ownerRoutes(app, publicRoot, {
    list: programmingOrders,
    paths: {
      list: '/api/v1/orderbc/OrderbcList',
      del: '/api/v1/orderbc/OrderbcDel',
      edit: '/api/v1/orderbc/OrderbcEdit',
    },
    labels: LABELS,
    rowOf,
    recordOf,
    editable: (p, root) => ({ images: ownPaths(p.images, root, 1) }),
    demo: demoRows,
  });
};
