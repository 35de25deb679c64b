/*
 * Serves the order hall by reading shared order tables and turning their rows into the shape a
 * viewer may see. The list and detail routes filter with `published` for kinds 1 and 2 and with
 * `inHall` for kinds 3 and 4, sort newest first, then map. Taking an order and approving one
 * change the stored rows in place, so later requests see the new state through the same filters.
 * Reports go into a table of their own, which is seeded from the order tables.
 */
import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { ok, paged, refuse } from '../envelope';
import { memberOf, params, requireMember } from '../auth';
import { nextId, table, type Member } from '../state';
import { REPORT_TYPES } from './configTexts';
import {
  drawingOrders,
  hallOrders,
  inHall,
  orderSn,
  published,
  pictureList,
  programmingOrders,
  takenOrders,
  type DrawingOrderRow,
  type HallOrderRow,
  type ProgrammingOrderRow,
  type TakenOrderRow,
  type Kind,
} from './workOrders';
import { codeIn, text } from '../fields';
import { secondsText } from '../dates';
import { isIssuedUpload } from './common';
import { reportTypes } from './config';
import { reviewListings } from './listings';

/**
 * The order hall and its details: the hall list by kind, the order detail with recommended rows,
 * a programming order's price items, taking a drawing or programming order, the report intake
 * that shares the hall's path, a development-only approval step and the demo pictures.
 *
 * Contacts of purchase and supply orders go only to paid members (`level` not 0) and to the
 * order's own publisher; everyone else gets them empty.
 */

const isVip = (member: Member | undefined) => member !== undefined && Number(member.level) !== 0;

/**
 * Also used by the home feeds, so a change to these fields or to the contact rule shows there too.
 * A member with level 0 gets empty contact and phone on another member's order, but the stored
 * values on an order of their own.
 */
export function hallRowOf(root: string, row: HallOrderRow, viewer: Member | undefined) {
  // For a guest both tests fail: `isVip` is false, and an undefined id never equals a numeric
  // `member_id`.
  const open = isVip(viewer) || viewer?.id === row.member_id;
  return {
    id: row.id,
    ordertype: row.ordertype,
    name: row.name,
    img_arr: pictureList(root, row.images),
    caizhi: row.caizhi,
    num: row.num,
    unit: row.unit,
    contact: open ? row.contact : '',
    phone: open ? row.phone : '',
    overdate: row.overdate,
  };
}

/**
 * Takes no viewer, unlike `hallRowOf`: contact and phone go out as stored. The caller passes
 * `ordertype` because it knows which table the row came from.
 */
function workRowOf(root: string, ordertype: 3 | 4, row: DrawingOrderRow | ProgrammingOrderRow) {
  return {
    id: row.id,
    ordertype,
    name: row.name,
    img_arr: pictureList(root, row.images),
    contact: row.contact,
    phone: row.phone,
    overdate: row.overdate,
    price: row.price,
  };
}

/**
 * Sorts a copy, so the array passed in keeps its order. Rows with the same `createtime` stay in
 * their incoming order, since the sort is stable.
 */
const newestFirst = <T extends { createtime: number }>(rows: T[]) =>
  [...rows].sort((a, b) => b.createtime - a.createtime);

/** A drawing or programming order the viewer may see: listed, or the viewer's own or taken one. */
function visibleWorkOrder(kind: 3 | 4, id: unknown, viewer: Member | undefined) {
  const list: (DrawingOrderRow | ProgrammingOrderRow)[] = kind === 3 ? drawingOrders() : programmingOrders();
  // Ids are compared as text, so 12 and "12" find the same order. A missing id becomes an empty
  // text, which equals no numeric id.
  const order = list.find((o) => String(o.id) === String(id ?? ''));
  if (!order) return undefined;
  // The last two tests keep an order open to its publisher and to the engineer who took it when
  // `inHall` no longer holds. A guest has only the first test.
  if (inHall(order) || (viewer && (viewer.id === order.member_id || viewer.id === order.taken_by)))
    return order;
  return undefined;
}

/** A report against a hall order (`OrderReport`), filed through the hall's path. */
export interface OrderReportRow {
  id: number;
  member_id: number;
  /**
   * One of `ORDER_KINDS`. It has to be read together with `order_id`, because the kind decides
   * which table the id belongs to.
   */
  ordertype: number;
  order_id: number;
  /**
   * Copied when the report is filed, so a later change to the order's name does not alter the
   * report.
   */
  order_name: string;
  ts_type: string;
  description: string;
  /** comma list of picture paths */
  images: string;
  /**
   * Unix time in seconds, not milliseconds.
   */
  createtime: number;
}

/**
 * Kinds 1 and 2 share the `hallOrders` table and are told apart by `ordertype`; kind 3 lives in
 * `drawingOrders` and kind 4 in `programmingOrders`.
 */
const ORDER_KINDS: readonly Kind[] = [1, 2, 3, 4];
const REPORT_PICTURES_MAX = 9;

/** Reports filed by members, newest last; the report list family reads them. */
export const orderReports = () => table('hall.reports', seedReports);

/** Demo reports of the demo buyer (a page and more of purchase orders) and of the demo firm. */
function seedReports(): OrderReportRow[] {
  const now = Math.floor(Date.now() / 1000);
  const rows: OrderReportRow[] = [];
  const kinds: [number, { id: number; name: string }[]][] = [
    [1, hallOrders().filter((o) => o.ordertype === 1)],
    [2, hallOrders().filter((o) => o.ordertype === 2)],
    [3, drawingOrders()],
    [4, programmingOrders()],
  ];
  // Adds one report on the n-th order of a kind, wrapping round when there are fewer orders than
  // n: with five orders, n = 11 picks index 1.
  const add = (memberId: number, kind: number, n: number, type: string, description: string, images = '') => {
    const orders = kinds.find(([k]) => k === kind)?.[1] ?? [];
    // `Math.max` keeps the divisor at 1 or more. With no orders the index is 0, the lookup gives
    // undefined and the report is skipped on the next line.
    const order = orders[n % Math.max(1, orders.length)];
    if (!order) return;
    // The row count before the push sets both id and age: the first row gets id 7001 and is one
    // hour old, the second gets 7002 and is two hours old. A skipped report leaves no gap.
    rows.push({
      id: 7001 + rows.length,
      member_id: memberId,
      ordertype: kind,
      order_id: order.id,
      order_name: order.name,
      ts_type: type,
      description,
      images,
      createtime: now - (rows.length + 1) * 3600,
    });
  };
  const texts = [
    '发布的数量与实际沟通不符，联系后对方改口要求加价。',
    '订单图片为网络盗图，与描述的零件不一致。',
    '联系人电话多次拨打无人接听，疑似虚假订单。',
    '交期明显不合理，疑似恶意压价。',
  ];
  // The types and the four texts cycle independently, so i = 5 takes text 1. Pictures go on i = 0,
  // 3, 6 and 9, which leaves reports both with and without them.
  for (let i = 0; i < 12; i++) {
    add(
      1,
      1,
      i,
      REPORT_TYPES[i % REPORT_TYPES.length]!,
      texts[i % texts.length]!,
      i % 3 === 0 ? '/demo/orders/3.svg,/demo/orders/5.svg' : '',
    );
  }
  add(1, 2, 0, '价格欺诈', '报价单中的单价与页面价格不一致。', '/demo/orders/7.svg');
  add(1, 2, 1, '其他', '供应商资质信息与实际不符。');
  add(1, 3, 0, '侵权盗版', '图纸疑似抄袭他人作品。', '/demo/orders/2.svg');
  add(1, 4, 0, '虚假信息', '编程需求描述与附件模型不一致。');
  add(2, 1, 2, '恶意骚扰', '对方多次发送无关广告信息。');
  add(2, 3, 1, '违法违规', '订单内容涉及违规产品。', '/demo/orders/9.svg');
  return rows;
}

/** Pictures of a report: up to nine paths the upload endpoint handed out; null if any other is sent. */
function reportPictures(value: unknown): string | null {
  // Pictures are optional: a missing value is an empty list, while null is kept for input that
  // must be refused.
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') return null;
  // Blank entries are dropped before counting, so stray commas neither fail the check nor use up
  // one of the nine places.
  const paths = value
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  // One path that fails `isIssuedUpload` rejects the whole list instead of being left out.
  // Accepted paths are joined again without the spaces around them.
  return paths.length <= REPORT_PICTURES_MAX && paths.every(isIssuedUpload) ? paths.join(',') : null;
}

/**
 * Finds the order's name by kind and id; undefined tells the caller that nothing matches. For
 * kinds 1 and 2 the row's own `ordertype` must agree, so the id of a kind 2 order sent as kind 1
 * finds nothing.
 */
function hallOrderName(kind: number, id: unknown): string | undefined {
  const match = (o: { id: number }) => String(o.id) === String(id ?? '');
  if (kind === 1 || kind === 2) return hallOrders().find((o) => o.ordertype === kind && match(o))?.name;
  if (kind === 3) return drawingOrders().find(match)?.name;
  if (kind === 4) return programmingOrders().find(match)?.name;
  return undefined;
}

/**
 * Checks the engineer first, then the order, and writes only after every check has passed. Nothing
 * here awaits, so no other request can run between the `taken_by` test and its assignment, and two
 * engineers cannot both get the order.
 */
function take(kind: 3 | 4, id: unknown, engineer: Member) {
  if (engineer.group_id !== 3) return refuse('只有工程师才能接取订单');
  if (engineer.is_ren !== 2) return refuse('请先完成工程师认证');
  const list: (DrawingOrderRow | ProgrammingOrderRow)[] = kind === 3 ? drawingOrders() : programmingOrders();
  const order = list.find((o) => String(o.id) === String(id ?? ''));
  if (!order) return refuse('订单不存在');
  if (order.member_id === engineer.id) return refuse('不能接取自己发布的订单');
  if (order.taken_by !== null) return refuse('该订单已被接取');
  if (!inHall(order)) return refuse('该订单暂不可接取');
  // Changes the stored order itself. This is what makes the next attempt fail the `taken_by` test,
  // and what lets `visibleWorkOrder` recognise the engineer.
  order.taken_by = engineer.id;
  // Drawn before the row is built because the order number is derived from the same id.
  const takenId = nextId();
  // Name, price and files are copied from the order at this moment. Both `price` and `pay_price`
  // start from the order's price, while the delivery fields start empty.
  const row: TakenOrderRow = {
    id: takenId,
    ordertype: kind,
    order_id: order.id,
    publisher_id: order.member_id,
    engineer_id: engineer.id,
    name: order.name,
    price: order.price,
    pay_price: order.price,
    over_price: '', // set when the publisher accepts the delivery
    status: 1,
    order_sn: orderSn(takenId),
    order_files: order.files,
    order_files_name: order.filename,
    files: '',
    files_name: '',
    yuany: '',
    sgtime: '',
    clean_start: 0,
    shouh_status: 0,
    createtime: Math.floor(Date.now() / 1000),
  };
  takenOrders().push(row);
  return ok({ id: row.id, order_sn: row.order_sn }, '接单成功');
}

export const hallRoutes: Family = (app: FastifyInstance, { publicRoot }) => {
  app.post('/api/v1/web/order/orderList', async (request, reply) => {
    const p = params(request);
    // The report form posts here too: a body with `ts_type` is a report.
    if ('ts_type' in p) {
      // Filing a report needs a login, unlike the list below. With no member the handler just
      // stops, since `requireMember` was handed the reply.
      const member = requireMember(request, reply);
      if (!member) return;
      const kind = codeIn(p.ordertype, ORDER_KINDS);
      // The name lookup doubles as the existence check: an undefined name means there is no such
      // order of that kind.
      const name = kind === null ? undefined : hallOrderName(kind, p.id);
      if (kind === null || name === undefined) return refuse('订单不存在');
      const tsType = text(p.ts_type);
      const description = typeof p.description === 'string' ? p.description.trim() : '';
      if (!tsType) return refuse('请选择违规类型');
      // The accepted types are asked for on each report, so the check follows whatever
      // `reportTypes` returns at that moment.
      if (!reportTypes().includes(tsType)) return refuse('违规类型有误，请重新选择');
      if (!description) return refuse('请填写违规描述');
      // Measured after trimming, in UTF-16 units: 100 passes and 101 is refused.
      if (description.length > 100) return refuse('违规描述不能超过100字');
      const images = reportPictures(p.images);
      // Must compare with null: an empty text is a valid report without pictures.
      if (images === null) return refuse('图片有误，请重新上传');
      orderReports().push({
        id: nextId(),
        member_id: member.id,
        ordertype: kind,
        order_id: Number(text(p.id)),
        order_name: name,
        ts_type: tsType,
        description,
        images,
        createtime: Math.floor(Date.now() / 1000),
      });
      return ok(null, '举报成功，我们会尽快处理');
    }

    const viewer = memberOf(request);
    const root = publicRoot();
    // The list reads the kind from `type`, whereas the detail reads `ordertype`. A missing or
    // non-numeric value becomes NaN and ends in the refusal below.
    const kind = Number(p.type);
    let rows: unknown[];
    if (kind === 1 || kind === 2) {
      rows = newestFirst(hallOrders().filter((o) => o.ordertype === kind && published(o))).map((o) =>
        hallRowOf(root, o, viewer),
      );
    } else if (kind === 3) {
      rows = newestFirst(drawingOrders().filter(inHall)).map((o) => workRowOf(root, 3, o));
    } else if (kind === 4) {
      rows = newestFirst(programmingOrders().filter(inHall)).map((o) => workRowOf(root, 4, o));
    } else {
      return refuse('订单类型错误');
    }
    // Paging comes last, on the filtered and sorted rows, so it works on the complete result.
    return paged(rows, p.page, p.limit);
  });

  app.post('/api/v1/web/order/orderDetail', async (request) => {
    const p = params(request);
    const viewer = memberOf(request);
    const root = publicRoot();
    const kind = Number(p.ordertype);
    if (kind === 1 || kind === 2) {
      const order = hallOrders().find((o) => o.ordertype === kind && String(o.id) === String(p.id ?? ''));
      // Not yet approved: only its publisher may open it.
      if (!order || (!published(order) && viewer?.id !== order.member_id)) return refuse('订单不存在');
      // Up to three other published orders of the same kind, followed by the newest drawing order
      // in the hall. Fewer come back when the tables hold fewer; the opened order is excluded by
      // id.
      const recommended = [
        ...newestFirst(
          hallOrders().filter((o) => o.ordertype === kind && o.id !== order.id && published(o)),
        ).slice(0, 3),
        ...newestFirst(drawingOrders().filter(inHall)).slice(0, 1),
      ].map((o) => ({
        id: o.id,
        name: o.name,
        overdate: o.overdate,
        ordertype: 'ordertype' in o ? o.ordertype : 3,
      }));
      // `data2` is added beside the envelope's own fields, not inside `data`.
      return {
        ...ok({
          ...hallRowOf(root, order, viewer),
          remark: order.remark,
          createtime_text: secondsText(order.createtime, 'minute'),
        }),
        data2: recommended,
      };
    }
    if (kind === 3 || kind === 4) {
      const order = visibleWorkOrder(kind, p.id, viewer);
      if (!order) return refuse('订单不存在或尚未上线');
      // Here the recommendations stay within the opened order's kind, so each row can carry `kind`
      // as its `ordertype`.
      const recommended = newestFirst(
        (kind === 3 ? drawingOrders() : programmingOrders()).filter((o) => inHall(o) && o.id !== order.id),
      )
        .slice(0, 3)
        .map((o) => ({ id: o.id, name: o.name, overdate: o.overdate, ordertype: kind }));
      // `timg_arr` is present for both kinds, but is an empty array when the row has no `timages`
      // field.
      return {
        ...ok({
          ...workRowOf(root, kind, order),
          remark: order.remark,
          createtime_text: secondsText(order.createtime, 'minute'),
          timg_arr: 'timages' in order ? pictureList(root, order.timages) : [],
        }),
        data2: recommended,
      };
    }
    return refuse('订单类型错误');
  });

  app.post('/api/v1/web/order/orderBcgoods', async (request) => {
    const p = params(request);
    // The cast holds because kind 4 makes `visibleWorkOrder` search only the programming orders.
    const order = visibleWorkOrder(4, p.id, memberOf(request)) as ProgrammingOrderRow | undefined;
    if (!order) return refuse('订单不存在或尚未上线');
    const root = publicRoot();
    // Each item shows only the first of its pictures, or an empty text when it has none.
    return ok(
      order.pricejson.map((item) => ({
        id: item.id,
        name: item.name,
        price: item.price,
        num: item.num,
        image: pictureList(root, item.image)[0] ?? '',
      })),
    );
  });

  app.post('/api/v1/web/index/orderImgGet', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    return take(3, params(request).id, member);
  });

  app.post('/api/v1/web/index/orderBcGet', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    return take(4, params(request).id, member);
  });

  // Development only: the platform's review. Approves one paid order waiting for review (or,
  // without an id, every one of that kind) so the hall lists it; with `kind` "goods" or "ergoods"
  // it reviews listings instead (`reviewListings`).
  app.post('/__test/approve', async (request) => {
    const p = params(request);
    if (p.kind === 'goods' || p.kind === 'ergoods') return reviewListings(p);
    // Without an `ordertype` the call approves drawing orders.
    const kind = Number(p.ordertype ?? 3);
    if (kind === 1 || kind === 2) {
      // Inquiries and price-inquiry sheets need no payment.
      const rows = hallOrders().filter(
        (o) =>
          o.ordertype === kind && o.status === 0 && (p.id === undefined || String(o.id) === String(p.id)),
      );
      // `rows` was collected before this change, so the answer names exactly the orders approved
      // by this call. A second identical call finds none of them waiting.
      for (const order of rows) order.status = 1;
      return ok({ approved: rows.map((o) => o.id) }, rows.length ? '审核通过' : '没有待审核的订单');
    }
    if (kind !== 3 && kind !== 4) return refuse('订单类型错误');
    const list: (DrawingOrderRow | ProgrammingOrderRow)[] =
      kind === 3 ? drawingOrders() : programmingOrders();
    // Unlike kinds 1 and 2, these must also be paid; an unpaid order stays at status 0 even when
    // its id is given.
    const waiting = list.filter(
      (o) => o.status === 0 && o.paid && (p.id === undefined || String(o.id) === String(p.id)),
    );
    for (const order of waiting) order.status = 1;
    return ok({ approved: waiting.map((o) => o.id) }, waiting.length ? '审核通过' : '没有待审核的已支付订单');
  });

  app.get<{ Params: { n: string } }>('/demo/orders/:n', async (request, reply) => {
    const match = /^(\d{1,2})\.svg$/.exec(request.params.n);
    const n = match ? Number(match[1]) : NaN;
    // Written as a negated range so that NaN, from a name that does not match, also ends in 404.
    // Testing `n < 1 || n > 12` would let NaN through.
    if (!(n >= 1 && n <= 12)) return reply.code(404).send('not found');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(demoSvg(n));
  });
};

/** A demo part drawing: one of twelve simple parts on a blueprint-like sheet. */
function demoSvg(n: number): string {
  // One hue for each of the twelve drawings. The six shapes repeat, so drawings 1 and 7 are both
  // shafts but differ in hue, 205 against 185.
  const hues = [205, 190, 215, 170, 230, 200, 185, 220, 195, 210, 175, 225];
  const hue = hues[n - 1] ?? 205;
  const stroke = '#ffffff';
  const parts = [
    // shaft
    '<rect x="70" y="170" width="260" height="60" rx="6"/><rect x="40" y="185" width="30" height="30"/><rect x="330" y="180" width="40" height="40"/>',
    // flange
    '<circle cx="200" cy="200" r="110"/><circle cx="200" cy="200" r="45"/><circle cx="200" cy="115" r="12"/><circle cx="285" cy="200" r="12"/><circle cx="200" cy="285" r="12"/><circle cx="115" cy="200" r="12"/>',
    // bracket
    '<path d="M80 300 L80 110 L140 110 L140 240 L320 240 L320 300 Z"/><circle cx="110" cy="150" r="14"/><circle cx="280" cy="270" r="14"/>',
    // gear
    `<path d="${gearPath(200, 200, 120, 95, 14)}"/><circle cx="200" cy="200" r="35"/>`,
    // plate with holes
    '<rect x="70" y="100" width="260" height="200" rx="14"/><circle cx="110" cy="140" r="14"/><circle cx="290" cy="140" r="14"/><circle cx="110" cy="260" r="14"/><circle cx="290" cy="260" r="14"/><rect x="160" y="170" width="80" height="60"/>',
    // housing
    '<rect x="80" y="120" width="240" height="170" rx="20"/><circle cx="200" cy="205" r="60"/><circle cx="200" cy="205" r="30"/>',
  ];
  // n starts at 1, hence the subtraction: drawing 8 gives 7 % 6 = 1, the flange.
  const shape = parts[(n - 1) % parts.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><pattern id="g" width="20" height="20" patternUnits="userSpaceOnUse"><path d="M20 0H0V20" fill="none" stroke="rgba(255,255,255,0.12)" stroke-width="1"/></pattern></defs>
<rect width="400" height="400" fill="hsl(${hue},62%,38%)"/><rect width="400" height="400" fill="url(#g)"/>
<g fill="none" stroke="${stroke}" stroke-width="3">${shape}</g>
<g stroke="${stroke}" stroke-width="1" opacity="0.8"><line x1="40" y1="340" x2="360" y2="340"/><line x1="40" y1="332" x2="40" y2="348"/><line x1="360" y1="332" x2="360" y2="348"/></g>
<text x="200" y="332" fill="${stroke}" font-size="14" text-anchor="middle" font-family="monospace">320</text>
<text x="360" y="380" fill="${stroke}" font-size="16" text-anchor="end" font-family="monospace">PL-${String(n).padStart(3, '0')}</text>
</svg>`;
}

/**
 * Traces the outline as `teeth * 2` equal steps, alternately at the outer and inner radius. With
 * 14 teeth that is 28 steps of two points each, 56 points in all.
 */
function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const points: string[] = [];
  for (let i = 0; i < teeth * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a1 = (Math.PI * i) / teeth;
    const a2 = (Math.PI * (i + 1)) / teeth;
    // A step ends at the angle where the next begins, but on the other radius, so the line between
    // them forms a tooth's flank. For the gear above, the first point is "320.0 200.0".
    points.push(`${(cx + r * Math.cos(a1)).toFixed(1)} ${(cy + r * Math.sin(a1)).toFixed(1)}`);
    points.push(`${(cx + r * Math.cos(a2)).toFixed(1)} ${(cy + r * Math.sin(a2)).toFixed(1)}`);
  }
  // The first point follows M and the others L; Z closes the last valley back to the first tooth.
  return `M${points.join(' L')} Z`;
}
