import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { gate } from '@/tests/support/gate';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { provider } from '@/tests/support/orderForm';
import { giveConsent, toasts } from '@/tests/support/login';

vi.mock('@/platform/payment', async () => (await import('@/tests/support/orderForm')).fakePayment);

const loadings = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/feedback', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/feedback')>();
  return {
    ...actual,
    showLoading: (title: string, mask?: boolean) => {
      loadings.push(title);
      actual.showLoading(title, mask);
    },
  };
});

beforeEach(() => {
  provider.calls.length = 0;
  provider.answer = true;
  loadings.length = 0;
});

const ROUTE = '/pages/vip/vip';
const LIST = '/api/v1/usergrade/gradeList';
const INDEX = '/api/v1/user/index';
const UP = '/api/v1/usergrade/gradeUp';
const WX = JSON.stringify({ appid: 'wx', prepayid: 'P1', sign: 's' });

const grade = (n: number) => ({
  id: n,
  name: `等级${n}`,
  price: n === 1 ? 30 : `${n}0.00`,
  price_text: `￥${n}0/月`,
  content: `<p>权益${n}</p><img src="x" onerror="alert(1)">`,
});
const grades = (count: number) => Array.from({ length: count }, (_, i) => grade(i + 1));

const user = (fields: Record<string, unknown>) => ({ userinfo: { username: '王工', ...fields } });

async function openVip(
  options: {
    list?: unknown[];
    index?: () => Response | Promise<Response>;
    up?: () => Response | Promise<Response>;
  } = {},
): Promise<MountedApp> {
  server.use(
    http.post(api(LIST), () => envelope(options.list ?? grades(5))),
    http.post(api(INDEX), options.index ?? (() => envelope(user({ level: 0 })))),
    http.post(api(UP), options.up ?? (() => envelope(null, '升级成功'))),
    http.post(api('/api/index/commonConfig'), () => envelope({ user_agreement: '<p>协议</p>' })),
    http.post(api('/api/v1/user/withdrawLog'), () => envelope({ data: [] })),
  );
  const app = await mountApp({ storage: { token: 't', group_id: 3 } });
  await app.open(ROUTE);
  return app;
}

const tiles = (app: MountedApp) =>
  [...app.page().querySelectorAll('.vip-tile')].map((t) => ({
    name: t.querySelector('.vip-tile-name')?.textContent,
    selected: t.classList.contains('vip-tile--selected'),
  }));
const content = (app: MountedApp) => app.page().querySelector('.vip-content')?.innerHTML ?? null;
const tab = async (app: MountedApp, title: string) => {
  [...app.page().querySelectorAll<HTMLElement>('.vip-group')].find((g) => g.textContent === title)!.click();
  await app.flush();
};
const tile = async (app: MountedApp, index: number) => {
  app.page().querySelectorAll<HTMLElement>('.vip-tile')[index]!.click();
  await app.flush();
};
const purchaseButton = (app: MountedApp) =>
  app.page().querySelector<HTMLButtonElement>('.vip-action button')!;
const purchase = async (app: MountedApp) => {
  purchaseButton(app).click();
  await app.flush();
};

const showing = (p: HTMLElement) => p.style.display !== 'none' && !/-leave-/.test(p.className);
const popupShowing = () => [...document.querySelectorAll<HTMLElement>('.pay-popup')].some(showing);
const popup = () => [...document.querySelectorAll<HTMLElement>('.pay-popup')].find(showing)!;
async function choose(app: MountedApp, value: '0' | '1' | '2') {
  popup().querySelector<HTMLElement>(`[data-pay-type="${value}"]`)!.click();
  await app.flush();
}
async function payNow(app: MountedApp) {
  popup().querySelector<HTMLButtonElement>('.pay-popup__action button')!.click();
  await app.flush();
}
const textToasts = () => toasts().map((t) => t.text);
const sent = (path: string) => calls(path).map((c) => c.body);

describe('the membership page', () => {
  it('asks the list and the account index once each, at load, and never again on show', async () => {
    const app = await openVip();
    expect([calls(LIST).length, calls(INDEX).length]).toEqual([1, 1]);
    await app.open('/pages/tixianJiLu/tixianJiLu');
    const { navigateBack } = await import('@/platform/pageStack');
    await navigateBack();
    await app.flush();
    expect([calls(LIST).length, calls(INDEX).length]).toEqual([1, 1]);
    expect(app.page().querySelector('.vip-group-icon')?.getAttribute('src')).toBe('/static/myclass/vip.png');
  });

  it.each([
    // grades, taps → the active group's tiles, the selected one, content shown
    [5, [], ['等级1', '等级2', '等级3'], 0, '权益1'],
    [5, ['tile 2'], ['等级1', '等级2', '等级3'], 2, '权益3'],
    [5, ['tile 1', '普通会员'], ['等级1', '等级2', '等级3'], 0, '权益1'],
    [5, ['超级会员'], ['等级4', '等级5'], 0, '权益4'],
    [5, ['超级会员', 'tile 1', '超级会员'], ['等级4', '等级5'], 0, '权益4'],
    [3, ['超级会员'], [], null, null],
    [2, [], ['等级1', '等级2'], 0, '权益1'],
    [2, ['超级会员', '普通会员'], ['等级1', '等级2'], 0, '权益1'],
    [0, [], [], null, null],
    [0, ['超级会员', '普通会员'], [], null, null],
  ])(
    '%i grades, taps %j → tiles %j, selected %s, content %s',
    async (count, taps, names, selected, shown) => {
      const app = await openVip({ list: grades(count) });
      for (const t of taps) {
        if (t.startsWith('tile ')) await tile(app, Number(t.slice(5)));
        else await tab(app, t);
      }
      expect(tiles(app).map((t) => t.name)).toEqual(names);
      expect(tiles(app).findIndex((t) => t.selected)).toBe(selected ?? -1);
      const html = content(app);
      if (shown === null) expect(html).toBeNull();
      else {
        expect(html).toContain(shown);
        expect(html).not.toContain('onerror'); // through the sanitiser
      }
      expect(app.errors).toEqual([]);
    },
  );

  it.each([
    // level → level text, button, type sent
    [0, '注册会员', '立即升级', 1],
    ['0', '注册会员', '立即升级', 1],
    [1, '普通会员', '立即续费', 2],
    ['2', '高级会员', '立即续费', 2],
    [3, '', '立即续费', 2],
    [undefined, '', '立即续费', 2],
    ['refused', '', '立即续费', 2],
  ])('level %j reads "%s", offers "%s" and buys with type %i', async (level, text, label, type) => {
    const app = await openVip({
      index: () => (level === 'refused' ? envelope(null, '请稍后再试', 0) : envelope(user({ level }))),
    });
    expect(app.page().querySelector('.vip-level')?.textContent).toBe(text);
    expect(purchaseButton(app).textContent?.trim()).toBe(label);
    await tab(app, '超级会员');
    await giveConsent(app);
    await purchase(app);
    await payNow(app);
    expect(sent(UP)).toEqual([{ id: 4, price: '40.00', pay_type: 0, type, pay_method: 'app' }]);
  });

  it('shows the expiry line and the grade picture only when set, and "立即续费" before the reply', async () => {
    const held = gate();
    const app = await openVip({
      index: async () => {
        await held.wait;
        return envelope(user({ level: 1, extime: '2027-06-30', grade_img: '/demo/grades/2.svg' }));
      },
    });
    expect(purchaseButton(app).textContent?.trim()).toBe('立即续费');
    expect(app.page().textContent).not.toContain('到期时间');
    held.open();
    await app.flush();
    expect(app.page().querySelector('.vip-name')?.textContent).toBe('王工');
    expect(app.page().textContent).toContain('到期时间：2027-06-30');
    expect(app.page().querySelector('.vip-grade-img')?.getAttribute('src')).toMatch(
      /\/demo\/grades\/2\.svg$/,
    );
  });

  it('hides the expiry line and the picture for empty texts', async () => {
    const app = await openVip({ index: () => envelope(user({ level: 2, extime: '', grade_img: '' })) });
    expect(app.page().textContent).not.toContain('到期时间');
    expect(app.page().querySelector('.vip-grade-img')).toBeNull();
  });

  it('tests consent on the purchase button only: never ticked, ticked, unticked again', async () => {
    const app = await openVip();
    await purchase(app);
    expect(textToasts()).toEqual(['请同意用户协议与隐私协议']);
    expect(popupShowing()).toBe(false);
    await giveConsent(app);
    await purchase(app);
    expect(popupShowing()).toBe(true);
    // unticked while the popup is open: the popup still pays
    app.page().querySelector<HTMLElement>('.uapa .van-checkbox__icon')!.click();
    await app.flush();
    await payNow(app);
    expect(calls(UP)).toHaveLength(1);
    // and the next purchase tap asks for consent again
    await purchase(app);
    expect(textToasts().at(-1)).toBe('请同意用户协议与隐私协议');
  });

  it('with no grade selected the purchase button opens nothing, sends nothing and says so', async () => {
    const app = await openVip({ list: grades(3) });
    await giveConsent(app);
    await tab(app, '超级会员');
    await purchase(app);
    expect(textToasts()).toEqual(['请选择会员等级']);
    expect(popupShowing()).toBe(false);
    expect(calls(UP)).toHaveLength(0);
  });

  it('sends the number 0 untouched, "2" after a tap, and keeps the choice on reopening', async () => {
    const app = await openVip({ up: () => envelope(null, '余额不足', 0) });
    await giveConsent(app);
    await purchase(app);
    expect(popup().querySelector('[aria-checked="true"]')?.getAttribute('data-pay-type')).toBe('0');
    await payNow(app);
    await choose(app, '2');
    await payNow(app);
    // closed by a tap outside, reopened
    document.querySelector<HTMLElement>('.van-overlay')!.click();
    await app.flush();
    await new Promise((resolve) => setTimeout(resolve, 400));
    await purchase(app);
    expect(popup().querySelector('[aria-checked="true"]')?.getAttribute('data-pay-type')).toBe('2');
    await payNow(app);
    expect(sent(UP).map((b) => (b as { pay_type: unknown }).pay_type)).toEqual([0, '2', '2']);
  });

  it.each([
    // pay type, provider answer, reply → toasts, popup open after, index re-asked, provider data
    ['0', true, 'balance', ['续费成功'], false, true, null],
    ['1', true, 'wx', ['支付成功'], true, true, JSON.parse(WX)],
    ['1', false, 'wx', ['取消支付'], true, false, JSON.parse(WX)],
    ['2', true, 'ali', ['支付成功'], true, true, 'alipay_sdk=x&sign=y'],
    ['2', false, 'ali', ['支付失败'], true, false, 'alipay_sdk=x&sign=y'],
    ['1', true, 'not json', [], true, false, null],
    ['0', true, 'refused', ['会员价格已变动，请重新选择'], true, false, null],
  ])(
    'pay type %s, provider success %s, reply %s → toasts %j, popup open %s, index again %s',
    async (choice, answer, reply, shown, open, again, data) => {
      provider.answer = answer;
      const list = reply === 'wx' ? WX : reply === 'ali' ? 'alipay_sdk=x&sign=y' : 'not json';
      const app = await openVip({
        up: () =>
          reply === 'refused'
            ? envelope(null, '会员价格已变动，请重新选择', 0)
            : envelope(reply === 'balance' ? null : { list }, '续费成功'),
      });
      await giveConsent(app);
      await purchase(app);
      await choose(app, choice as '0' | '1' | '2');
      await payNow(app);
      await new Promise((resolve) => setTimeout(resolve, 400));
      await app.flush();
      expect(loadings).toEqual(['正在支付...']);
      expect(textToasts()).toEqual(shown);
      expect(popupShowing()).toBe(open);
      expect(calls(INDEX)).toHaveLength(again ? 2 : 1);
      expect(provider.calls).toEqual(
        data === null ? [] : [{ provider: choice === '1' ? 'wxpay' : 'alipay', data }],
      );
    },
  );

  it('two taps while a run is open send one purchase; a tap after it ended is sent at once', async () => {
    const held = gate();
    const app = await openVip({
      up: async () => {
        await held.wait;
        return envelope(null, '余额不足', 0);
      },
    });
    await giveConsent(app);
    await purchase(app);
    await payNow(app);
    await payNow(app);
    expect(calls(UP)).toHaveLength(1);
    held.open();
    await app.flush();
    await payNow(app);
    expect(calls(UP)).toHaveLength(2);
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [LIST, INDEX, UP],
      handlers: [
        http.post(api(LIST), () => envelope(grades(5))),
        http.post(api(INDEX), () => envelope(user({ level: 0 }))),
        http.post(api(UP), () => envelope({ list: WX }, 'ok')),
        http.post(api('/api/index/commonConfig'), () => envelope({})),
      ],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(ROUTE);
        await tab(app, '超级会员');
        if (app.page().querySelectorAll('.vip-tile').length > 1) await tile(app, 1);
        await giveConsent(app);
        await purchase(app);
        if (popupShowing()) {
          await choose(app, '1');
          await payNow(app);
        }
      },
    });
  });
});
