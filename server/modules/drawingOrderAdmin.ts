/*
 * Sets up the owner's side of drawing orders by handing a description of them to the shared
 * `ownerRoutes`: the table, the addresses, the labels, two ways of shaping an order, the editable
 * picture fields and a source of demo rows. The list shape adds the remark to the common row, and
 * the record shape adds what the edit form needs.
 */
import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { nextId } from '../state';
import { dateIn } from '../dates';
import {
  demoPicture,
  drawingOrders,
  pictureList,
  SEEDED_PAID,
  SEEDED_PLACE_AND_FILES,
  type DrawingOrderRow,
  type PublicationStatus,
} from './workOrders';
import { demoContact, DRAWING_LABELS, ownedRecordOf, ownedRowOf, ownerRoutes, ownPaths } from './ownedOrders';

/**
 * A customer's own drawing orders: the list by review state (`orderImgList`), deleting one
 * (`orderImgDel`) and the edit form's load and save (`orderImgEdit`, GET and POST). Every request
 * answers for the member's own orders only. The price, the type and the category stay as paid.
 */

const rowOf = (root: string, order: DrawingOrderRow) => ({
  ...ownedRowOf(root, order),
  remark: order.remark,
});

/**
 * The second picture set goes out twice, as the stored value and as the list made from it with the
 * public root.
 */
function recordOf(root: string, order: DrawingOrderRow) {
  return {
    ...ownedRecordOf(root, order),
    timages: order.timages,
    timg_arr: pictureList(root, order.timages),
    type: order.type,
    category_one: order.category_one,
    category_id: order.category_id,
  };
}

/**
 * Columns: member id, order name, price as text in yuan, status, remark.
 */
const DEMO: [number, string, string, PublicationStatus, string][] = [
  [1, '传动箱体零件图补画', '680.00', 0, '补画箱体剖视图及技术要求，按GB标注。'],
  [1, '夹具底板二维出图', '240.00', 2, '底板孔位按样件测绘，输出DWG。'],
  [1, '链轮零件图', '160.00', 3, '齿形参数见附件，需标注公差。'],
  [2, '冲压件展开图', '320.00', 0, '提供展开尺寸及折弯线。'],
  [2, '机架焊接图', '950.00', 3, '焊缝符号标注完整，出总图及零件图。'],
];

/**
 * Dates are relative to the moment of seeding. The first row (i = 0) gets picture 4, a creation
 * time 20 hours back and `dateIn(15)`; the last (i = 4) gets picture 8, 100 hours back and
 * `dateIn(23)`. A row with status 2 gets `dateIn(-5)` whatever its position.
 */
function demoRows(): DrawingOrderRow[] {
  const now = Math.floor(Date.now() / 1000);
  return DEMO.map(([member_id, name, price, status, remark], i) => ({
    id: nextId(),
    member_id,
    name,
    images: demoPicture(((i + 3) % 12) + 1),
    timages: '',
    remark,
    overdate: dateIn(status === 2 ? -5 : 15 + i * 2),
    ...demoContact(member_id),
    ...SEEDED_PLACE_AND_FILES,
    price,
    status,
    ...SEEDED_PAID,
    createtime: now - (i + 1) * 3600 * 20,
    type: 0,
    category_one: 1,
    category_id: 11,
  }));
}

export const drawingOrderAdminRoutes: Family = (app: FastifyInstance, { publicRoot }) => {
  ownerRoutes(app, publicRoot, {
    list: drawingOrders,
    paths: {
      list: '/api/v1/orderimg/orderImgList',
      del: '/api/v1/orderimg/orderImgDel',
      edit: '/api/v1/orderimg/orderImgEdit',
    },
    labels: DRAWING_LABELS,
    rowOf,
    recordOf,
    // Same limit of 9 as when an order is published; keep the two in step.
    editable: (p, root) => ({ images: ownPaths(p.images, root, 9), timages: ownPaths(p.timages, root, 9) }),
    demo: demoRows,
  });
};
