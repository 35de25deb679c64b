/*
 * Mounts the app with a stored token, opens the points route and checks the rendered text against
 * one mocked POST endpoint. Each handler is registered before the page opens, because opening is
 * what sends the request. Blank text stands for "no usable reply", while a successful reply with
 * zeros still draws the header.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { gate } from '@/tests/support/gate';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp } from '@/tests/support/mountApp';
import { reachBottom } from '@/tests/support/dom';

const ROUTE = '/pages/jiFenZhongXing/jiFenZhongXing';
const PATH = '/api/Newquest/scoreList';

describe('the points centre', () => {
  it('is blank until the reply, then shows the header, the entries, and asks nothing at the bottom', async () => {
    const held = gate();
    server.use(
      http.post(api(PATH), async () => {
        await held.wait;
        return envelope({
          score: 8,
          sum: 12,
          list: { data: [{ createtime: '2027-01-01 08:00:00', score: '+12', memo: '每日签到' }] },
        });
      }),
    );
    const app = await mountApp({ storage: { token: 't' } });
    await app.open(ROUTE);
    // The gate still holds the reply here, so this catches a header or zeros drawn too early.
    expect(app.page().querySelector('.points')?.textContent?.trim()).toBe('');
    held.open();
    await app.flush();
    expect(app.page().querySelector('.points-score')?.textContent).toBe('8');
    expect(app.page().querySelector('.points-sum')?.textContent).toBe('累计积分12');
    expect(app.page().querySelector('.points-entry')?.textContent).toContain('2027-01-01 08:00:00');
    expect(app.page().querySelector('.points-entry-score')?.textContent).toBe('+12');
    expect(app.page().querySelector('.points-memo')?.textContent).toBe('每日签到');
    await reachBottom(app);
    // Comparing the whole list of bodies also proves the count: a page 2 request on reaching the
    // bottom would add a second element and fail.
    expect(calls(PATH).map((c) => c.body)).toEqual([{ page: 1, limit: 10 }]);
  });

  it('shows no placeholder without entries', async () => {
    // Numeric zeros must survive rendering: a falsy check on `sum` would lose the 0 in "累计积分0".
    server.use(http.post(api(PATH), () => envelope({ score: 0, sum: 0, list: { data: [] } })));
    const app = await mountApp({ storage: { token: 't' } });
    await app.open(ROUTE);
    expect(app.page().querySelector('.points-sum')?.textContent).toBe('累计积分0');
    expect(app.page().querySelector('.datanull, .empty-block')).toBeNull();
    expect(app.page().querySelectorAll('.points-entry')).toHaveLength(0);
  });

  it('stays blank after a refusal', async () => {
    server.use(http.post(api(PATH), () => envelope(null, '请稍后', 0)));
    const app = await mountApp({ storage: { token: 't' } });
    await app.open(ROUTE);
    expect(app.page().querySelector('.points')?.textContent?.trim()).toBe('');
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [PATH],
      storage: { token: 't' },
      // `void` discards what `app.open` resolves to, while the inner `await` keeps the callback
      // pending until opening finishes.
      open: async (app) => void (await app.open(ROUTE)),
    });
  });
});
