import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { ok, refuse, type Envelope } from '../envelope';
import { params, requireMember } from '../auth';
import { codeIn, text, wholeNumber } from '../fields';
import { state, type CompanyRecord, type Member } from '../state';
import { categoryTree } from './catalogue';
import { isIssuedUpload } from './common';
import { ownPaths } from './ownedOrders';

/**
 * Certification and the contact profile: the enterprise's company record (`shopRen`), the
 * engineer's identity card (`gongRen`) with the card recognition it relies on (`mains`), and the
 * contact profile (`userInfo`).
 *
 * Identity documents are the member's: nothing here logs a request body, a recognised value or a
 * photo's path, and the recognition reads only files of our own upload store, never an address.
 */

// ---- the identity-card recognition ----

/** What the recognition reads from one side of a card. */
export type CardSide = { side: 'front'; name: string; number: string } | { side: 'back'; validity: string };

/** An entry of the recognition's list, as `/api/index/mains` answers it. */
interface CardEntry {
  Name: string;
  Value: string;
}

/**
 * The two demo card pictures we ship (`server/demo/`): a fictional person. The recognition knows
 * them by their bytes and reads them as this fixed data; it reads no other picture.
 */
export const DEMO_CARD = {
  name: '林演示',
  number: '11010119900307002X',
  validity: '2020.03.07-2040.03.07',
} as const;

const FRONT_ENTRIES: CardEntry[] = [
  { Name: '姓名', Value: DEMO_CARD.name },
  { Name: '性别', Value: '女' },
  { Name: '民族', Value: '汉' },
  { Name: '出生', Value: '1990年3月7日' },
  { Name: '公民身份号码', Value: DEMO_CARD.number },
  { Name: '住址', Value: '演示省样本市示例路1号' },
];

const BACK_ENTRIES: CardEntry[] = [
  { Name: '签发机关', Value: '样本市演示局' },
  { Name: '有效期限', Value: DEMO_CARD.validity },
  { Name: '证件类型', Value: '居民身份证' },
];

const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
const demoDigest = (name: string) => digest(readFileSync(new URL(`../demo/${name}`, import.meta.url)));

/** sha-256 of a picture → what the recognition reads on it. */
const KNOWN_CARDS = new Map<string, { side: CardSide; entries: CardEntry[] }>([
  [
    demoDigest('idcard-front.png'),
    { side: { side: 'front', name: DEMO_CARD.name, number: DEMO_CARD.number }, entries: FRONT_ENTRIES },
  ],
  [
    demoDigest('idcard-back.png'),
    { side: { side: 'back', validity: DEMO_CARD.validity }, entries: BACK_ENTRIES },
  ],
]);

export const BAD_PICTURE_ADDRESS = '图片地址无效';
export const NOT_RECOGNISED = '未能识别身份证信息，请重新上传';

const UPLOAD_PATH = /^\/uploads\/([a-f0-9]{24}(?:\.[a-z0-9]{1,8})?)$/;

/**
 * The stored name of a file our upload endpoint handed out, from its path or its absolute URL on
 * this stand-in; null for anything else (another host, a demo path, a made-up name).
 */
function issuedName(value: unknown, root: string): string | null {
  const path = ownPaths(value, root, 1);
  const match = UPLOAD_PATH.exec(path);
  return match && isIssuedUpload(path) ? (match[1] ?? null) : null;
}

/** Reads a card from a file of our upload store: its entries, or null when it is no card we know. */
async function readCard(
  uploadDir: string,
  name: string,
): Promise<{ side: CardSide; entries: CardEntry[] } | null> {
  let bytes: Buffer;
  try {
    bytes = await readFile(join(uploadDir, name));
  } catch {
    return null;
  }
  return KNOWN_CARDS.get(digest(bytes)) ?? null;
}

// ---- identity numbers ----

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

/**
 * Whether an 18-character identity number is well formed: 17 digits and a digit or X, a real birth
 * date (from 1900 to today) in characters 7–14, and the right check character.
 */
export function validIdNumber(value: string): boolean {
  if (!/^\d{17}[\dX]$/.test(value)) return false;
  const [y, m, d] = [value.slice(6, 10), value.slice(10, 12), value.slice(12, 14)].map(Number) as [
    number,
    number,
    number,
  ];
  const born = new Date(Date.UTC(y, m - 1, d));
  if (born.getUTCFullYear() !== y || born.getUTCMonth() !== m - 1 || born.getUTCDate() !== d) return false;
  if (y < 1900 || born.getTime() > Date.now()) return false;
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(value[i]), 0);
  return CHECK_CHARACTERS[sum % 11] === value[17];
}

// ---- the company record ----

/** The form's required fields, with the refusal for each. */
const COMPANY_REQUIRED = [
  ['name', '请输入公司名称'],
  ['zhuy', '请输入主营产品'],
  ['num', '请输入公司人数'],
  ['address_city', '请选择省市区'],
  ['address_detail', '请填写详细地址'],
  ['category_ids', '请选择行业类型'],
  ['yyzz_images', '请上传营业执照'],
  ['image', '请上传身份证正面'],
] as const;

/** Free texts and their longest length, with the refusal for a longer one. */
const COMPANY_TEXTS = [
  ['name', 60, '公司名称过长'],
  ['zhuy', 200, '主营产品过长'],
  ['month_cn', 60, '月产能过长'],
  ['year_cn', 60, '最大年产能过长'],
  ['hezuo_kh', 200, '合作客户过长'],
  ['address_city', 100, '省市区有误'],
  ['address_detail', 200, '详细地址过长'],
  ['qy_url', 200, '企业网址过长'],
] as const;

const COMPANY_PICTURES = [
  ['yyzz_images', '营业执照图片无效'],
  ['image', '身份证正面图片无效'],
  ['logo', 'logo图片无效'],
] as const;

const QY_TYPES = [0, 1, 2] as const;
const JY_TYPES = [0, 1, 2, 3, 4] as const;
const STAFF_MAX = 10_000_000;

function webAddress(value: string): boolean {
  if (value === '') return true;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The industries sent, as known ids without repeats in the order sent; null when one is unknown. */
function industries(value: string): string | null {
  const known = new Set(categoryTree('hangye').map((n) => n.id));
  const ids: number[] = [];
  for (const part of value.split(',')) {
    const id = wholeNumber(part);
    if (id === null || !known.has(id)) return null;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids.join(',');
}

type CompanyFields = Omit<CompanyRecord, 'images' | 'zz_images' | 'ry_images' | 'yg_images' | 'is_ren'>;

/** The company record a certification request sends, checked, or the refusal. */
function companyFields(p: Record<string, unknown>, root: string): CompanyFields | Envelope {
  for (const [key, msg] of COMPANY_REQUIRED) if (text(p[key]) === '') return refuse(msg);
  for (const [key, max, msg] of COMPANY_TEXTS) if (text(p[key]).length > max) return refuse(msg);
  const num = wholeNumber(p.num);
  if (num === null || num < 1 || num > STAFF_MAX) return refuse('公司人数须为正整数');
  const qyType = codeIn(p.qy_type, QY_TYPES);
  if (qyType === null) return refuse('请选择企业类型');
  const jyType = codeIn(p.jy_type, JY_TYPES);
  if (jyType === null) return refuse('请选择经营模式');
  const categoryIds = industries(text(p.category_ids));
  if (categoryIds === null) return refuse('行业类型有误');
  const year = text(p.cl_time);
  if (
    year !== '' &&
    !(/^\d{4}$/.test(year) && Number(year) >= 1800 && Number(year) <= new Date().getFullYear())
  )
    return refuse('成立年份有误');
  const url = text(p.qy_url);
  if (!webAddress(url)) return refuse('企业网址须以http://或https://开头');
  const pictures: Record<string, string> = {};
  for (const [key, msg] of COMPANY_PICTURES) {
    const sent = text(p[key]);
    const path = ownPaths(sent, root, 1);
    if (sent !== '' && (path === '' || sent.includes(','))) return refuse(msg);
    pictures[key] = path;
  }
  return {
    name: text(p.name),
    zhuy: text(p.zhuy),
    num,
    month_cn: text(p.month_cn),
    year_cn: text(p.year_cn),
    hezuo_kh: text(p.hezuo_kh),
    qy_url: url,
    cl_time: year,
    address_city: text(p.address_city),
    address_detail: text(p.address_detail),
    qy_type: qyType,
    jy_type: jyType,
    category_ids: categoryIds,
    yyzz_images: pictures.yyzz_images ?? '',
    image: pictures.image ?? '',
    logo: pictures.logo ?? '',
    // The region lives in `address_city`; the three codes are kept empty.
    province: '',
    city: '',
    district: '',
  };
}

// ---- the contact profile ----

const EMAIL = /^[^\s@,;]+@[^\s@,;]+\.[^\s@,;]+$/;

const CONTACT_TEXTS = [
  ['name', 30, '姓名过长'],
  ['position', 30, '职位过长'],
  ['email', 100, '邮箱格式不正确'],
  ['qq', 20, 'QQ号过长'],
  ['wechat', 40, '微信号过长'],
  ['tel', 30, '固话号码过长'],
  ['fix', 30, '传真号码过长'],
] as const;

// ---- the routes ----

const isEnterprise = (member: Member) => member.group_id === 2;

/** Sets a state for development and tests: `{ mobile, company?: 0|1|2, engineer?: 0|1|2 }`. */
function setStates(p: Record<string, unknown>): Envelope {
  const member = state.members.find((m) => m.mobile === text(p.mobile));
  if (!member) return refuse('账号不存在');
  const company = p.company === undefined ? null : codeIn(p.company, [0, 1, 2] as const);
  const engineer = p.engineer === undefined ? null : codeIn(p.engineer, [0, 1, 2] as const);
  if (company !== null) {
    if (!member.shopinfo) return refuse('该账号不是企业');
    member.shopinfo.is_ren = company;
  }
  if (engineer !== null) member.is_ren = engineer;
  return ok({ company: member.shopinfo?.is_ren ?? null, engineer: member.is_ren });
}

export const certificationRoutes: Family = (app: FastifyInstance, { publicRoot, uploadDir }) => {
  // The enterprise's company record; every submission goes to review again.
  app.post('/api/v1/user/shopRen', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    if (!isEnterprise(member) || !member.shopinfo) return refuse('仅企业账号可进行企业认证');
    const fields = companyFields(params(request), publicRoot());
    if ('code' in fields) return fields;
    member.shopinfo = { ...member.shopinfo, ...fields, is_ren: 1 };
    return ok(null, '提交成功，请等待审核');
  });

  // Reads one side of an identity card from a picture of our own upload store.
  app.post('/api/index/mains', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const name = issuedName(params(request).image, publicRoot());
    if (!name) return refuse(BAD_PICTURE_ADDRESS);
    const card = await readCard(uploadDir, name);
    if (!card) return refuse(NOT_RECOGNISED);
    return ok(
      card.entries.map((e) => ({ ...e })),
      '识别成功',
    );
  });

  // The engineer's identity: what the photos show, for review.
  app.post('/api/v1/user/gongRen', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    if (isEnterprise(member)) return refuse('企业账号无需进行工程师认证');
    if (member.is_ren === 2) return refuse('您已通过认证，无需重复提交');
    const p = params(request);
    const realName = text(p.real_name);
    const number = text(p.id_card).toUpperCase();
    const validity = text(p.validity);
    if (realName === '') return refuse('请上传身份证正面');
    if (validity === '') return refuse('请上传身份证反面');
    if (!validIdNumber(number)) return refuse('身份证号格式不正确');
    const root = publicRoot();
    const frontName = issuedName(p.z_image, root);
    const backName = issuedName(p.f_image, root);
    const front = frontName ? await readCard(uploadDir, frontName) : null;
    const back = backName ? await readCard(uploadDir, backName) : null;
    const matches =
      front?.side.side === 'front' &&
      front.side.name === realName &&
      front.side.number === number &&
      back?.side.side === 'back' &&
      back.side.validity === validity;
    if (!matches) return refuse('证件信息与照片不符');
    Object.assign(member, {
      real_name: realName,
      id_card: number,
      z_image: `/uploads/${frontName}`,
      f_image: `/uploads/${backName}`,
      validity,
      is_ren: 1,
    });
    return ok(null, '提交成功，请等待审核');
  });

  // The contact profile; `idcard` is not kept.
  app.post('/api/v1/user/userInfo', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    if (text(p.name) === '') return refuse('请输入姓名');
    if (text(p.email) === '') return refuse('请输入邮箱');
    const sex = codeIn(p.sex, [1, 2] as const);
    if (sex === null) return refuse('请选择性别');
    if (text(p.position) === '') return refuse('请输入职位');
    for (const [key, max, msg] of CONTACT_TEXTS) if (text(p[key]).length > max) return refuse(msg);
    if (!EMAIL.test(text(p.email))) return refuse('邮箱格式不正确');
    member.storeinfo = {
      ...member.storeinfo,
      name: text(p.name),
      email: text(p.email),
      sex,
      position: text(p.position),
      qq: text(p.qq),
      wechat: text(p.wechat),
      tel: text(p.tel),
      fix: text(p.fix),
    };
    return ok(null, '保存成功');
  });

  // The card photos the seeded engineers submitted: the two demo pictures.
  app.get<{ Params: { name: string } }>('/demo/idcards/:name', async (request, reply) => {
    const side = /^(front|back)\.png$/.exec(request.params.name)?.[1];
    if (!side) return reply.code(404).send('not found');
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(readFileSync(new URL(`../demo/idcard-${side}.png`, import.meta.url)));
  });

  // Development and test switch: a member's company or engineer certification state.
  app.post('/__test/certify', async (request) => setStates(params(request)));
};
