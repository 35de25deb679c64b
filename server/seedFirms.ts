/*
 * Holds one table of demo firms and feeds it to two places. While the module loads, each firm's
 * `extras` go into `FIRM_EXTRAS`, keyed by member id, next to a handwritten entry for member 2.
 * When `seedFirms` is called, the rest of each firm becomes an enterprise member appended to the
 * state. The two halves are joined only by the id, so code that needs a firm's introduction or
 * activity score looks it up there and not on the member. `memberWith` comes from the module that
 * also calls `seedFirms`, so it must not be used while this module is still loading.
 */
import type { CompanyRecord, ContactProfile, Member, State } from './state';
import { blankCompany, blankContact } from './state';
import { memberWith } from './seed';

/**
 * Demo enterprises for the firm directories, the product and second-hand lists: certified firms in
 * several provinces and industries (the "hangye" ids of the catalogue), each with the profile texts
 * that only the back end keeps (introduction, factory area, activity, quality feed, settling date).
 * Their password is the demo password.
 */

export interface FirmExtras {
  /** The introduction, HTML. */
  content: string;
  /**
   * Free text with its unit, such as "6000平方米", so it can be shown but not compared or sorted as a
   * number.
   */
  gc_size_text: string;
  /** Activity score: the directories' "活跃度" orders by it. */
  huoyue: number;
  /** Listed in the home page's "优质厂家" feed. */
  quality: boolean;
  /** When the firm settled on the platform ("yyyy-mm-dd"): "新入驻厂家" lists the newest first. */
  settled: string;
}

/**
 * One firm as written in the table. `company` and `contact` end up on the member, while `extras`
 * never does; a new text that should stay off the member record belongs in `extras`.
 */
interface DemoFirm {
  /**
   * Serves as the member id, the key in `FIRM_EXTRAS` and the number in the logo path, so a change
   * moves all three. It must be unique and stay clear of the ids in `seed`. Reusing 2 would also
   * replace the handwritten extras of member 2, because the firms are spread after that entry.
   */
  id: number;
  /**
   * Becomes the nickname as well, since `seedFirms` passes none and `memberWith` falls back to the
   * username. The registered company name is a separate text in `company.name`.
   */
  username: string;
  /**
   * Written twice on the member: as its `mobile` and as the `username` of its contact profile.
   */
  mobile: string;
  /**
   * Fields left out keep their value from `blankCompany()`. A `logo` given here would replace the
   * one derived from the id, but an `is_ren` would have no effect because `seedFirms` sets it
   * afterwards.
   */
  company: Partial<CompanyRecord>;
  /**
   * The firms give just a name and a position, and the rest stays blank. A `username` given here
   * would be overwritten by the mobile number.
   */
  contact: Partial<ContactProfile>;
  /**
   * Required in full, unlike the two partial records above, so a lookup by firm id finds every
   * field and needs no defaults.
   */
  extras: FirmExtras;
}

/**
 * Wraps each line in its own paragraph and joins them without a separator: two lines a and b give
 * `<p>a</p><p>b</p>`, and an empty list gives an empty string. The lines go in as HTML, so a
 * literal "<" in a text has to be written as an entity.
 */
const intro = (lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('');

/**
 * The order here is only the order in which the members are appended. Neither `huoyue` nor
 * `settled` follows it, so a list that needs an order must sort. `address_city` has three parts
 * joined by "/", and a municipality repeats its name to fill the first two, as in "上海市/上海市/松江区".
 * `category_ids` is a comma list, even for a single id. An empty `hezuo_kh` or `qy_url` means none
 * is given, and `qy_url` may come with https, with http or without a scheme, so its readers have
 * to cope with all of these.
 */
const FIRMS: DemoFirm[] = [
  {
    id: 21,
    username: '宁波海联模具',
    mobile: '13900000101',
    company: {
      name: '宁波海联模具有限公司',
      zhuy: '注塑模具设计制造、塑料件注塑成型',
      num: 85,
      month_cn: '30套模具',
      year_cn: '350套模具',
      hezuo_kh: '方太厨具、公牛电器',
      qy_url: 'https://mold.example.com',
      cl_time: '2011',
      address_city: '浙江省/宁波市/北仑区',
      address_detail: '大碶街道庐山西路21号',
      qy_type: 0,
      jy_type: 0,
      category_ids: '203,205',
    },
    contact: { name: '周经理', position: '业务经理' },
    extras: {
      content: intro([
        '宁波海联模具有限公司专注注塑模具设计与制造十余年，拥有精密加工中心、慢走丝与电火花设备四十余台。',
        '可承接家电、汽车内饰与医疗耗材模具，从产品结构评审到试模量产一站式服务。',
      ]),
      gc_size_text: '6000平方米',
      huoyue: 92,
      quality: true,
      settled: '2025-11-08',
    },
  },
  {
    id: 22,
    username: '深圳锐锋五金',
    mobile: '13900000102',
    company: {
      name: '深圳锐锋精密五金有限公司',
      zhuy: '精密冲压件、CNC车铣件、表面处理',
      num: 210,
      month_cn: '80万件',
      year_cn: '1000万件',
      hezuo_kh: '',
      qy_url: 'www.ruifeng.example.com',
      cl_time: '2009',
      address_city: '广东省/深圳市/宝安区',
      address_detail: '沙井街道新沙路99号',
      qy_type: 2,
      jy_type: 0,
      category_ids: '204,205',
    },
    contact: { name: '黄小姐', position: '销售主管' },
    extras: {
      content: intro([
        '锐锋精密五金主营消费电子与通讯设备的精密冲压件、车铣件，配有自动化冲压线十二条。',
        '通过 ISO9001 与 IATF16949 体系认证。',
      ]),
      gc_size_text: '12000平方米',
      huoyue: 88,
      quality: true,
      settled: '2025-10-21',
    },
  },
  {
    id: 23,
    username: '东莞宏达机械',
    mobile: '13900000103',
    company: {
      name: '东莞宏达机械设备有限公司',
      zhuy: '非标自动化设备、工装夹具、机架焊接',
      num: 60,
      month_cn: '15台设备',
      year_cn: '150台设备',
      hezuo_kh: '富士康、立讯精密',
      qy_url: 'http://hongda.example.com',
      cl_time: '2014',
      address_city: '广东省/东莞市/长安镇',
      address_detail: '乌沙社区兴发南路8号',
      qy_type: 0,
      jy_type: 1,
      category_ids: '202',
    },
    contact: { name: '刘工', position: '技术总监' },
    extras: {
      content: intro([
        '宏达机械为电子组装行业提供非标自动化设备与工装夹具，设计、加工、装配与调试均在厂内完成。',
      ]),
      gc_size_text: '3500平方米',
      huoyue: 75,
      quality: true,
      settled: '2025-12-02',
    },
  },
  {
    id: 24,
    username: '上海申菱精密',
    mobile: '13900000104',
    company: {
      name: '上海申菱精密机械有限公司',
      zhuy: '五轴加工、航空零件、精密轴类',
      num: 150,
      month_cn: '2万件',
      year_cn: '25万件',
      hezuo_kh: '中国商飞配套企业',
      qy_url: 'https://shenling.example.com',
      cl_time: '2006',
      address_city: '上海市/上海市/松江区',
      address_detail: '九亭镇涞坊路500号',
      qy_type: 0,
      jy_type: 2,
      category_ids: '207,202',
    },
    contact: { name: '孙经理', position: '市场部经理' },
    extras: {
      content: intro([
        '申菱精密拥有五轴联动加工中心二十台、三坐标测量机四台，长期为航空与半导体设备企业加工高精度零件。',
      ]),
      gc_size_text: '8000平方米',
      huoyue: 96,
      quality: true,
      settled: '2025-09-15',
    },
  },
  {
    id: 25,
    username: '青岛海晟铸造',
    mobile: '13900000105',
    company: {
      name: '青岛海晟铸造有限公司',
      zhuy: '球墨铸铁件、灰铁铸件、机加工',
      num: 320,
      month_cn: '800吨',
      year_cn: '9000吨',
      hezuo_kh: '潍柴动力',
      qy_url: '',
      cl_time: '2003',
      address_city: '山东省/青岛市/胶州市',
      address_detail: '胶西街道铸造园区6号',
      qy_type: 0,
      jy_type: 0,
      category_ids: '201,202',
    },
    contact: { name: '王厂长', position: '厂长' },
    extras: {
      content: intro(['海晟铸造拥有中频电炉与自动造型线，年产各类铸件九千吨，配套机加工车间。']),
      gc_size_text: '30000平方米',
      huoyue: 60,
      quality: true,
      settled: '2025-08-30',
    },
  },
  {
    id: 26,
    username: '苏州卓越钣金',
    mobile: '13900000106',
    company: {
      name: '苏州卓越钣金科技有限公司',
      zhuy: '激光切割、折弯、机柜机箱钣金',
      num: 95,
      month_cn: '5000套',
      year_cn: '6万套',
      hezuo_kh: '',
      qy_url: '',
      cl_time: '2016',
      address_city: '江苏省/苏州市/工业园区',
      address_detail: '唯亭街道葑亭大道36号',
      qy_type: 2,
      jy_type: 0,
      category_ids: '204,205',
    },
    contact: { name: '吴小姐', position: '客服' },
    extras: {
      content: intro(['卓越钣金提供机柜、机箱和设备外壳的激光切割、折弯、焊接与喷涂一站式加工。']),
      gc_size_text: '5000平方米',
      huoyue: 70,
      quality: false,
      settled: '2026-01-05',
    },
  },
  {
    id: 27,
    username: '无锡恒泰轴承',
    mobile: '13900000107',
    company: {
      name: '无锡恒泰轴承有限公司',
      zhuy: '深沟球轴承、非标轴承、轴承座',
      num: 140,
      month_cn: '50万套',
      year_cn: '600万套',
      hezuo_kh: '徐工集团',
      qy_url: 'https://hengtai.example.com',
      cl_time: '2010',
      address_city: '江苏省/无锡市/锡山区',
      address_detail: '东港镇港东路18号',
      qy_type: 0,
      jy_type: 0,
      category_ids: '201,202',
    },
    contact: { name: '钱经理', position: '销售经理' },
    extras: {
      content: intro(['恒泰轴承专业生产深沟球轴承与各类非标轴承，产品用于工程机械、电机与农机。']),
      gc_size_text: '15000平方米',
      huoyue: 55,
      quality: true,
      settled: '2025-12-18',
    },
  },
  {
    id: 28,
    username: '杭州正泰电气',
    mobile: '13900000108',
    company: {
      name: '杭州正通电气有限公司',
      zhuy: '伺服电机、控制柜、传感器装配',
      num: 180,
      month_cn: '2万台',
      year_cn: '25万台',
      hezuo_kh: '海康威视',
      qy_url: 'https://zhengtong.example.com',
      cl_time: '2012',
      address_city: '浙江省/杭州市/余杭区',
      address_detail: '仁和街道仁良路1号',
      qy_type: 1,
      jy_type: 0,
      category_ids: '205,208',
    },
    contact: { name: '郑工', position: '产品经理' },
    extras: {
      content: intro(['正通电气生产中小功率伺服电机与配套控制柜，为自动化设备厂提供选型与装配服务。']),
      gc_size_text: '9000平方米',
      huoyue: 81,
      quality: false,
      settled: '2026-01-12',
    },
  },
  {
    id: 29,
    username: '天津津达紧固件',
    mobile: '13900000109',
    company: {
      name: '天津津达紧固件有限公司',
      zhuy: '高强度螺栓、螺母、非标紧固件',
      num: 70,
      month_cn: '300吨',
      year_cn: '3500吨',
      hezuo_kh: '',
      qy_url: '',
      cl_time: '2013',
      address_city: '天津市/天津市/静海区',
      address_detail: '大邱庄镇百亿道10号',
      qy_type: 0,
      jy_type: 1,
      category_ids: '204',
    },
    contact: { name: '赵经理', position: '经理' },
    extras: {
      content: intro(['津达紧固件生产 8.8 级至 12.9 级高强度螺栓螺母，可按图定制非标件。']),
      gc_size_text: '4000平方米',
      huoyue: 40,
      quality: false,
      settled: '2026-02-01',
    },
  },
  {
    id: 30,
    username: '重庆长鑫齿轮',
    mobile: '13900000110',
    company: {
      name: '重庆长鑫齿轮传动有限公司',
      zhuy: '汽车齿轮、减速机齿轮、花键轴',
      num: 260,
      month_cn: '10万件',
      year_cn: '120万件',
      hezuo_kh: '长安汽车',
      qy_url: 'https://changxin.example.com',
      cl_time: '2005',
      address_city: '重庆市/重庆市/璧山区',
      address_detail: '璧泉街道工业园区',
      qy_type: 0,
      jy_type: 3,
      category_ids: '201',
    },
    contact: { name: '陈工', position: '技术部' },
    extras: {
      content: intro(['长鑫齿轮拥有滚齿、插齿、磨齿与热处理全流程，主要配套汽车变速箱与工业减速机。']),
      gc_size_text: '20000平方米',
      huoyue: 66,
      quality: true,
      settled: '2025-07-20',
    },
  },
  {
    id: 31,
    username: '成都蓉锐医疗器械',
    mobile: '13900000111',
    company: {
      name: '成都蓉锐医疗器械零部件有限公司',
      zhuy: '医疗器械精密零件、钛合金加工',
      num: 50,
      month_cn: '1万件',
      year_cn: '12万件',
      hezuo_kh: '',
      qy_url: 'https://rongrui.example.com',
      cl_time: '2018',
      address_city: '四川省/成都市/双流区',
      address_detail: '西航港街道物联大道88号',
      qy_type: 0,
      jy_type: 0,
      category_ids: '206',
    },
    contact: { name: '杨小姐', position: '商务' },
    extras: {
      content: intro(['蓉锐专注医疗器械精密零件加工，具备洁净装配车间与钛合金、不锈钢加工经验。']),
      gc_size_text: '2500平方米',
      huoyue: 35,
      quality: false,
      settled: '2026-02-10',
    },
  },
  {
    id: 32,
    username: '合肥新源储能',
    mobile: '13900000112',
    company: {
      name: '合肥新源储能结构件有限公司',
      zhuy: '电池托盘、铝型材加工、储能柜体',
      num: 130,
      month_cn: '3000套',
      year_cn: '3.5万套',
      hezuo_kh: '国轩高科',
      qy_url: 'https://xinyuan.example.com',
      cl_time: '2019',
      address_city: '安徽省/合肥市/肥西县',
      address_detail: '桃花工业园创新大道',
      qy_type: 2,
      jy_type: 0,
      category_ids: '208,204',
    },
    contact: { name: '许经理', position: '项目经理' },
    extras: {
      content: intro(['新源储能生产新能源汽车电池托盘与储能柜体结构件，拥有搅拌摩擦焊与大型加工中心。']),
      gc_size_text: '18000平方米',
      huoyue: 85,
      quality: true,
      settled: '2026-02-20',
    },
  },
  {
    id: 33,
    username: '厦门鹭岛塑胶',
    mobile: '13900000113',
    company: {
      name: '厦门鹭岛塑胶制品有限公司',
      zhuy: '塑胶件注塑、二次加工、组装',
      num: 110,
      month_cn: '100万件',
      year_cn: '1200万件',
      hezuo_kh: '',
      qy_url: '',
      cl_time: '2015',
      address_city: '福建省/厦门市/集美区',
      address_detail: '杏林湾路18号',
      qy_type: 0,
      jy_type: 0,
      category_ids: '205,203',
    },
    contact: { name: '林小姐', position: '跟单' },
    extras: {
      content: intro(['鹭岛塑胶拥有注塑机六十余台，提供注塑、喷涂、丝印与组装服务。']),
      gc_size_text: '7000平方米',
      huoyue: 50,
      quality: false,
      settled: '2026-03-01',
    },
  },
];

/** Profile texts of the demo firms and of the certified demo enterprise, by member id. */
export const FIRM_EXTRAS: Record<number, FirmExtras> = {
  2: {
    content: intro([
      '华东精工机械有限公司成立于2008年，专业从事CNC精密零件加工、钣金加工与模具制造。',
      '公司拥有加工中心、数控车床、线切割等设备六十余台，服务汽车、电子与自动化行业客户。',
    ]),
    gc_size_text: '10000平方米',
    huoyue: 90,
    quality: true,
    settled: '2025-06-01',
  },
  ...Object.fromEntries(FIRMS.map((f) => [f.id, f.extras])),
};

/**
 * Takes the finished hash instead of a password, so the firms share the one `seed` has already
 * made. It only appends: a second call on the same state would add every firm again under the same
 * ids.
 */
export function seedFirms(s: State, passwordHash: string): void {
  // Goes through the thirteen firms in table order, so they follow the demo accounts in `members`,
  // which `seed` has pushed before this call.
  for (const firm of FIRMS) {
    // The order of the spreads decides which value wins. In `shopinfo` the blank record comes
    // first, then the derived logo, then the firm's own fields, and `is_ren` 2 last, so every firm
    // here is certified whatever its entry says. In `storeinfo` the mobile number is last for the
    // same reason. Both objects replace the defaults of `memberWith` as a whole, which is why each
    // starts from its blank record again. The remaining fields keep those defaults: firm 21, for
    // example, gets the logo "/demo/firms/21.svg", a balance of "0.00" and level 0.
    s.members.push(
      memberWith(passwordHash, {
        id: firm.id,
        username: firm.username,
        mobile: firm.mobile,
        group_id: 2,
        shopinfo: {
          ...blankCompany(),
          logo: `/demo/firms/${firm.id}.svg`,
          ...firm.company,
          is_ren: 2,
        } as Member['shopinfo'],
        storeinfo: { ...blankContact(), ...firm.contact, username: firm.mobile },
      }),
    );
  }
}
