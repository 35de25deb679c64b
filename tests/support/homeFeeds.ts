/*
 * Builds the fake back end of the home page: makers of demo rows, default answers, and handlers
 * that put a test's own answers over them. A request's body is parsed and passed to its feed's
 * answer function, whose result becomes a reply, a refusal or a request left open. The keys of
 * HOME_PATHS tie this together: they type the answers and produce the handlers, so a new path does
 * not compile until it has a default answer.
 */
import { delay, http } from 'msw';
import { api, envelope } from './msw';
import { pageOf } from './dom';

/** The home page's calls, with demo rows, for the tests of the home tab and its card lists. */

export const HOME_PATHS = {
  notices: '/api/v1/web/index/noticeList',
  inquiries: '/api/v1/web/index/orderpanList',
  sheets: '/api/v1/web/index/orderpriceList',
  drawings: '/api/v1/web/index/orderImgList',
  firms: '/api/v1/web/index/shopList',
  products: '/api/v1/web/index/goodsList',
  news: '/api/v1/web/index/newList',
  config: '/api/index/commonConfig',
  banner: '/api/newquest/bannerList',
} as const;

export type HomeFeed = keyof typeof HOME_PATHS;

/**
 * `extra` is spread last, so it can replace any default field, even `id`. The picture here is a
 * full URL, while the other makers use paths starting with a slash.
 */
export const inquiry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  ordertype: 1,
  img_arr: [`https://cdn.test/inquiry/${id}.png`],
  name: `询盘${id}`,
  remark: `询盘${id}的说明`,
  contact: '',
  num: '500',
  unit: '件',
  caizhi: '铝合金6061',
  ...extra,
});
export const sheet = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  ordertype: 2,
  img_arr: [`/uploads/sheet/${id}.png`],
  name: `询价单${id}`,
  caizhi: '不锈钢304',
  remark: `询价单${id}的说明`,
  num: '20',
  unit: '吨',
  overdate: '2027-02-01',
  address_city: '江苏省/苏州市/吴中区',
  ...extra,
});
export const drawing = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  ordertype: 3,
  img_arr: [`/uploads/drawing/${id}.png`],
  name: `图纸${id}`,
  remark: `图纸${id}的要求`,
  ...extra,
});
export const firm = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  logo: `/uploads/logo/${id}.png`,
  name: `厂家${id}`,
  zhuy: 'CNC精密加工',
  num: 30,
  gc_size_text: '5000平方米',
  address_city: '浙江省/宁波市/鄞州区',
  ...extra,
});
export const product = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  img_arr: [`/uploads/goods/${id}.png`],
  name: `产品${id}`,
  price: '12.50',
  unit: '件',
  ...extra,
});
export const article = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  image: `/uploads/news/${id}.png`,
  name: `新闻${id}`,
  content: `<p>新闻${id}的正文</p>`,
  ...extra,
});
export const notice = (id: number) => ({ id, name: `公告${id}`, createdate: '2026-03-01' });

/**
 * Ids run upwards from `from`: a count of 3 from 4 makes rows 4, 5 and 6.
 */
export const many = <T>(make: (id: number) => T, count: number, from = 1): T[] =>
  Array.from({ length: count }, (_, i) => make(from + i));

/** The body a home call was sent with. */
export type Body = Record<string, unknown>;

/** What a feed answers: a reply, or 'held' (no reply yet) or 'refused'. */
export type Answer = Response | 'held' | 'refused';

/** Answers per feed; each gets the body sent. Defaults: a first page of demo rows, a later page empty. */
export type HomeAnswers = Partial<Record<HomeFeed, (body: Body) => Answer | Promise<Answer>>>;

export const DEFAULT_ANSWERS: Required<HomeAnswers> = {
  notices: () => envelope(many(notice, 3)),
  // One path serves two lists, told apart by `is_tui`: '1' gives ids 101 to 103, '0' gives 1 to 5.
  // The page must be the number 1; the text '1' gets an empty page.
  inquiries: (b) =>
    b.page !== 1
      ? pageOf([])
      : pageOf(many((id) => inquiry(id + Number(b.is_tui) * 100), b.is_tui === '1' ? 3 : 5)),
  sheets: (b) => pageOf(b.page === 1 ? many(sheet, 5) : []),
  drawings: () => pageOf(many(drawing, 6)),
  // The flag shifts the ids so that lists do not overlap: flag 2 gives firms 201 to 205.
  firms: (b) => pageOf(b.page === 1 ? many((id) => firm(id + Number(b.flag) * 100), 5) : []),
  products: (b) => pageOf(b.page === 1 ? many(product, 4) : []),
  news: () => pageOf(many(article, 3)),
  config: () => envelope({ sh_switch: 1 }),
  // The first entry has no picture, so a page that reads the banner meets an empty `image` list
  // before a filled one.
  banner: () => envelope([{ image: [] }, { image: ['/b/1.png'] }]),
};

/** Handlers for every home call: the given answers over the defaults. */
export function homeHandlers(answers: HomeAnswers = {}) {
  return (Object.keys(HOME_PATHS) as HomeFeed[]).map((feed) =>
    http.post(api(HOME_PATHS[feed]), async ({ request }) => {
      // Read as text first because a request may have no body. Empty or unparsable text becomes an
      // empty object, so answer functions can read fields without a check.
      const text = await request.text();
      let body: Body;
      try {
        body = text ? (JSON.parse(text) as Body) : {};
      } catch {
        body = {};
      }
      // A given answer replaces the feed's default entirely. It is awaited, so it may return a
      // promise that a test resolves later.
      const answer = await (answers[feed] ?? DEFAULT_ANSWERS[feed])(body);
      if (answer === 'held') {
        // Keeps the request open far longer than a test runs; the return after it gives the
        // handler a reply type.
        await delay('infinite');
        return envelope(null);
      }
      // A refusal is still an HTTP 200 reply; only its code, 0 instead of 1, marks the failure.
      if (answer === 'refused') return envelope(null, '服务繁忙', 0);
      return answer;
    }),
  );
}
