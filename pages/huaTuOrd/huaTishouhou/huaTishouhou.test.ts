/*
 * Runs the same tests over four after-sale pages, one for each pairing of engineer or publisher
 * with drawing or programming orders, and adds a few that need only some of them. PAGES holds what
 * differs between them: route, endpoints, button label and the codes for who asked to cancel.
 * openDetail gives the page one detail reply, while openCase can change the reply from the second
 * read on, which shows whether an action made the page read the record again. Actions go through a
 * confirmation dialog, and the tests check what was sent, the toast and the buttons left in the
 * bar.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { mountApp, type MountedApp } from '@/tests/support/mountApp';
import { pageUrl } from '@/platform/pageStack';
import { gate } from '@/tests/support/gate';
import {
  LOGGED_IN,
  answerDialog,
  buttonTexts,
  checkBadReplies,
  detailReply,
  openDetail,
  openDialog,
  press,
  sent,
  toasts,
} from '@/tests/support/takenOrders';

/** The four after-sale pages: each side, each kind. */
const IMG = {
  detail: '/api/v1/web/index/MimgorderDet',
  appeal: '/api/v1/web/index/imgorderSs',
  agree: '/api/v1/web/index/imgorderTy',
  withdraw: '/api/v1/web/index/imgorderCx',
};
/**
 * Has the same keys as IMG, so a test can use page.agree or page.appeal without knowing the kind
 * of order.
 */
const BC = {
  detail: '/api/v1/web/index/MbcorderDet',
  appeal: '/api/v1/web/index/bcorderSs',
  agree: '/api/v1/web/index/bcorderTy',
  withdraw: '/api/v1/web/index/bcorderCx',
};
/**
 * own and other are values of clean_start, seen from the page's side. The code 1 is the publisher
 * and 2 the engineer, so clean_start 1 is the page's own request on a publisher page and the other
 * side's on an engineer page. The endpoints and agreeLabel depend on the kind of order, not on the
 * side. party is the name the header shows for the other side.
 */
const PAGES = [
  {
    label: 'engineer, drawing',
    route: 'pages/huaTuOrd/huaTishouhou/huaTishouhou',
    ...IMG,
    agreeLabel: '同意取消订单',
    own: 2,
    other: 1,
    party: '采购方小李',
  },
  {
    label: 'engineer, programming',
    route: 'pages/jieshouBianCheng/bianchengshouhou/bianchengshouhou',
    ...BC,
    agreeLabel: '同意取消',
    own: 2,
    other: 1,
    party: '采购方小李',
  },
  {
    label: 'publisher, drawing',
    route: 'pages/haveTuZhi/tuzhishouhuoInfo/tuzhishouhuoInfo',
    ...IMG,
    agreeLabel: '同意取消订单',
    own: 1,
    other: 2,
    party: '王建国',
  },
  {
    label: 'publisher, programming',
    route: 'pages/haveBianCheng/bianchengshouhouInfo/bianchengshouhouInfo',
    ...BC,
    agreeLabel: '同意取消',
    own: 1,
    other: 2,
    party: '王建国',
  },
] as const;

/**
 * An open request from the publisher: clean_start is 1 and shouh_status is 0. Used unchanged, it
 * offers agreement on the engineer pages and withdrawal on the publisher pages.
 */
const CASE = {
  id: 7,
  name: '非标夹具设计图',
  price: '1200.00',
  pay_price: '1200.00',
  status: 4,
  yuany: '项目暂停，图纸暂不需要了',
  sgtime: '2027-01-05 09:30:00',
  clean_start: 1,
  shouh_status: 0,
  files_name: '夹具.dxf',
  order_files_name: '要求.txt',
};

/**
 * Narrows the button check to the bottom bar, so other buttons on the page do not count.
 */
const BAR = '.taken-bar button';

/** Answers the detail with `first`, then with `then` for every later read. */
async function openCase(
  page: (typeof PAGES)[number],
  first: Record<string, unknown>,
  then = first,
): Promise<MountedApp> {
  let reads = 0;
  // reads++ yields the value before the increment, so the first read sees 0 and gets first, and
  // every later read gets then. Without a third argument both are the same record.
  server.use(http.post(api(page.detail), () => detailReply(reads++ === 0 ? first : then)));
  const app = await mountApp({ storage: LOGGED_IN });
  // The id is text in the query, which is why the actions below are expected to send "7" and not
  // the number of the record.
  await app.open(pageUrl(page.route, { id: '7' }));
  return app;
}

describe.each(PAGES)('the after-sale page ($label)', (page) => {
  // "other", "own" and "agree" are placeholders that the test body replaces with the values of the
  // page at hand. A second button needs two things: a shouh_status of 0, "0" or the empty text,
  // and a requester who is one of the two sides. The appeal button is offered in every row. The
  // undefined shouh_status is dropped by JSON, so that reply lacks the field altogether.
  it.each([
    ['the other side asked', { clean_start: 'other', shouh_status: 0 }, ['申诉', 'agree']],
    ['this side asked', { clean_start: 'own', shouh_status: '0' }, ['申诉', '撤销申请']],
    [
      'the other side asked, shouh_status the empty text',
      { clean_start: 'other', shouh_status: '' },
      ['申诉', 'agree'],
    ],
    ['settled (1)', { clean_start: 'other', shouh_status: 1 }, ['申诉']],
    ['settled (2)', { clean_start: 'own', shouh_status: '2' }, ['申诉']],
    ['an unknown requester', { clean_start: 3, shouh_status: 0 }, ['申诉']],
    ['nobody asked', { clean_start: 0, shouh_status: 0 }, ['申诉']],
    ['no shouh_status', { clean_start: 'other', shouh_status: undefined }, ['申诉']],
  ])('offers, when %s, %j', async (_label, codes, expected) => {
    // On an engineer page "own" becomes 2 and "other" becomes 1; the plain numbers 0 and 3 pass
    // through unchanged.
    const clean_start =
      codes.clean_start === 'other' ? page.other : codes.clean_start === 'own' ? page.own : codes.clean_start;
    const app = await openDetail(page.route, page.detail, {
      ...CASE,
      clean_start,
      shouh_status: codes.shouh_status,
    });
    expect(buttonTexts(app, BAR)).toEqual(expected.map((b) => (b === 'agree' ? page.agreeLabel : b)));
  });

  it('offers only "申诉" until the detail reply has arrived', async () => {
    const held = gate();
    const app = await openDetail(
      page.route,
      page.detail,
      { ...CASE, clean_start: page.other },
      { wait: held.wait },
    );
    // The appeal does not depend on the record, while the second button does and has to wait for
    // it.
    expect(buttonTexts(app, BAR)).toEqual(['申诉']);
    held.open();
    await app.flush();
    expect(buttonTexts(app, BAR)).toEqual(['申诉', page.agreeLabel]);
  });

  it('agrees to the other side\'s request after "同意取消该订单？", then reads the record again', async () => {
    server.use(http.post(api(page.agree), () => envelope(null, '已同意取消')));
    // The second record is settled, so the agree button can disappear only if the page really
    // reads the record again.
    const app = await openCase(
      page,
      { ...CASE, clean_start: page.other },
      { ...CASE, clean_start: page.other, shouh_status: 1 },
    );
    await press(app, page.agreeLabel);
    expect(openDialog()?.querySelector('.van-dialog__message')?.textContent).toBe('同意取消该订单？');
    await answerDialog(app, '取消');
    // Dismissing the dialog must send nothing; the button is then pressed again to open a new one.
    expect(calls(page.agree)).toHaveLength(0);
    await press(app, page.agreeLabel);
    await answerDialog(app, '确认');
    expect(sent(page.agree)).toEqual([{ id: '7' }]);
    // Agreeing and withdrawing share the place beside the appeal button, so this guards against
    // calling the wrong endpoint.
    expect(calls(page.withdraw)).toHaveLength(0);
    expect(toasts().map((t) => t.text)).toEqual(['已同意取消']);
    expect(calls(page.detail)).toHaveLength(2);
    expect(buttonTexts(app, BAR)).toEqual(['申诉']);
  });

  it('withdraws its own request after "撤销取消", then reads the record again', async () => {
    server.use(http.post(api(page.withdraw), () => envelope(null, '已撤销取消申请')));
    // After the withdrawal nobody is asking any more: clean_start 0 matches neither side, so only
    // the appeal remains.
    const app = await openCase(
      page,
      { ...CASE, clean_start: page.own },
      { ...CASE, status: 1, clean_start: 0 },
    );
    await press(app, '撤销申请');
    expect(openDialog()?.querySelector('.van-dialog__message')?.textContent).toBe('撤销取消');
    await answerDialog(app, '确认');
    expect(sent(page.withdraw)).toEqual([{ id: '7' }]);
    expect(calls(page.agree)).toHaveLength(0);
    expect(toasts().map((t) => t.text)).toEqual(['已撤销取消申请']);
    expect(buttonTexts(app, BAR)).toEqual(['申诉']);
  });

  it('hands the case to the platform as often as confirmed, without reading the record again', async () => {
    // Numbers the replies, so that the toast of the second appeal can be told from that of the
    // first.
    let n = 0;
    server.use(http.post(api(page.appeal), () => envelope(null, `已提交平台处理${++n}`)));
    const app = await openCase(page, { ...CASE, clean_start: page.other });
    await press(app, '申诉');
    expect(openDialog()?.querySelector('.van-dialog__header')).toBeNull();
    expect(openDialog()?.querySelector('.van-dialog__message')?.textContent).toBe(
      '该订单移交至平台处理,1-7个工作日完成处理',
    );
    await answerDialog(app, '确认');
    expect(openDialog()).toBeNull();
    await press(app, '申诉');
    await answerDialog(app, '确认');
    await press(app, '申诉');
    await answerDialog(app, '取消');
    // Three presses but two sends, because the third dialog was cancelled.
    expect(sent(page.appeal)).toEqual([{ id: '7' }, { id: '7' }]);
    // Just one toast is present and it carries the 2, so the second message has taken the place of
    // the first.
    expect(toasts().map((t) => t.text)).toEqual(['已提交平台处理2']);
    expect(calls(page.detail)).toHaveLength(1);
    expect(buttonTexts(app, BAR)).toEqual(['申诉', page.agreeLabel]);
  });
});

describe('the after-sale pages', () => {
  // Label and value run together without a space, since textContent joins the text of the nested
  // elements.
  const lines = (app: MountedApp) =>
    [...app.page().querySelectorAll('.taken-line')].map((l) => l.textContent);

  it("show the other side, the money, the reason and the request's date, and no file", async () => {
    // Two pages are enough to cover both sides and both kinds: the engineer's drawing page and the
    // publisher's programming page.
    for (const page of [PAGES[0], PAGES[3]]) {
      // An over_price of "0.00" still gets its line; the line is left out only when the field is
      // missing, as the next test shows.
      const app = await openDetail(page.route, page.detail, { ...CASE, over_price: '0.00' });
      expect(app.page().querySelector('.taken-head__party-name')?.textContent).toBe(page.party);
      expect(lines(app)).toEqual([
        '预算金额1200.00元',
        '付款金额1200.00元',
        '验收金额0.00元',
        '取消原因项目暂停，图纸暂不需要了',
        '取消时间2027-01-05',
      ]);
      expect(app.page().textContent).not.toContain('夹具.dxf');
      expect(app.page().textContent).not.toContain('下载文件');
      expect(app.page().textContent).not.toContain('上传文件');
    }
  });

  it('show "无" for an empty reason, nothing for a missing time, and no "验收金额" without over_price', async () => {
    const app = await openDetail(PAGES[2].route, PAGES[2].detail, {
      ...CASE,
      yuany: '',
      sgtime: '',
      over_price: undefined,
    });
    // The empty reason gets a placeholder word, whereas the empty time leaves its label bare.
    expect(lines(app)).toEqual(['预算金额1200.00元', '付款金额1200.00元', '取消原因无', '取消时间']);
  });

  it('read a request time given in Unix seconds', async () => {
    // Month 0 is January. Noon in local time keeps the date at 6 January in whatever time zone the
    // test runs, and the division turns milliseconds into the seconds the reply carries.
    const seconds = Math.floor(new Date(2027, 0, 6, 12).getTime() / 1000);
    const app = await openDetail(PAGES[1].route, PAGES[1].detail, { ...CASE, sgtime: seconds });
    expect(lines(app).at(-1)).toBe('取消时间2027-01-06');
  });

  it('keep what they show after a refused agreement', async () => {
    server.use(http.post(api(IMG.agree), () => envelope(null, '只能由对方同意取消', 0)));
    // CASE fits unchanged here, because clean_start 1 is the other side's request on this engineer
    // page.
    const app = await openDetail(PAGES[0].route, IMG.detail, CASE);
    await press(app, '同意取消订单');
    await answerDialog(app, '确认');
    expect(toasts().map((t) => t.text)).toEqual(['只能由对方同意取消']);
    expect(calls(IMG.detail)).toHaveLength(1);
    expect(buttonTexts(app, BAR)).toEqual(['申诉', '同意取消订单']);
  });

  it('keep the hand-over confirmation open after a refused hand-over, and close it once one succeeds', async () => {
    // The handler reads this at each request, so flipping it changes the next reply without
    // registering another handler.
    let refuseNext = true;
    server.use(
      http.post(api(IMG.appeal), () =>
        refuseNext ? envelope(null, '平台暂不受理', 0) : envelope(null, '已提交平台处理'),
      ),
    );
    const app = await openDetail(PAGES[2].route, IMG.detail, CASE);
    await press(app, '申诉');
    await answerDialog(app, '确认');
    expect(toasts().map((t) => t.text)).toEqual(['平台暂不受理']);
    expect(openDialog()?.querySelector('.van-dialog__message')?.textContent).toBe(
      '该订单移交至平台处理,1-7个工作日完成处理',
    );
    refuseNext = false;
    // Answers the dialog that stayed open, without pressing the appeal button again; the second
    // send proves it still works after a refusal.
    await answerDialog(app, '确认');
    expect(sent(IMG.appeal)).toEqual([{ id: '7' }, { id: '7' }]);
    expect(openDialog()).toBeNull();
    expect(calls(IMG.detail)).toHaveLength(1);
  });

  it.each(PAGES)('survive malformed replies ($label)', async (page) => {
    await checkBadReplies(
      page.route,
      [page.detail, page.agree, page.appeal],
      [
        http.post(api(page.detail), () => detailReply({ ...CASE, clean_start: page.other })),
        http.post(api(page.agree), () => envelope(null, 'ok')),
        http.post(api(page.appeal), () => envelope(null, 'ok')),
      ],
      async (app) => {
        // Pressed without a check, as the appeal is offered even before a record has arrived.
        await press(app, '申诉');
        await answerDialog(app, '确认');
        // A malformed detail reply may leave the page without the agree button, and then there is
        // nothing more to press.
        if (!buttonTexts(app, BAR).includes(page.agreeLabel)) return;
        await press(app, page.agreeLabel);
        await answerDialog(app, '确认');
      },
    );
  });
});
