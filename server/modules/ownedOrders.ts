import type { FastifyInstance } from 'fastify';
import { isRefusal, ok, paged, refuse, type Envelope } from '../envelope';
import { params, requireMember } from '../auth';
import { table, type Member } from '../state';
import { deadline, storedPaths, text } from '../fields';
import {
  pictureList,
  type DrawingOrderRow,
  type ProgrammingOrderRow,
  type PublicationStatus,
  type WrittenFields,
} from './workOrders';

/**
 * What the publishers' own drawing and programming order endpoints share: finding a member's own
 * order, the owner's list by review state, deleting, and checking the fields a customer writes
 * when publishing or editing an order.
 */

type OwnedOrder = DrawingOrderRow | ProgrammingOrderRow;

/** The labels the refusals name, per kind of order. */
export interface FieldLabels {
  name: string;
  remark: string;
}

/** The fields a customer writes on both the publish and the edit form. */
export type CommonFields = WrittenFields;

export const DRAWING_LABELS: FieldLabels = { name: '图纸名称', remark: '图纸要求' };
export const PROGRAMMING_LABELS: FieldLabels = { name: '编程名称', remark: '需求描述' };

/** The longest place code (`province`, `city`, `district`) a form may send. */
const PLACE_CODE_MAX = 30;

/** A comma list of stored paths; absolute URLs of our own root are taken back to their paths. */
export function ownPaths(value: unknown, root: string, max: number): string {
  const prefix = root.replace(/\/+$/, '');
  const paths = text(value)
    .split(',')
    .map((p) => p.trim())
    .map((p) => (prefix && p.startsWith(`${prefix}/`) ? p.slice(prefix.length) : p))
    .join(',');
  return storedPaths(paths, max);
}

/**
 * Checks the fields every work-order endpoint takes from a customer (publish and edit, drawing and
 * programming orders alike) and gives them cleaned, or the refusal. `keepDeadline` is the stored
 * deadline of an order being edited: it stays acceptable even once it has passed.
 */
export function commonFields(
  p: Record<string, unknown>,
  labels: FieldLabels,
  root: string,
  keepDeadline?: string,
): CommonFields | Envelope {
  const name = text(p.name);
  if (!name) return refuse(`请输入${labels.name}`);
  if (name.length > 60) return refuse(`${labels.name}不能超过60个字`);
  const remark = text(p.remark);
  if (remark.length > 300) return refuse(`${labels.remark}不能超过300个字`);
  const given = text(p.overdate);
  const overdate = keepDeadline !== undefined && given === keepDeadline ? keepDeadline : deadline(given);
  if (!overdate) return refuse('请选择截止时间');
  const contact = text(p.contact);
  if (!contact) return refuse('请输入联系人');
  if (contact.length > 30) return refuse('联系人不能超过30个字');
  const phone = text(p.phone);
  if (!/^[\d-]{7,20}$/.test(phone)) return refuse('请输入正确的联系方式');
  const addressCity = text(p.address_city);
  if (!addressCity) return refuse('请选择所在地区');
  if (addressCity.length > 100) return refuse('所在地区有误');
  const [province, city, district] = [text(p.province), text(p.city), text(p.district)];
  if ([province, city, district].some((code) => code.length > PLACE_CODE_MAX)) return refuse('所在地区有误');
  return {
    name,
    remark,
    overdate,
    contact,
    phone,
    address_city: addressCity,
    province,
    city,
    district,
    files: ownPaths(p.files, root, 1),
  };
}

/** What both kinds' rows of the owner's list carry. */
export function ownedRowOf(root: string, order: OwnedOrder) {
  return {
    id: order.id,
    name: order.name,
    img_arr: pictureList(root, order.images),
    contact: order.contact,
    phone: order.phone,
    overdate: order.overdate,
    status: order.status,
  };
}

/** What both kinds' edit records carry: the stored fields, and the pictures as absolute URLs. */
export function ownedRecordOf(root: string, order: OwnedOrder) {
  return {
    ...ownedRowOf(root, order),
    price: order.price,
    images: order.images,
    remark: order.remark,
    address_city: order.address_city,
    province: order.province,
    city: order.city,
    district: order.district,
    files: order.files,
    filename: order.filename,
  };
}

/** The demo contact of a seeded customer: the buyer (1) or the enterprise (2). */
export function demoContact(memberId: number) {
  return memberId === 1
    ? { contact: '李明', phone: '13800000001', address_city: '江苏省/苏州市/吴中区' }
    : { contact: '陈经理', phone: '13800000002', address_city: '上海市/上海市/浦东新区' };
}

export { isRefusal };

/** The attachment's display name: kept while the file stays, else the stored file's own name. */
export function attachmentName(files: string, previousFiles: string, previousName: string): string {
  if (!files) return '';
  if (files === previousFiles && previousName) return previousName;
  return files.split('/').pop() ?? '';
}

/** The member's own order of an id, or the refusal (no one learns of another member's orders). */
export function ownOrder<T extends OwnedOrder>(list: T[], id: unknown, member: Member): T | Envelope {
  const order = list.find((o) => String(o.id) === text(id) && o.member_id === member.id);
  return order ?? refuse('订单不存在');
}

/** An order an engineer has taken is no longer the publisher's to change or delete. */
export function changeable(order: OwnedOrder, action: '修改' | '删除'): Envelope | null {
  return order.taken_by === null ? null : refuse(`该订单已被接取，不能${action}`);
}

const STATUSES: readonly PublicationStatus[] = [0, 1, 2, 3];

/**
 * The owner's list of one review state, newest first: published orders only (a provider payment
 * that never went through published nothing). Ten rows a page unless `limit` says otherwise.
 */
export function ownerList<T extends OwnedOrder>(
  list: T[],
  member: Member,
  p: Record<string, unknown>,
  rowOf: (order: T) => unknown,
): Envelope {
  const status = Number(text(p.status) || 0) as PublicationStatus;
  if (!STATUSES.includes(status)) return refuse('状态错误');
  const rows = list
    .filter((o) => o.member_id === member.id && o.paid && o.status === status)
    .sort((a, b) => b.createtime - a.createtime)
    .map(rowOf);
  return paged(rows, p.page, p.limit);
}

/** Removes the member's own order, unless an engineer has taken it. */
export function deleteOwn<T extends OwnedOrder>(list: T[], id: unknown, member: Member): Envelope | null {
  const order = ownOrder(list, id, member);
  if (isRefusal(order)) return order;
  const refused = changeable(order, '删除');
  if (refused) return refused;
  list.splice(list.indexOf(order), 1);
  return null;
}

export interface OwnerRoutes<T extends OwnedOrder> {
  /** the orders of this kind */
  list: () => T[];
  /** the list, delete and edit endpoints */
  paths: { list: string; del: string; edit: string };
  labels: FieldLabels;
  /** a row of the owner's list */
  rowOf: (root: string, order: T) => unknown;
  /** the record the edit form loads */
  recordOf: (root: string, order: T) => unknown;
  /** the kind's own fields an edit may change (pictures) */
  editable: (p: Record<string, unknown>, root: string) => Partial<T>;
  /** demo orders of the review states the hall never shows, added once to the kind's orders */
  demo: () => T[];
}

/**
 * The owner's endpoints of one kind of order: the list by review state, delete, and the edit
 * form's load (GET) and save (POST). Each answers for the member's own orders only.
 */
export function ownerRoutes<T extends OwnedOrder>(
  app: FastifyInstance,
  publicRoot: () => string,
  kind: OwnerRoutes<T>,
): void {
  // The hall seeds approved orders only; the owner's other tabs get theirs on first use.
  const list = () => {
    table(`ownedOrders.demo:${kind.paths.list}`, () => kind.list().push(...kind.demo()));
    return kind.list();
  };

  app.post(kind.paths.list, async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const root = publicRoot();
    return ownerList(list(), member, params(request), (o) => kind.rowOf(root, o));
  });

  app.post(kind.paths.del, async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    return deleteOwn(list(), params(request).id, member) ?? ok(null, '删除成功');
  });

  app.get(kind.paths.edit, async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const order = ownOrder(list(), params(request).id, member);
    return isRefusal(order) ? order : ok(kind.recordOf(publicRoot(), order));
  });

  app.post(kind.paths.edit, async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    const order = ownOrder(list(), p.id, member);
    if (isRefusal(order)) return order;
    const refused = changeable(order, '修改');
    if (refused) return refused;
    const root = publicRoot();
    const fields = commonFields(p, kind.labels, root, order.overdate);
    if (isRefusal(fields)) return fields;
    const filename = attachmentName(fields.files, order.files, order.filename);
    Object.assign(order, fields, kind.editable(p, root), { filename });
    return ok(null, '修改成功');
  });
}
