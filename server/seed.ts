/*
 * Fills an empty state with the demo members and holds the past withdrawals that the wallet turns
 * into rows. `seed` hashes the demo password once, builds each member through `memberWith`, which
 * lays the given fields over the defaults of a new account, and then hands the same state and hash
 * to `seedFirms` for the directory firms. That module imports `memberWith` back from here; the
 * circle works because each side uses the other's function only when called, not while loading.
 */
import type { CompanyRecord, ContactProfile, Member, State } from './state';
import { blankCompany, blankContact, demoPasswordHash } from './state';
import { dateIn } from './dates';
import { seedFirms } from './seedFirms';
import { DEMO_ALBUMS } from './seedCompany';

/** Demo accounts: one per account group, and each certification state. Their password is in the README. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'plintora123';

/**
 * The four picked fields have no sensible default and must be given; any other member field may be
 * given to replace its default.
 */
type MemberFields = Pick<Member, 'id' | 'username' | 'mobile' | 'group_id'> & Partial<Member>;

/** A member with the defaults of a new account: no avatar, not subscribed, not certified, no grade. */
export function memberWith(passwordHash: string, fields: MemberFields): Member {
  // `fields` comes last, so a given field wins, and it replaces the whole value rather than
  // merging into it. A caller that passes `storeinfo` therefore has to set its `username` itself,
  // as the members below do. A field passed as undefined would also wipe out its default.
  return {
    nickname: fields.username,
    passwordHash,
    avatar: '',
    email_notice: '0',
    is_ren: 0,
    real_name: null,
    id_card: null,
    z_image: null,
    f_image: null,
    validity: null,
    level: 0,
    extime: '',
    grade_img: '',
    money: '0.00',
    shopinfo: fields.group_id === 2 ? blankCompany() : null,
    storeinfo: { ...blankContact(), username: fields.mobile },
    deletionRequestedAt: null,
    ...fields,
  };
}

/**
 * Completes a partial literal, so members state only the company fields that differ from blank.
 */
const company = (fields: Partial<CompanyRecord>): CompanyRecord => ({ ...blankCompany(), ...fields });
const contact = (fields: Partial<ContactProfile>): ContactProfile => ({ ...blankContact(), ...fields });

/**
 * Appends without clearing or checking for duplicates, so it belongs on a fresh state. The ids are
 * fixed because other seeds refer to them: withdrawals to 2 and 3, points to 1 to 3, and the
 * hall's contacts to 1, 2, 4 and 5.
 */
export function seed(s: State): void {
  const hash = demoPasswordHash(DEMO_PASSWORD);
  // An enterprise keeps its certification in `shopinfo.is_ren`, while an engineer has it on the
  // member itself; member 2 is thus certified although its own `is_ren` stays 0. Members without
  // `money` start at "0.00".
  s.members.push(
    memberWith(hash, {
      id: 1,
      username: '采购方小李',
      mobile: '13800000001',
      group_id: 1,
      money: '1000.00',
      storeinfo: contact({
        name: '李明',
        sex: 1,
        email: 'liming@example.com',
        position: '采购经理',
        qq: '28360001',
        wechat: 'liming_cg',
        tel: '021-50010001',
        username: '13800000001',
      }),
    }),
    memberWith(hash, {
      id: 2,
      username: '华东精工',
      mobile: '13800000002',
      group_id: 2,
      money: '1000.00',
      level: 2,
      extime: dateIn(200),
      grade_img: '/demo/grades/4.svg',
      shopinfo: company({
        name: '华东精工机械有限公司',
        zhuy: 'CNC精密零件加工、钣金加工、模具制造',
        num: 120,
        month_cn: '5万件',
        year_cn: '60万件',
        hezuo_kh: '上海汽车集团、苏州博世',
        qy_url: 'https://www.example.com',
        cl_time: '2008',
        address_city: '江苏省/苏州市/吴中区',
        address_detail: '木渎镇金枫南路188号',
        qy_type: 0,
        jy_type: 0,
        category_ids: '202,201',
        logo: '/demo/firms/2.svg',
        is_ren: 2,
        ...DEMO_ALBUMS,
      }),
      storeinfo: contact({
        name: '陈经理',
        sex: 1,
        email: 'sales@example.com',
        position: '销售总监',
        qq: '28360002',
        wechat: 'hdjg_sales',
        tel: '0512-66010002',
        fix: '0512-66010003',
        username: '13800000002',
      }),
    }),
    memberWith(hash, {
      id: 3,
      username: '王工',
      mobile: '13800000003',
      group_id: 3,
      money: '1000.00',
      is_ren: 2,
      real_name: '王建国',
      id_card: '320102198805060131',
      validity: '2018.03.01-2038.03.01',
      z_image: '/demo/idcards/front.png',
      f_image: '/demo/idcards/back.png',
      level: 1,
      extime: dateIn(45),
      grade_img: '/demo/grades/2.svg',
      storeinfo: contact({
        name: '王建国',
        sex: 1,
        position: '机械设计工程师',
        wechat: 'wang_gong',
        username: '13800000003',
      }),
    }),
    memberWith(hash, {
      id: 4,
      username: '恒力五金',
      mobile: '13800000012',
      group_id: 2,
      shopinfo: company({
        name: '苏州恒力五金制品有限公司',
        zhuy: '五金冲压件、紧固件',
        num: 45,
        month_cn: '20万件',
        year_cn: '200万件',
        cl_time: '2015',
        address_city: '江苏省/苏州市/相城区',
        address_detail: '黄桥街道春申路66号',
        qy_type: 2,
        jy_type: 0,
        category_ids: '204',
        is_ren: 1,
      }),
    }),
    memberWith(hash, { id: 5, username: '新创模具', mobile: '13800000022', group_id: 2 }),
    memberWith(hash, {
      id: 6,
      username: '李工',
      mobile: '13800000013',
      group_id: 3,
      is_ren: 1,
      real_name: '李志强',
      id_card: '330203199002150174',
      validity: '2020.05.10-2040.05.10',
      z_image: '/demo/idcards/front.png',
      f_image: '/demo/idcards/back.png',
    }),
    memberWith(hash, { id: 7, username: '赵工', mobile: '13800000023', group_id: 3 }),
  );
  // The firms use ids 21 to 33, clear of the ones above.
  seedFirms(s, hash);
}

/**
 * Withdrawals the demo accounts made before the stand-in started (newest first): the seeded
 * balances above are what is left after them, and the ledger opens with the balance before them.
 */
export const SEEDED_WITHDRAWALS: readonly {
  member_id: number;
  /** the amount and fee in cents */
  cents: number;
  /**
   * 1% of the amount, rounded to whole cents: 88 yuan is 8800 cents with a fee of 88.
   */
  fee: number;
  /**
   * Counted back from the moment the wallet builds its rows, so the records keep the same age
   * whenever the server starts.
   */
  daysAgo: number;
  /**
   * Only the two newest rows of member 3 still wait for payment.
   */
  is_pay: 0 | 1;
  realname: string;
  realaccount: string;
}[] = [
  ...[300, 150, 200, 88, 120, 60, 500, 45, 230, 100, 80].map((yuan, i) => ({
    member_id: 3,
    cents: yuan * 100,
    fee: Math.round(yuan * 100 * 0.01),
    daysAgo: 2 + i * 6,
    is_pay: (i < 2 ? 0 : 1) as 0 | 1,
    realname: '王建国',
    realaccount: 'wang.gong@example.com',
  })),
  ...[2000, 1500].map((yuan, i) => ({
    member_id: 2,
    cents: yuan * 100,
    fee: Math.round(yuan * 100 * 0.01),
    daysAgo: 5 + i * 20,
    is_pay: 1 as const,
    realname: '陈经理',
    realaccount: '13800000002',
  })),
];
