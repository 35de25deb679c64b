import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { ok, refuse, type Envelope } from '../envelope';
import { params, requireMember } from '../auth';
import { nextId, table, type Member } from '../state';
import { text } from '../fields';

/**
 * The members' delivery addresses (`AddressRecord`), the one table of them: the address book and
 * its forms write it through `/api/v1/address/`, the checkouts read a member's own address or
 * default from here. Every endpoint answers the caller's own rows only; another member's address
 * reads as missing.
 */

/** An address as the list and the edit form give it. */
export interface AddressRecord {
  id: number;
  name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  post_code: string;
  /** 1 = the member's default address; at most one per member. */
  is_default: 0 | 1;
}

interface AddressRow extends AddressRecord {
  memberId: number;
}

const MISSING = '记录不存在';

function seedAddresses(): AddressRow[] {
  const row = (
    id: number,
    memberId: number,
    fields: Omit<AddressRecord, 'id' | 'is_default'>,
    isDefault: 0 | 1,
  ): AddressRow => ({ id, memberId, ...fields, is_default: isDefault });
  return [
    // the demo buyer
    row(
      301,
      1,
      {
        name: '李明',
        phone: '13800000001',
        province: '江苏省',
        city: '苏州市',
        district: '吴中区',
        detail: '木渎镇金枫南路 1288 号 3 幢 502 室',
        post_code: '215101',
      },
      1,
    ),
    row(
      302,
      1,
      {
        name: '李明',
        phone: '13800000001',
        province: '上海市',
        city: '上海市',
        district: '闵行区',
        detail: '莘庄工业区春东路 508 号 2 号厂房',
        post_code: '201108',
      },
      0,
    ),
    row(
      303,
      1,
      {
        name: '张芳',
        phone: '13912345678',
        province: '浙江省',
        city: '宁波市',
        district: '北仑区',
        detail: '新碶街道明州路 99 号',
        post_code: '',
      },
      0,
    ),
    // the demo enterprise (it buys in the mall and from other firms too)
    row(
      304,
      2,
      {
        name: '陈经理',
        phone: '13800000002',
        province: '江苏省',
        city: '无锡市',
        district: '新吴区',
        detail: '锡兴路 66 号华东精工厂区',
        post_code: '214028',
      },
      1,
    ),
    row(
      305,
      2,
      {
        name: '仓库收货',
        phone: '13700001111',
        province: '江苏省',
        city: '常州市',
        district: '武进区',
        detail: '湖塘镇长虹路 18 号 4 号仓',
        post_code: '213161',
      },
      0,
    ),
    // the demo engineer
    row(
      306,
      3,
      {
        name: '王工',
        phone: '13800000003',
        province: '广东省',
        city: '深圳市',
        district: '宝安区',
        detail: '西乡街道宝源路 1065 号',
        post_code: '518102',
      },
      1,
    ),
  ];
}

const addresses = () => table('addresses.rows', seedAddresses);

const recordOf = ({ memberId: _owner, ...record }: AddressRow): AddressRecord => record;

/** The member's own addresses, the default first, then in the order they were added. */
export function addressesOf(memberId: number): AddressRecord[] {
  const own = addresses().filter((a) => a.memberId === memberId);
  return [...own.filter((a) => a.is_default === 1), ...own.filter((a) => a.is_default !== 1)].map(recordOf);
}

/** The member's own address with that id (as number or text), or undefined for any other. */
export function addressOf(memberId: number, id: unknown): AddressRecord | undefined {
  const key = text(id);
  if (!/^\d{1,9}$/.test(key)) return undefined;
  const row = addresses().find((a) => a.memberId === memberId && String(a.id) === key);
  return row ? recordOf(row) : undefined;
}

/** The member's default address, if it has one. */
export function defaultAddressOf(memberId: number): AddressRecord | undefined {
  const row = addresses().find((a) => a.memberId === memberId && a.is_default === 1);
  return row ? recordOf(row) : undefined;
}

type AddressFields = Omit<AddressRecord, 'id'>;

/** The eight written fields, checked; the refusal names the first field that is wrong. */
export function addressFields(p: Record<string, unknown>): AddressFields | Envelope {
  const name = text(p.name);
  if (!name) return refuse('请输入收件人');
  if (name.length > 30) return refuse('收件人不能超过30个字');
  const phone = text(p.phone);
  if (!/^1\d{10}$/.test(phone)) return refuse('请输入正确的手机号码');
  const [province, city, district] = [text(p.province), text(p.city), text(p.district)];
  if (!province || !city || !district) return refuse('请选择所在区域');
  if ([province, city, district].some((label) => label.length > 30)) return refuse('所在区域不正确');
  const detail = text(p.detail);
  if (!detail) return refuse('请输入详细地址');
  if (detail.length > 120) return refuse('详细地址不能超过120个字');
  const postCode = text(p.post_code);
  if (postCode !== '' && !/^\d{6}$/.test(postCode)) return refuse('邮政编码应为6位数字');
  const isDefault = text(p.is_default) === '1' || p.is_default === true ? 1 : 0;
  return { name, phone, province, city, district, detail, post_code: postCode, is_default: isDefault };
}

/** Makes `row` the member's only default. */
function makeDefault(row: AddressRow): void {
  for (const other of addresses()) {
    if (other.memberId === row.memberId && other !== row) other.is_default = 0;
  }
  row.is_default = 1;
}

function ownRow(member: Member, id: unknown): AddressRow | undefined {
  const key = text(id);
  if (!/^\d{1,9}$/.test(key)) return undefined;
  return addresses().find((a) => a.memberId === member.id && String(a.id) === key);
}

export const addressRoutes: Family = (app: FastifyInstance) => {
  app.post('/api/v1/address/addrList', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    return ok(addressesOf(member.id));
  });

  app.post('/api/v1/address/addrAdd', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const fields = addressFields(params(request));
    if ('code' in fields) return fields;
    const row: AddressRow = { id: nextId(), memberId: member.id, ...fields, is_default: 0 };
    addresses().push(row);
    if (fields.is_default === 1) makeDefault(row);
    return ok(null, '添加成功');
  });

  app.get('/api/v1/address/addrEdit', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const row = ownRow(member, params(request).id);
    return row ? ok(recordOf(row)) : refuse(MISSING);
  });

  app.post('/api/v1/address/addrEdit', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const p = params(request);
    const row = ownRow(member, p.id);
    if (!row) return refuse(MISSING);
    const fields = addressFields(p);
    if ('code' in fields) return fields;
    Object.assign(row, fields);
    if (fields.is_default === 1) makeDefault(row);
    return ok(null, '修改成功');
  });

  app.post('/api/v1/address/addrDel', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const row = ownRow(member, params(request).id);
    if (!row) return refuse(MISSING);
    const rows = addresses();
    rows.splice(rows.indexOf(row), 1);
    return ok(null, '删除成功');
  });
};
