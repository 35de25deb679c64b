/*
 * Opens the firm profile page in a mounted app with mocked HTTP replies and checks what the page
 * draws, which requests it sends and how the collect button behaves. openProfile registers the
 * handlers, mounts the app and opens the route; the small readers below it then pull the button
 * state and table cells out of the current page. Request bodies come back through calls, and
 * replies that must wait are held by a gate. The replaced globalThis.open and the opened list are
 * shared by the whole file, so a hook restores them after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { lastToast } from '@/tests/support/dom';
import { quietHandlers } from '@/tests/support/filterMenus';
import { gate } from '@/tests/support/gate';
import { until } from '@/tests/support/until';

const ROUTE = '/pages/sahngJiaInfor/sahngJiaInfor?id=21';
const DETAIL = '/api/v1/web/order/shopDtail';
const TOGGLE = '/api/v1/web/index/shopCollect';

/**
 * The content mixes plain text with an inline handler, a broken image and a script, so one fixture
 * shows both what the sanitiser keeps and what it drops. With is_collect 0 the button starts grey,
 * which the toggle tests below rely on.
 */
const FIRM = {
  id: 21,
  name: '宁波海联模具有限公司',
  is_collect: 0,
  content: '<p onclick="steal()">注塑模具十余年</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  address_city: '浙江省/宁波市/北仑区',
  jy_type_text: '民营企业',
  qy_type_text: '生产型',
  cl_time: '2011',
  gc_size_text: '6000平方米',
  month_cn: '30套模具',
  year_cn: '350套模具',
  num: 85,
  qy_url: 'https://mold.example.com',
  hezuo_kh: '方太厨具',
  contact: { name: '周经理', username: '13900000101', address: '浙江省宁波市北仑区大碶街道' },
};

/**
 * The extra handlers stand first because msw answers with the first match: a refusing DETAIL
 * handler passed here wins over the default one that returns the firm.
 */
async function openProfile(firm: Record<string, unknown> = FIRM, ...extra: Parameters<typeof server.use>) {
  server.use(
    ...extra,
    http.post(api(DETAIL), () => envelope(firm)),
    ...quietHandlers,
  );
  const app = await mountApp({ storage: { token: 't', group_id: 1 } });
  await app.open(ROUTE);
  return app;
}

/**
 * Looked up afresh on every call, so a re-render cannot leave a test holding an old element. The
 * button is found by its label, which therefore has to stay the same in both states.
 */
const button = (app: MountedApp) =>
  [...app.page().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '收藏商家')!;
const highlighted = (app: MountedApp) => button(app).classList.contains('collected');
/**
 * Gives one array per table row, holding the trimmed text of its cells, so a whole table can be
 * compared at once and a swapped cell shows up.
 */
const cells = (app: MountedApp) =>
  [...app.page().querySelectorAll('.profile-table tr')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim()),
  );

const opened: unknown[][] = [];
const realOpen = globalThis.open;
// The list is emptied in place because the stub pushes into this same array. Without that, the
// second http address would find two entries where it expects one.
afterEach(() => {
  globalThis.open = realOpen;
  opened.length = 0;
});

describe('the firm profile', () => {
  it('asks the firm by the query id and shows its texts, the sanitised introduction and the contact', async () => {
    const app = await openProfile({ ...FIRM, hezuo_kh: '' });
    // The id comes from the query string, so it is sent as the text '21'; the toggle further down
    // sends the number 21 instead.
    expect(calls(DETAIL).map((c) => c.body)).toEqual([{ shop_id: '21' }]);
    const page = app.page();
    expect(page.querySelector('.bannerimg')).not.toBeNull();
    expect(page.querySelector('.profile-name')?.textContent).toBe('宁波海联模具有限公司');
    const intro = page.querySelector('.rich-text')!;
    expect(intro.textContent).toContain('注塑模具十余年');
    // The text check above proves the introduction was drawn, so finding no script or handler here
    // cannot come from an empty block.
    expect(intro.querySelector('script, [onclick], [onerror]')).toBeNull();
    expect(cells(app)).toEqual([
      ['所在地：浙江省/宁波市/北仑区', '经营模式：民营企业'],
      ['企业类型：生产型', '成立年份：2011'],
      ['工厂面积：6000平方米', '月产量：30套模具'],
      ['量大年产能：350套模具', '雇员数量：85'],
      ['企业网址：https://mold.example.com', '合作过客户：无'],
    ]);
    const lines = [...page.querySelectorAll('.profile-line')].map((l) => l.textContent);
    expect(lines).toEqual([
      '联系人：周经理',
      '联系电话：13900000101',
      '公司地址：浙江省宁波市北仑区大碶街道',
    ]);
  });

  it('a firm without a contact shows the three labels bare; a refused firm leaves every label bare', async () => {
    // Destructuring removes the contact key altogether, so the page has to cope with a missing
    // object and not just with empty fields.
    const { contact: _unused, ...bare } = FIRM;
    const app = await openProfile(bare);
    expect([...app.page().querySelectorAll('.profile-line')].map((l) => l.textContent)).toEqual([
      '联系人：',
      '联系电话：',
      '公司地址：',
    ]);
    // Drops the handlers added by the first opening before the second one registers its own.
    server.resetHandlers();
    const refused = await openProfile(
      FIRM,
      http.post(api(DETAIL), () => envelope(null, '商家不存在', 0)),
    );
    expect(lastToast()).toBe('商家不存在');
    // Row 4 is the last of the five. With no firm at all the address label stays bare, while the
    // customers cell still falls back to 无.
    expect(cells(refused)[4]).toEqual(['企业网址：', '合作过客户：无']);
    expect(refused.page().querySelector('.profile-name')?.textContent).toBe('');
  });

  it.each([
    ['https://mold.example.com', true],
    ['http://mold.example.com/about', true],
    ['javascript:alert(document.cookie)', false],
    [' JavaScript:alert(1)', false],
    ['www.mold.example.com', false],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('the web address %j is a link: %s', async (url, link) => {
    // Records the arguments and returns null, so a click opens no real window and the exact target
    // and features can be compared.
    globalThis.open = ((...args: unknown[]) => (opened.push(args), null)) as typeof globalThis.open;
    const app = await openProfile({ ...FIRM, qy_url: url });
    const anchor = app.page().querySelector<HTMLAnchorElement>('.profile-link');
    expect(!!anchor).toBe(link);
    // Checked for both outcomes: an address that is refused as a link must still be readable as
    // text.
    expect(app.page().querySelector('.profile-table')?.textContent).toContain(url);
    if (anchor) {
      anchor.click();
      expect(opened).toEqual([[url, '_blank', 'noopener,noreferrer']]);
    }
  });

  // Only 0 and '0' start grey; 1, '1', 2 and a missing value start highlighted. A toggle turns 1
  // into 0 and everything else into 1, so 2 goes to 1 and stays highlighted after the first tap,
  // and only the second tap turns it grey.
  it.each([
    [1, false, 0],
    ['1', false, 0],
    [0, true, 1],
    ['0', true, 1],
    [2, false, 1],
    [undefined, false, 1],
  ])('is_collect %j: grey %s; a toggle toasts msg and flips it to %j', async (start, grey, flipped) => {
    const app = await openProfile(
      { ...FIRM, is_collect: start },
      http.post(api(TOGGLE), () => envelope({}, '收藏成功')),
    );
    expect(highlighted(app)).toBe(!grey);
    button(app).click();
    await app.flush();
    expect(calls(TOGGLE).map((c) => c.body)).toEqual([{ shop_id: 21 }]);
    expect(lastToast()).toBe('收藏成功');
    // For a start of 0 the expected value is 1, so the button must now be highlighted; for a start
    // of 1 it is 0 and the button must be grey.
    expect(highlighted(app)).toBe(flipped !== 0);
    expect(button(app).textContent?.trim()).toBe('收藏商家');
    // The firm is not asked again; a second tap flips back.
    button(app).click();
    await app.flush();
    expect(highlighted(app)).toBe(flipped === 0);
    // Still one detail request after two toggles, which shows that the new state is kept on the
    // page and not read back from the service.
    expect(calls(DETAIL)).toHaveLength(1);
  });

  it('a refused toggle leaves the button; a double tap sends one toggle; before the firm it shows highlighted', async () => {
    const refused = await openProfile(
      FIRM,
      http.post(api(TOGGLE), () => envelope(null, '请先登录', 0)),
    );
    button(refused).click();
    await refused.flush();
    expect(highlighted(refused)).toBe(false);
    server.resetHandlers();
    // Holds the toggle reply back, so the second tap surely lands while the first request is still
    // under way.
    const toggling = gate();
    const slow = await openProfile(
      FIRM,
      http.post(api(TOGGLE), async () => {
        await toggling.wait;
        return envelope({}, '收藏成功');
      }),
    );
    // The refused toggle earlier in this test went to the same path, so only the difference from
    // this count belongs to the double tap.
    const before = calls(TOGGLE).length;
    button(slow).click();
    button(slow).click();
    toggling.open();
    // Waits for the highlight, since the reply arrives some time after the gate opens. Had both
    // taps been sent and accepted, the second flip would have undone the first.
    await until(() => expect(highlighted(slow)).toBe(true), { flush: slow.flush });
    expect(calls(TOGGLE).length - before).toBe(1);
    server.resetHandlers();
    const firm = gate();
    server.use(
      http.post(api(DETAIL), async () => {
        await firm.wait;
        return envelope(FIRM);
      }),
      ...quietHandlers,
    );
    const early = await mountApp();
    await early.open(ROUTE);
    // The firm has not arrived yet, so is_collect has no value, and that counts as highlighted
    // just like the undefined row of the table above.
    expect(highlighted(early)).toBe(true);
    // Releases the held reply once the check is done, so the handler does not stay pending after
    // the test.
    firm.open();
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [DETAIL, TOGGLE],
      handlers: [
        http.post(api(DETAIL), () => envelope(FIRM)),
        http.post(api(TOGGLE), () => envelope({}, '收藏成功')),
        ...quietHandlers,
      ],
      storage: { token: 't' },
      // Taps the button besides opening the page, because the toggle request listed in paths is
      // sent only by a tap.
      open: async (app) => {
        await app.open(ROUTE);
        button(app).click();
        await app.flush();
      },
    });
  });
});
