/*
 * Opens both paged wallet lists in the mounted app against mocked replies and checks how they page
 * and what a row shows. The shared cases run once per entry of LISTS, which supplies the route,
 * endpoint, page size and row shape, so one test body covers both pages. Each case goes through
 * openList, which installs the reply before opening the page, then scrolls with reachBottom and
 * compares the rows drawn with the requests recorded. The last two groups leave paging aside and
 * check the text of a single row.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import dayjs from 'dayjs';
import { gate } from '@/tests/support/gate';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { reachBottom } from '@/tests/support/dom';
import type { RoutePath } from '@/platform/pageStack';

/** The two wallet lists: withdrawal records (10 a page) and the balance ledger (20 a page). */
const LISTS = [
  {
    label: 'records',
    route: 'pages/tixianJiLu/tixianJiLu' as RoutePath,
    path: '/api/v1/user/withdrawLog',
    size: 10,
    row: (n: number) => ({
      i_type: 2,
      i_jes: `${n}.00`,
      i_fee: '0.06',
      createtime: 1_767_225_600 + n,
      is_pay: 0,
    }),
    rowSelector: '.record',
  },
  {
    label: 'ledger',
    route: 'pages/tixianApply/tixianApply' as RoutePath,
    path: '/api/v1/user/moneyLog',
    size: 20,
    row: (n: number) => ({ money: `-${n}.00`, memo: '提现', createtime_text: '2027-01-01 10:00:00' }),
    rowSelector: '.ledger-entry',
  },
] as const;

/**
 * Registers the handler before mounting, because opening the page already sends the page 1
 * request. The page number is read from the request body and passed to `reply`, so one callback
 * can answer each page differently.
 */
async function openList(
  route: RoutePath,
  path: string,
  reply: (page: number) => Response | Promise<Response>,
): Promise<MountedApp> {
  server.use(
    http.post(api(path), async ({ request }) => reply(((await request.json()) as { page: number }).page)),
  );
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(`/${route}`);
  return app;
}

describe.each(LISTS)('the wallet list ($label)', (list) => {
  // Builds a successful reply of `count` rows numbered upwards from `from`; a count of 0 gives an
  // empty list.
  const full = (count: number, from = 1) =>
    envelope({ data: Array.from({ length: count }, (_, i) => list.row(from + i)) });

  it(`a full page of ${list.size} lets the bottom ask page 2 with limit "${list.size}"; a short one ends`, async () => {
    // With size 10, page 1 returns rows 100 to 109 and page 2 rows 200 to 208, so the numbers
    // never overlap and 19 rows must be drawn. With size 20 the total is 39.
    const app = await openList(list.route, list.path, (page) =>
      full(page === 1 ? list.size : list.size - 1, page * 100),
    );
    expect(app.page().querySelectorAll(list.rowSelector)).toHaveLength(list.size);
    await reachBottom(app);
    expect(app.page().querySelectorAll(list.rowSelector)).toHaveLength(2 * list.size - 1);
    // This second scroll must send nothing: the short page 2 has already ended the list, so the
    // recorded bodies stop at two. The limit is expected as a string, the page as a number.
    await reachBottom(app);
    expect(calls(list.path).map((c) => c.body)).toEqual([
      { page: 1, limit: String(list.size) },
      { page: 2, limit: String(list.size) },
    ]);
  });

  it('a page 1 one short of full asks no second page', async () => {
    const app = await openList(list.route, list.path, () => full(list.size - 1));
    await reachBottom(app);
    expect(calls(list.path)).toHaveLength(1);
  });

  it('a refused further page ends the paging', async () => {
    const app = await openList(list.route, list.path, (page) =>
      page === 1 ? full(list.size) : envelope(null, '请稍后', 0),
    );
    // The first scroll gets the refusal (code 0); the second shows that it is not retried. The two
    // recorded calls are page 1 and the refused page 2, and the rows of page 1 stay.
    await reachBottom(app);
    await reachBottom(app);
    expect(calls(list.path)).toHaveLength(2);
    expect(app.page().querySelectorAll(list.rowSelector)).toHaveLength(list.size);
  });

  it('shows the placeholder while page 1 is on its way and whenever the list is empty', async () => {
    // Holding the reply lets the first assertion see the page while its request is still pending;
    // the second sees it after an empty reply has arrived.
    const held = gate();
    const app = await openList(list.route, list.path, async () => {
      await held.wait;
      return full(0);
    });
    expect(app.page().querySelector('.datanull')).not.toBeNull();
    held.open();
    await app.flush();
    expect(app.page().querySelector('.datanull')).not.toBeNull();
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [list.path],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(`/${list.route}`);
        await reachBottom(app);
      },
    });
  });
});

describe('a withdrawal record', () => {
  // Only type 1, as number or string, reads 微信, and only is_pay 1 reads 已到账. Other values, such as
  // type 3 with is_pay 2, and absent fields fall back to 支付宝 and 未到账.
  it.each([
    [{ i_type: 1, is_pay: 1 }, '微信', '已到账', 'record-state--paid'],
    [{ i_type: '1', is_pay: '1' }, '微信', '已到账', 'record-state--paid'],
    [{ i_type: 2, is_pay: 0 }, '支付宝', '未到账', 'record-state--waiting'],
    [{ i_type: 3, is_pay: 2 }, '支付宝', '未到账', 'record-state--waiting'],
    [{}, '支付宝', '未到账', 'record-state--waiting'],
  ])('%j reads "%s" and "%s"', async (fields, method, state, className) => {
    const seconds = 1_767_233_045;
    const app = await openList(LISTS[0].route, LISTS[0].path, () =>
      envelope({ data: [{ i_jes: '100.00', i_fee: '0.60', createtime: seconds, ...fields }] }),
    );
    const card = app.page().querySelector('.record')!;
    expect(card.querySelector('.record-method')?.textContent).toBe(method);
    expect(card.querySelector('.record-amount')?.textContent).toBe('￥100.00');
    expect(card.querySelector('.record-state')?.textContent).toBe(state);
    expect(card.querySelector('.record-state')?.classList.contains(className)).toBe(true);
    // Formatted in the local time zone of the test run, so the expectation holds on a machine in
    // any zone.
    const when = dayjs.unix(seconds).format('YYYY-MM-DD HH:mm:ss');
    expect(card.textContent).toContain(`申请提现时间：${when}`);
    expect(card.textContent).toContain('提现金额：￥100.00');
    expect(card.textContent).toContain('手续费：￥0.60');
  });
});

describe('a ledger entry', () => {
  it('shows the change, its memo and "变动时间："', async () => {
    const app = await openList(LISTS[1].route, LISTS[1].path, () =>
      envelope({
        data: [{ money: '+88.50', memo: '图纸订单收入：支架', createtime_text: '2027-01-01 09:30:00' }],
      }),
    );
    expect(app.page().querySelector('.ledger-title')?.textContent).toBe('收支明细');
    const entry = app.page().querySelector('.ledger-entry')!;
    expect(entry.querySelector('.ledger-money')?.textContent).toBe('+88.50');
    expect(entry.querySelector('.ledger-memo')?.textContent).toBe('图纸订单收入：支架');
    expect(entry.querySelector('.ledger-time')?.textContent).toBe('变动时间：2027-01-01 09:30:00');
  });
});
