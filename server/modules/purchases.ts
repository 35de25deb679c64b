import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { isRefusal, ok, paged, refuse, type Envelope } from '../envelope';
import { params, requireMember } from '../auth';
import { deadline, text, wholeNumber } from '../fields';
import { nextId, table, type Member } from '../state';
import { dateIn } from '../dates';
import { findCategory } from './catalogue';
import { ownPaths } from './ownedOrders';
import {
  demoPicture,
  hallOrders as hallTable,
  pictureList,
  type HallOrderRow,
  type PublicationStatus,
} from './workOrders';

/**
 * The owners' endpoints of the hall's purchase rows: the enterprises' price-inquiry sheets
 * (`/api/v1/orderprice/`, hall kind 2) and the buyers' inquiries (`/api/v1/orderpan/`, hall kind
 * 1), with the unit and material lists both forms offer. Rows live in the hall's own table, so an
 * approved one reaches the hall, the home feeds and the generic detail. A new or edited row waits
 * for review (0); what the phone sends as `status` or `img_arr` is ignored.
 */

export const UNITS = ['件', '个', '套', '台', '根', '片', '张', '米', '吨', '千克'] as const;
export const MATERIALS = [
  '铝合金6061',
  '铝合金7075',
  '不锈钢304',
  '不锈钢316L',
  '45号钢',
  '40Cr',
  'Q235',
  'H59黄铜',
  'T2紫铜',
  'POM',
  'PA66',
  'TC4',
] as const;

/** The largest number of pictures a sheet or an inquiry holds. */
const MAX_PICTURES = 5;
const STATUSES: readonly PublicationStatus[] = [0, 1, 2, 3];

const SHEET = 2;
const INQUIRY = 1;

type Fields = Pick<
  HallOrderRow,
  'name' | 'remark' | 'num' | 'unit' | 'caizhi' | 'overdate' | 'contact' | 'phone' | 'images'
> &
  Pick<Required<HallOrderRow>, 'position' | 'category_one' | 'category_id' | 'area'>;

/** Who may publish a kind: the refusal, or null. */
function roleRefusal(kind: 1 | 2, member: Member): Envelope | null {
  if (kind === INQUIRY) return member.group_id === 1 ? null : refuse('仅采购商可以发布询盘');
  if (member.group_id !== 2) return refuse('仅企业用户可以发布询价单');
  return member.shopinfo?.is_ren === 2 ? null : refuse('请先完成企业认证');
}

/** A unit or material of the lists, the empty text, or the value an edited row already holds. */
function listed(list: readonly string[], value: string, kept: string | undefined): boolean {
  return value === '' || value === kept || list.includes(value);
}

/** A whole quantity ≥ 1 as its digits, or null. */
function quantity(value: unknown): string | null {
  const n = wholeNumber(value);
  return n !== null && n >= 1 ? String(n) : null;
}

/** The checked fields of a price-inquiry sheet, or the refusal. `kept` is the stored deadline. */
function sheetFields(p: Record<string, unknown>, root: string, kept?: HallOrderRow): Fields | Envelope {
  const name = text(p.name);
  if (!name) return refuse('请输入标题');
  if (name.length > 60) return refuse('标题不能超过60个字');
  const remark = text(p.remark);
  if (!remark) return refuse('请输入简介');
  if (remark.length > 500) return refuse('简介不能超过500个字');
  const num = quantity(p.num);
  if (num === null) return refuse('采购量须为不小于1的整数');
  const unit = text(p.unit);
  if (!listed(UNITS, unit, kept?.unit) || !unit) return refuse('请选择单位');
  const caizhi = text(p.caizhi);
  if (!listed(MATERIALS, caizhi, kept?.caizhi)) return refuse('材质有误');
  const given = text(p.overdate);
  const overdate = kept !== undefined && given === kept.overdate ? kept.overdate : deadline(given);
  if (!overdate) return refuse('截止时间须为今天或以后的日期');
  const contact = text(p.contact);
  if (!contact) return refuse('请输入联系人');
  const position = text(p.position);
  if (!position) return refuse('请输入职位');
  const phone = text(p.phone);
  if (!/^[\d-]{7,20}$/.test(phone)) return refuse('请输入正确的联系电话');
  if ([contact, position].some((v) => v.length > 30)) return refuse('联系人或职位不能超过30个字');
  const images = ownPaths(p.images, root, MAX_PICTURES + 1);
  if (!images) return refuse('请上传图纸');
  if (images.split(',').length > MAX_PICTURES) return refuse('图纸最多5张');
  return {
    name,
    remark,
    num,
    unit,
    caizhi,
    overdate,
    contact,
    position,
    phone,
    images,
    category_one: '',
    category_id: '',
    area: '',
  };
}

/**
 * The process pair of an inquiry: `category_one` a second-level "gongyi" node, `category_id` ""
 * or one of its children. Null when the pair is not one of the tree's.
 */
function processPair(one: unknown, two: unknown): { category_one: string; category_id: string } | null {
  const second = findCategory('gongyi', one);
  if (!second || !second.parent || findCategory('gongyi', second.parent.id)?.parent) return null;
  if (text(two) === '') return { category_one: String(second.node.id), category_id: '' };
  const third = findCategory('gongyi', two);
  if (!third || third.parent?.id !== second.node.id) return null;
  return { category_one: String(second.node.id), category_id: String(third.node.id) };
}

/** The checked fields of an inquiry, or the refusal. `keptArea` is the stored region of an edit. */
function inquiryFields(p: Record<string, unknown>, root: string, kept?: HallOrderRow): Fields | Envelope {
  const name = text(p.name);
  if (!name) return refuse('请输入询盘标题');
  if (name.length > 60) return refuse('询盘标题不能超过60个字');
  const remark = text(p.remark);
  if (remark.length > 500) return refuse('询盘描述不能超过500个字');
  const num = quantity(p.num);
  if (num === null) return refuse('采购数量须为不小于1的整数');
  const unit = text(p.unit);
  if (!listed(UNITS, unit, kept?.unit)) return refuse('单位有误');
  const pair = processPair(p.category_one, p.category_id);
  if (!pair) return refuse('请选择工艺');
  const caizhi = text(p.caizhi);
  if (!listed(MATERIALS, caizhi, kept?.caizhi)) return refuse('材质有误');
  const given = text(p.overdate);
  const overdate = given === '' || given === kept?.overdate ? given : deadline(given);
  if (overdate === null) return refuse('交货日期须为今天或以后的日期');
  const contact = text(p.contact);
  if (!contact) return refuse('请输入联系人');
  const phone = text(p.phone);
  if (!phone) return refuse('请输入联系方式');
  if (phone.length > 30 || contact.length > 30) return refuse('联系人或联系方式不能超过30个字');
  const position = text(p.position);
  if (position.length > 30) return refuse('职位不能超过30个字');
  const area = text(p.area);
  if (area !== (kept?.area ?? '') && area !== '') return refuse('地区有误');
  const images = ownPaths(p.images, root, MAX_PICTURES + 1);
  if (images && images.split(',').length > MAX_PICTURES) return refuse('图片最多5张');
  return { name, remark, num, unit, caizhi, overdate, contact, position, phone, images, area, ...pair };
}

/**
 * The hall's rows, with the owners' demo rows of the review states the hall never shows added on
 * first use: eleven sheets of the certified enterprise waiting for review (one past a page) and
 * two of each other state for both kinds, the inquiries the buyer's.
 */
function hallOrders(): HallOrderRow[] {
  table('purchases.demo', () => {
    const t = Math.floor(Date.now() / 1000);
    const add = (kind: 1 | 2, member_id: number, status: PublicationStatus, n: number) => {
      for (let i = 0; i < n; i++) {
        const sheet = kind === SHEET;
        hallTable().push({
          id: nextId(),
          ordertype: kind,
          status,
          is_tui: 0,
          address_city: '',
          member_id,
          name: `${sheet ? '询价单' : '询盘'}·${MATERIALS[(i + status) % MATERIALS.length]}零件${i + 1}`,
          images: `${demoPicture(((i + status * 3) % 12) + 1)},${demoPicture(((i + 7) % 12) + 1)}`,
          caizhi: i % 4 === 3 ? '' : MATERIALS[(i + status) % MATERIALS.length]!,
          num: String(100 * (i + 1)),
          unit: UNITS[i % UNITS.length]!,
          remark: '按图纸加工，公差±0.02，表面阳极氧化，含税含运费报价，需提供材质证明和检测报告。',
          contact: sheet ? '陈经理' : '李明',
          position: sheet ? '采购经理' : '采购员',
          phone: sheet ? '13800000002' : '13800000001',
          overdate: dateIn(10 + i),
          createtime: t - (status * 20 + i) * 3600,
          category_one: sheet ? '' : '11',
          category_id: sheet ? '' : '111',
          area: '',
        });
      }
    };
    add(SHEET, 2, 0, 11);
    for (const status of [2, 3] as const) add(SHEET, 2, status, 2);
    for (const status of [0, 2, 3] as const) add(INQUIRY, 1, status, 2);
    return true;
  });
  return hallTable();
}

const rowOf = (root: string, row: HallOrderRow) => ({
  id: row.id,
  name: row.name,
  images: pictureList(root, row.images),
  caizhi: row.caizhi,
  contact: row.contact,
  phone: row.phone,
  remark: row.remark,
  num: row.num,
  unit: row.unit,
  overdate: row.overdate,
  createtime: new Date(row.createtime * 1000).toISOString().slice(0, 19).replace('T', ' '),
  status: row.status,
});

const recordOf = (root: string, row: HallOrderRow) => ({
  ...rowOf(root, row),
  num: Number(row.num) || 0,
  images: row.images,
  img_arr: pictureList(root, row.images),
  position: row.position ?? '',
  category_one: row.category_one ?? '',
  category_id: row.category_id ?? '',
  area: row.area ?? '',
});

/** The member's own row of a kind, or the refusal that reads as missing (never "forbidden"). */
function own(kind: 1 | 2, id: unknown, member: Member): HallOrderRow | Envelope {
  const key = text(id);
  const row = hallOrders().find(
    (o) => o.ordertype === kind && String(o.id) === key && o.member_id === member.id,
  );
  return row ?? refuse('记录不存在');
}

function ownerEndpoints(app: FastifyInstance, publicRoot: () => string, kind: 1 | 2, base: string): void {
  const check = kind === SHEET ? sheetFields : inquiryFields;

  app.post(`${base}/orderAdd`, async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const refused = roleRefusal(kind, member);
    if (refused) return refused;
    const fields = check(params(request), publicRoot());
    if (isRefusal(fields)) return fields;
    hallOrders().push({
      id: nextId(),
      ordertype: kind,
      status: 0,
      is_tui: 0,
      address_city: '',
      member_id: member.id,
      createtime: Math.floor(Date.now() / 1000),
      ...fields,
    });
    return ok(null, '发布成功，等待审核');
  });

  app.post(`${base}/orderList`, async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    const status = wholeNumber(text(p.status) || 0);
    if (status === null || !(STATUSES as readonly number[]).includes(status)) return refuse('状态错误');
    const root = publicRoot();
    const rows = hallOrders()
      .filter((o) => o.ordertype === kind && o.member_id === member.id && o.status === status)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((o) => rowOf(root, o));
    return paged(rows, p.page, undefined);
  });

  app.post(`${base}/orderDel`, async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const row = own(kind, params(request).id, member);
    if (isRefusal(row)) return row;
    const list = hallOrders();
    list.splice(list.indexOf(row), 1);
    return ok(null, '删除成功');
  });

  app.get(`${base}/orderEdit`, async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const row = own(kind, params(request).id, member);
    return isRefusal(row) ? row : ok(recordOf(publicRoot(), row));
  });

  app.post(`${base}/orderEdit`, async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    const row = own(kind, p.id, member);
    if (isRefusal(row)) return row;
    const refused = roleRefusal(kind, member);
    if (refused) return refused;
    const fields = check(p, publicRoot(), row);
    if (isRefusal(fields)) return fields;
    Object.assign(row, fields, { status: 0 });
    return ok(null, '修改成功，等待审核');
  });
}

export const purchaseRoutes: Family = (app: FastifyInstance, { publicRoot }) => {
  app.post('/api/v1/orderprice/priceInfo', async () => ok({ unit: [...UNITS], caizhi: [...MATERIALS] }));
  ownerEndpoints(app, publicRoot, SHEET, '/api/v1/orderprice');
  ownerEndpoints(app, publicRoot, INQUIRY, '/api/v1/orderpan');
};
