/*
 * Opens each screen by its route and checks its fixed texts, its local state and that its buttons
 * cause no requests. `labels` pairs each label with its required mark, `type` fills the input of a
 * labelled row, and `values` reads the text inputs back in page order. Silence is proved by
 * comparing the length of `received` before and after a tap, or by filtering its paths.
 */
import { describe, expect, it } from 'vitest';
import { received } from '@/tests/support/msw';
import { mountApp, type MountedApp } from '@/tests/support/mountApp';
import { lastToast, tap } from '@/tests/support/login';
import { rowOf } from '@/tests/support/certify';
import { navigateBack } from '@/platform/pageStack';

/** The five fixed account screens that no control opens: they ask nothing and send nothing. */

const labels = (app: MountedApp) =>
  [...app.page().querySelectorAll('.publish-label')].map((l) => [
    l.textContent?.trim(),
    l.classList.contains('required'),
  ]);

async function type(app: MountedApp, label: string, value: string): Promise<void> {
  const input = rowOf(app, label).querySelector('input')!;
  input.value = value;
  // Assigning `value` from a script fires no event, so the input event is sent by hand for the
  // page to notice the text.
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await app.flush();
}

const values = (app: MountedApp) =>
  [...app.page().querySelectorAll<HTMLInputElement>('input.publish-input')].map((i) => i.value);

describe('the fixed account screens', () => {
  it('账户信息: the greeting, an empty avatar and four items; typing stays and "保存" sends nothing', async () => {
    const app = await mountApp();
    await app.open('/pages/zhanghu/zhanghu');
    expect(app.page().textContent).toContain('您好用户123，填写真实资料，有助与卖家找到你哦。');
    expect(labels(app)).toEqual([
      ['当前头像：', false],
      ['昵称:', true],
      ['真实姓名:', false],
      ['性别:', true],
      ['居住地:', false],
    ]);
    await type(app, '昵称:', '小李');
    await tap(app, '女');
    // Counted just before the tap, so requests made while the app mounted or the screen opened do
    // not matter.
    const before = received.length;
    await tap(app, '保存');
    expect(received.length).toBe(before);
    // Five items hold three text inputs, the nickname first. The typed name is still there after
    // "保存".
    expect(values(app)).toEqual(['小李', '', '']);
    expect(app.topRoute()).toBe('pages/zhanghu/zhanghu');
  });

  it('微信绑定: "扫码关注我们", and "二维码暂未生成" on every show', async () => {
    const app = await mountApp();
    await app.open('/pages/WXbangDing/WXbangDing');
    expect(app.page().querySelector('.wx-bind')?.textContent?.trim()).toBe('扫码关注我们');
    expect(lastToast()).toBe('二维码暂未生成');
    // Another page is opened on top and left again, so the screen is shown a second time without
    // being opened anew.
    await app.open('/pages/order/order');
    // the empty order screen holds nothing at all
    const empty = app.page().querySelector('.order-empty');
    // Comparing with '' and 0 also proves that the element exists, since a missing one would give
    // undefined twice.
    expect([empty?.textContent, empty?.childElementCount]).toEqual(['', 0]);
    await navigateBack();
    await app.flush();
    expect(app.topRoute()).toBe('pages/WXbangDing/WXbangDing');
    expect(lastToast()).toBe('二维码暂未生成');
    // Only paths under /api/v1 are ruled out; other requests may have been made.
    expect(received.filter((r) => r.url.pathname.startsWith('/api/v1'))).toEqual([]);
  });

  it('个人中心: ten items without marks and no button; each input keeps only its own typing', async () => {
    const app = await mountApp();
    await app.open('/pages/gongChengShiInfor/gongChengShiInfor');
    expect(labels(app)).toEqual(
      [
        '联系人姓名:',
        '性别:',
        '职位:',
        '手机号::',
        'QQ:',
        '微信:',
        '电子邮箱:',
        '固话:',
        '传真:',
        '身份证上传:',
      ].map((l) => [l, false]),
    );
    expect(app.page().querySelectorAll('.engineer-contact button')).toHaveLength(0);
    expect(rowOf(app, '身份证上传:').querySelector('img')?.getAttribute('src')).toBe(
      '/static/img/idcard_sample.png',
    );
    // The doubled colon belongs to the label on the screen, so the lookup has to use it too.
    await type(app, '手机号::', '13800000099');
    // Ten items hold eight text inputs. The number appears at index 2 alone, so the fields share
    // no value.
    expect(values(app)).toEqual(['', '', '13800000099', '', '', '', '', '']);
  });

  it('管理编程订单: two identical demonstration rows, selectable, and a "删除" that does nothing', async () => {
    const app = await mountApp();
    await app.open('/pages/jieshouBianchengAdmin/jieshouBianchengAdmin');
    // Headings without text are dropped, which leaves the five named columns.
    expect(
      [...app.page().querySelectorAll('th')].map((th) => th.textContent?.trim()).filter(Boolean),
    ).toEqual(['标题名', '负责人', '单号', '价格', '截止时间']);
    const rows = [...app.page().querySelectorAll('tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].slice(1).map((td) => td.textContent?.trim()),
    );
    expect(rows).toHaveLength(2);
    expect(rows[0]).toEqual(rows[1]);
    // With the first cell cut off, the cells line up with the headings: index 2 is the order
    // number, 3 the price and 4 the deadline.
    expect(rows[0]?.slice(3)).toEqual(['2000', '2020-10-21']);
    expect(rows[0]?.[2]).toMatch(/^\d{16}$/);
    app.page().querySelectorAll<HTMLElement>('tbody .van-checkbox')[0]!.click();
    await app.flush();
    // The rows have equal contents, yet one tick marks one row, so selection does not go by the
    // values shown.
    expect(app.page().querySelectorAll('tbody tr.selected')).toHaveLength(1);
    const before = received.length;
    await tap(app, '删除');
    expect(received.length).toBe(before);
    expect(app.page().querySelectorAll('tbody tr')).toHaveLength(2);
    expect(app.errors).toEqual([]);
  });
});
